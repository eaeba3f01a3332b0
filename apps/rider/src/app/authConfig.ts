import type { AuthConfig } from "@qiro/ride-ui/auth/AuthConfig";
import { authTexts } from "@qiro/ride-ui/auth/authTexts";
import { loadFailedText } from "@qiro/ride-ui/platform/Placeholder";
import { toast } from "@qiro/ride-ui/platform/toasts";
import { accountController } from "./modules/account";

/** The rider app's sign-in settings: its brand, home route and how a new rider's name is saved. */
export const authConfig: AuthConfig = {
  appName: "QIRO",
  homeRoute: "/",
  restoreRoute: "/account/restore",
  // the welcome's own headline, read while it draws
  tagline: () => authTexts.tagline(),
  role: "rider",
  // the account controller shows the outcome ("Saved", or the failure's message)
  async saveName({ firstName, lastName, language }) {
    let account;
    try {
      account = await accountController();
    } catch {
      // its code could not be fetched: the rider is offline
      toast(loadFailedText(), { error: true, marked: true });
      return;
    }
    await account.updateProfile({ firstName, lastName, language });
  },
};
