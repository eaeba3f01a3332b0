/*
 * Checks how the account records decode JSON: which values stand in for absent keys, which input
 * is refused, and what a copy keeps. The first two groups call the `fromJson` readers directly
 * with small literal bodies, and the copy group then derives new records from decoded or default
 * ones. The last group hands decoders, each with a complete body, to a shared helper that looks
 * for errors other than `DecodeError`. No state passes between tests, so they can run in any
 * order.
 */
import { describe, expect, it } from "vitest";
import { DecodeError, type JsonObject } from "../../core/json";
import { userProfileJson } from "../../testing/builders";
import { assertOnlyDecodeErrors } from "../../testing/decoderProperties";
import { BusinessProfile } from "./BusinessProfile";
import { FamilyMember } from "./FamilyMember";
import { GiftCard } from "./GiftCard";
import { HelpTopic } from "./HelpTopic";
import { InboxMessage } from "./InboxMessage";
import { NotificationPrefs } from "./NotificationPrefs";
import { PaymentMethod } from "./PaymentMethod";
import { Promo } from "./Promo";
import { ReferralInfo } from "./ReferralInfo";
import { SafetyPrefs } from "./SafetyPrefs";
import { SavedPlace } from "./SavedPlace";
import { SecuritySettings } from "./SecuritySettings";
import { TrustedContact } from "./TrustedContact";
import { UserProfile } from "./UserProfile";
import { WalletInfo } from "./WalletInfo";

/**
 * A valid timestamp shared by the bodies that need one, so a refusal in those rows can't come from
 * the date.
 */
const DATE = "2026-03-01T10:15:00Z";

describe("account records: defaults", () => {
  // The constructors assign the fields onto the instance itself, so spreading a record yields them
  // as a plain object. Listing the whole object means a changed default, or a new switch with a
  // value, fails here.
  it("decodes empty switch objects to the start values", () => {
    expect({ ...NotificationPrefs.fromJson({}) }).toEqual({ tripUpdatesPush: true, promotionsPush: true, promotionsEmail: false, promotionsSms: false, receiptsEmail: true });
    expect({ ...SafetyPrefs.fromJson({}) }).toEqual({ pinVerification: false, zeduVoriz: true, audioRecording: false, shareNightTrips: false });
    // `passwordSet` is derived here: with no `passwordChangedAt` its fallback is false. `toEqual`
    // treats an undefined property like a missing one, so the explicit `undefined` is only for the
    // reader.
    expect({ ...SecuritySettings.fromJson({}) }).toEqual({ twoStep: false, method: "sms", passkeys: 0, passwordChangedAt: undefined, passwordSet: false });
    // An explicit null counts as absent and is not refused as a bad date.
    expect(SecuritySettings.fromJson({ passwordChangedAt: null }).passwordChangedAt).toBeUndefined();
  });

  // With no last name the template gives "A ", and the trim makes it "A".
  it("fills a minimal profile with its defaults and a full name without trailing space", () => {
    const p = UserProfile.fromJson({ id: "u", firstName: "A", phone: "+880" });
    expect(p).toMatchObject({ lastName: "", email: "", phoneVerified: true, emailVerified: false, identityVerified: false, rating: 5, pronouns: "", language: "English" });
    expect(p.fullName).toBe("A");
    expect(UserProfile.fromJson(userProfileJson()).fullName).toBe("Nadia Rahman");
  });

  // The refill amount is 500 even while auto-refill is off, and a missing list becomes an empty
  // one, so callers can iterate without a check.
  it("reads a wallet with only a balance", () => {
    expect(WalletInfo.fromJson({ balance: 120 })).toEqual({ balance: 120, autoRefill: false, autoRefillAmount: 500, transactions: [] });
  });

  // money is a double: a reader that rounds, or takes whole numbers only, would change what was paid
  it.each([49.5, -0.75, 1234.56])("keeps the amount %d as it came, fraction and sign included", (amount) => {
    // The same amount goes in as balance and as transaction, so one case covers both number
    // readers.
    const wallet = WalletInfo.fromJson({ balance: amount, transactions: [{ title: "Top up", amount, date: DATE }] });
    expect([wallet.balance, wallet.transactions[0].amount]).toEqual([amount, amount]);
  });

  // Each row wraps its read in a function, so a decoder that throws fails its own row instead of
  // breaking the table while it is built. The `autoShare` rows keep "not said" (undefined) apart
  // from a plain false. A business profile without an email returns null before `paymentMethodId`
  // is read, which is why `{ email: null }` alone passes.
  it.each([
    ["FamilyMember without status", () => FamilyMember.fromJson({ id: "f", name: "N", phone: "1", role: "teen" }).status, "invited"],
    ["TrustedContact without autoShare", () => TrustedContact.fromJson({ id: "c", name: "N", phone: "1" }).autoShare, undefined],
    ["TrustedContact with autoShare false", () => TrustedContact.fromJson({ id: "c", name: "N", phone: "1", autoShare: false }).autoShare, false],
    ["PaymentMethod without detail", () => PaymentMethod.fromJson({ id: "p", type: "bkash", label: "bKash" }).detail, ""],
    ["Promo without code", () => Promo.fromJson({ id: "p", title: "T", description: "D", expiresAt: DATE }).code, undefined],
    ["ReferralInfo without counts", () => ReferralInfo.fromJson({ code: "C", youGet: "Y", friendGets: "F" }).invited, 0],
    ["GiftCard without design", () => GiftCard.fromJson({ id: "g", amount: 1, to: "t", from: "f", code: "c" }).design, 0],
    ["InboxMessage without read", () => InboxMessage.fromJson({ id: "m", title: "T", body: "B", date: DATE }).read, false],
    ["BusinessProfile without weeklyReport", () => BusinessProfile.fromJson({ email: "e", paymentMethodId: "p" })?.weeklyReport, true],
    ["BusinessProfile without email", () => BusinessProfile.fromJson({ paymentMethodId: "p" }), null],
    ["BusinessProfile with a null email", () => BusinessProfile.fromJson({ email: null }), null],
  ])("%s", (_name, read, expected) => expect(read()).toEqual(expected));
});

