import type { SecuritySettings } from "@qiro/ride-core/models/account/SecuritySettings";
import type { IdentityStatus, UserProfile } from "@qiro/ride-core/models/account/UserProfile";
import { manageTexts as t } from "./manageTexts";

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
  return passkeys === 0 ? none : t.havePasskeys({ count: passkeys });
}

/**
 * The account checkup's five items, the open ones first, each group in its fixed order. Without a
 * profile the phone, e-mail and identity items count as not done here, while the open count of
 * the controller treats a missing profile as verified.
 */
export function checkupItems(profile: UserProfile | null, security: SecuritySettings): CheckupItemData[] {
  const items: CheckupItemData[] = [
    {
      title: t.twoStep(),
      status: security.twoStep ? t.on() : t.turnOnTwoStep(),
      done: security.twoStep,
      actionTitle: t.turnOnTwoStep(),
      actionText: t.twoStepAction(),
      action: "twoStep",
    },
    {
      title: t.passkeys(),
      status: passkeyText(security.passkeys, t.createPasskey()),
      done: security.passkeys >= 1,
      actionTitle: t.createPasskey(),
      actionText: t.passkeyAction(),
      action: "passkey",
    },
    {
      title: t.phoneNumber(),
      status: profile?.phone ?? "",
      done: profile?.phoneVerified ?? false,
      actionTitle: t.verifyPhone(),
      actionText: t.phoneAction(),
      action: "phone",
    },
    {
      title: t.email(),
      status: profile?.email ?? "",
      done: profile?.emailVerified ?? false,
      actionTitle: t.verifyEmail(),
      actionText: t.emailAction(),
      action: "email",
    },
    {
      title: t.identity(),
      status: identityText(profile?.identityStatus ?? "none"),
      done: profile?.identityVerified ?? false,
      actionTitle: t.verifyIdentity(),
      actionText: t.identityAction(),
      action: "identity",
    },
  ];
  return [...items.filter((i) => !i.done), ...items.filter((i) => i.done)];
}

/** What the identity rows say for where the check stands. */
export function identityText(status: IdentityStatus): string {
  return status === "verified" ? t.verified() : status === "in_review" ? t.inReview() : t.addId();
}

/** The overview card's text for `open` recommended actions. */
export function checkupSummary(open: number): string {
  return open > 0 ? t.summaryOpen({ open }) : t.summaryClear();
}
