import type { SecuritySettings } from "@qiro/ride-core/models/account/SecuritySettings";
import type { IdentityStatus, UserProfile } from "@qiro/ride-core/models/account/UserProfile";

/** What an item's "Add" does; the view turns it into a push or a call. */
export type CheckupAction = "twoStep" | "passkey" | "phone" | "email" | "identity";

export interface CheckupItemData {
  readonly title: string;
  readonly status: string;
  readonly done: boolean;
  readonly actionTitle: string;
  readonly actionText: string;
  readonly action: CheckupAction;
}

/** "You have 2 passkeys", or the invitation when there is none. */
export function passkeyText(passkeys: number, none: string): string {
  return passkeys === 0 ? none : `You have ${passkeys} passkey${passkeys >= 2 ? "s" : ""}`;
}

/**
 * The account checkup's five items, the open ones first, each group in its fixed order. Without a
 * profile the phone, e-mail and identity items count as not done here, while the open count of
 * the controller treats a missing profile as verified.
 */
export function checkupItems(profile: UserProfile | null, security: SecuritySettings): CheckupItemData[] {
  const items: CheckupItemData[] = [
    {
      title: "2-step verification",
      status: security.twoStep ? "On" : "Turn on 2-step verification",
      done: security.twoStep,
      actionTitle: "Turn on 2-step verification",
      actionText: "Add an extra layer of security to your account with 2-step verification",
      action: "twoStep",
    },
    {
      title: "Passkeys",
      status: passkeyText(security.passkeys, "Create a passkey"),
      done: security.passkeys >= 1,
      actionTitle: "Create a passkey",
      actionText: "Sign in with your fingerprint, face or screen lock",
      action: "passkey",
    },
    {
      title: "Phone number",
      status: profile?.phone ?? "",
      done: profile?.phoneVerified ?? false,
      actionTitle: "Verify your phone number",
      actionText: "We use it for sign in and trip updates",
      action: "phone",
    },
    {
      title: "Email",
      status: profile?.email ?? "",
      done: profile?.emailVerified ?? false,
      actionTitle: "Verify your email",
      actionText: "Get receipts and account alerts",
      action: "email",
    },
    {
      title: "Identity verification",
      status: identityText(profile?.identityStatus ?? "none"),
      done: profile?.identityVerified ?? false,
      actionTitle: "Verify your identity",
      actionText: "Drivers see a verified badge on your profile",
      action: "identity",
    },
  ];
  return [...items.filter((i) => !i.done), ...items.filter((i) => i.done)];
}

/** What the identity rows say for where the check stands. */
export function identityText(status: IdentityStatus): string {
  return status === "verified" ? "Verified" : status === "in_review" ? "In review" : "Add your ID";
}

/** The overview card's text for `open` recommended actions. */
export function checkupSummary(open: number): string {
  return open > 0
    ? `Complete your account checkup to make QIRO work better for you and keep you secure. ${open} recommended ${open === 1 ? "action" : "actions"}.`
    : "Nice work — your account is set up and secure.";
}
