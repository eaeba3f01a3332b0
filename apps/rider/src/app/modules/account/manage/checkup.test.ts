/*
 * Checks the account checkup's pure functions: the order and open count of the items, the summary
 * sentence and the passkey wording. The expected strings are the English texts, so rewording one
 * of those texts means changing it here too.
 */
import { describe, expect, it } from "vitest";
import { SecuritySettings } from "@qiro/ride-core/models/account/SecuritySettings";
import { makeUserProfile } from "@qiro/ride-core/testing/builders";
import { checkupItems, checkupSummary, passkeyText } from "./checkup";

/**
 * The method stays fixed, as the checkup items depend only on the 2-step flag and the passkey
 * count.
 */
const security = (twoStep: boolean, passkeys: number) => new SecuritySettings({ twoStep, method: "sms", passkeys });
/**
 * The phone is verified unless a case says otherwise, which is why "nothing done" has 4 open items
 * and not 5.
 */
const profile = (emailVerified: boolean, identityVerified: boolean, phoneVerified = true) =>
  makeUserProfile({ emailVerified, identityVerified, phoneVerified });

describe("account checkup", () => {
  it.each([
    {
      case: "nothing done, phone verified",
      profile: profile(false, false),
      security: security(false, 0),
      order: ["2-step verification", "Passkeys", "Email", "Identity verification", "Phone number"],
      open: 4,
    },
    {
      case: "2-step and a passkey",
      profile: profile(false, false),
      security: security(true, 1),
      order: ["Email", "Identity verification", "2-step verification", "Passkeys", "Phone number"],
      open: 2,
    },
    {
      case: "everything done",
      profile: profile(true, true),
      security: security(true, 2),
      order: ["2-step verification", "Passkeys", "Phone number", "Email", "Identity verification"],
      open: 0,
    },
    {
      case: "no profile yet",
      profile: null,
      security: security(false, 0),
      order: ["2-step verification", "Passkeys", "Phone number", "Email", "Identity verification"],
      open: 5,
    },
  ])("lists the open items first, each group in its order: $case", ({ profile, security, order, open }) => {
    // Comparing the whole title list checks the grouping and the order inside both groups at once.
    const items = checkupItems(profile, security);
    expect(items.map((i) => i.title)).toEqual(order);
    expect(items.filter((i) => !i.done)).toHaveLength(open);
  });

  it.each([
    [4, "Complete your account checkup to make QIRO work better for you and keep you secure. 4 recommended actions."],
    [1, "Complete your account checkup to make QIRO work better for you and keep you secure. 1 recommended action."],
    [0, "Nice work — your account is set up and secure."],
  ])("sums up %i open actions", (open, text) => {
    expect(checkupSummary(open)).toBe(text);
  });

  it.each([
    [0, "Create a passkey"],
    [1, "You have 1 passkey"],
    [2, "You have 2 passkeys"],
  ])("names %i passkeys", (count, text) => {
    expect(passkeyText(count, "Create a passkey")).toBe(text);
    // Without a profile and with 2-step off, the other four items are open. At 0 passkeys the item
    // is open too and stays second, at index 1; from 1 passkey on it is done and comes last, at
    // index 4.
    expect(checkupItems(null, security(false, count))[count === 0 ? 1 : 4].status).toBe(text);
  });
});