describe("account records: refusals", () => {
  // Each body is valid except for the fault its name gives, so the error can only come from that
  // field. Counts such as 1.5 passkeys are refused although money may have a fraction. An email
  // makes `paymentMethodId` required, unlike the null-email case above.
  it.each([
    ["a capitalised label", () => SavedPlace.fromJson({ id: "s", label: "Home", name: "N", address: "A", lat: 1, lng: 2 })],
    ["an unknown family role", () => FamilyMember.fromJson({ id: "f", name: "N", phone: "1", role: "child" })],
    ["a null required text", () => UserProfile.fromJson({ id: "u", firstName: null, phone: "1" })],
    ["a fractional passkey count", () => SecuritySettings.fromJson({ passkeys: 1.5 })],
    ["an unknown two-step method", () => SecuritySettings.fromJson({ method: "email" })],
    ["a fractional invite count", () => ReferralInfo.fromJson({ code: "C", youGet: "Y", friendGets: "F", invited: 2.5 })],
    ["a switch given as text", () => NotificationPrefs.fromJson({ promotionsSms: "false" })],
    ["autoShare given as text", () => TrustedContact.fromJson({ id: "c", name: "N", phone: "1", autoShare: "yes" })],
    ["a business profile without payment method", () => BusinessProfile.fromJson({ email: "e" })],
    ["a help topic without articles", () => HelpTopic.fromJson({ id: "h", title: "T" })],
    ["a wallet transaction without a date", () => WalletInfo.fromJson({ balance: 1, transactions: [{ title: "T", amount: 1 }] })],
    ["a promo with an unparsable expiry", () => Promo.fromJson({ id: "p", title: "T", description: "D", expiresAt: "soon" })],
  ])("fails on %s", (_name, decode) => expect(decode).toThrow(DecodeError));
});

describe("account records: copies", () => {
  it("changes only the named fields", () => {
    const msg = InboxMessage.fromJson({ id: "m", title: "T", body: "B", date: DATE });
    expect(msg.copyWith({ read: true })).toMatchObject({ id: "m", title: "T", read: true });
    // The source is read again after copying to show that `copyWith` builds a new record and
    // leaves the old one alone.
    expect(msg.read).toBe(false);
    expect({ ...NotificationPrefs.DEFAULT.copyWith({ promotionsSms: true }) }).toEqual({ ...NotificationPrefs.DEFAULT, promotionsSms: true });
    expect(SafetyPrefs.DEFAULT.copyWith({ pinVerification: true }).zeduVoriz).toBe(true);
    // Two passkeys differ from the default 0, so a copy that fell back to defaults would be
    // caught.
    expect(SecuritySettings.fromJson({ passkeys: 2 }).copyWith({ method: "authenticator" })).toMatchObject({ method: "authenticator", passkeys: 2 });
  });
});

describe("account decoders on random and mutated bodies", () => {
  // The readers are passed without their class or object, which works because they refer to it by
  // name and not through `this`. A reader that used `this` would break here. The wallet and help
  // topic bodies each carry a list element, so the nested readers are reached too.
  const cases: [string, (o: JsonObject) => unknown, JsonObject][] = [
    ["UserProfile", UserProfile.fromJson, userProfileJson()],
    ["WalletInfo", WalletInfo.fromJson, { balance: 1, autoRefill: true, autoRefillAmount: 2, transactions: [{ title: "T", amount: -3, date: DATE }] }],
    ["HelpTopic", HelpTopic.fromJson, { id: "h", title: "T", articles: [{ id: "a", title: "A", body: "B" }] }],
    ["SecuritySettings", SecuritySettings.fromJson, { twoStep: true, method: "authenticator", passkeys: 1, passwordChangedAt: DATE }],
    ["BusinessProfile", BusinessProfile.fromJson, { email: "e", paymentMethodId: "p", weeklyReport: false }],
    ["FamilyMember", FamilyMember.fromJson, { id: "f", name: "N", phone: "1", role: "adult", status: "active" }],
    ["Promo", Promo.fromJson, { id: "p", title: "T", description: "D", expiresAt: DATE, code: "C", applied: true }],
  ];
  it.each(cases)("%s only ever throws its decoding error", (_name, decode, body) => assertOnlyDecodeErrors(decode, body, 150));
});
