import type { AuthConfig } from "@qiro/ride-ui/auth/AuthConfig";
import { LOAD_FAILED_TEXT } from "@qiro/ride-ui/platform/Placeholder";
import { toast } from "@qiro/ride-ui/platform/toasts";
import { accountController } from "./modules/account";

/** The rider app's sign-in settings: its brand, home route and how a new rider's name is saved. */
export const authConfig: AuthConfig = {
  appName: "QIRO",
  homeRoute: "/",
  restoreRoute: "/account/restore",
  tagline: "Go anywhere with QIRO",
  role: "rider",
  // the account controller shows the outcome ("Saved", or the failure's message)
  async saveName(firstName, lastName) {
    let account;
    try {
      account = await accountController();
    } catch {
      // its code could not be fetched: the rider is offline
      toast(LOAD_FAILED_TEXT, { error: true, marked: true });
      return;
    }
    await account.updateProfile({ firstName, lastName });
  },
};
