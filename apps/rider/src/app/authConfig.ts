import { AccountRepository } from "@qiro/ride-core/data/repositories/AccountRepository";
import type { AuthConfig } from "@qiro/ride-ui/auth/AuthConfig";
import { registry } from "@qiro/ride-ui/platform/registry";
import { toast } from "@qiro/ride-ui/platform/toasts";

/** The rider app's sign-in settings: its brand, home route and how a new rider's name is saved. */
export const authConfig: AuthConfig = {
  appName: "QIRO",
  homeRoute: "/",
  tagline: "Go anywhere with QIRO",
  role: "rider",
  async saveName(firstName, lastName) {
    const result = await registry.find(AccountRepository).updateProfile({ firstName, lastName });
    if (!result.ok) toast(result.failure.message, { error: true });
  },
};
