import type { AuthConfig } from "@qiro/ride-ui/auth/AuthConfig";
import { accountController } from "./modules/account/accountStart";

/** The rider app's sign-in settings: its brand, home route and how a new rider's name is saved. */
export const authConfig: AuthConfig = {
  appName: "QIRO",
  homeRoute: "/",
  tagline: "Go anywhere with QIRO",
  role: "rider",
  // the account controller shows the outcome ("Saved", or the failure's message)
  async saveName(firstName, lastName) {
    const account = await accountController();
    await account.updateProfile({ firstName, lastName });
  },
};
