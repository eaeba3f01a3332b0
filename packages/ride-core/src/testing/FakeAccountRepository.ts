/*
 * Answers account calls in memory so that code depending on an `AccountRepository` can run without
 * a backend. Each method hands `script.run` its own name, its arguments as a list and a default
 * answer, and returns the promise that comes back. The default is an ordinary argument, so it is
 * built on every call, even when a scripted answer is used. The class holds no account data: a
 * write shapes its own default answer but leaves the defaults of later reads as they were. A test
 * that saves something and then reads it back therefore has to script the read as well.
 */
import type { Result } from "../core/Result";
import type { JsonObject } from "../core/json";
import type { ContactMessage } from "../models/account/ContactMessage";
import type { AccountRepository, EmailCodeSent, GiftOrder, ProfileChanges, TwoStepAnswer, VoucherOrder } from "../data/repositories/AccountRepository";
import type { BusinessProfile } from "../models/account/BusinessProfile";
import type { EventVoucher } from "../models/account/EventVoucher";
import type { FamilyMember, FamilyRole } from "../models/account/FamilyMember";
import type { GiftCard } from "../models/account/GiftCard";
import type { HelpTopic } from "../models/account/HelpTopic";
import type { InboxMessage } from "../models/account/InboxMessage";
import { NotificationPrefs } from "../models/account/NotificationPrefs";
import type { PaymentMethod } from "../models/account/PaymentMethod";
import type { Promo } from "../models/account/Promo";
import type { ReferralInfo } from "../models/account/ReferralInfo";
import { type PreferenceChanges, RiderPreferences } from "../models/account/RiderPreferences";
import { SafetyPrefs } from "../models/account/SafetyPrefs";
import type { SavedPlace, SavedPlaceLabel } from "../models/account/SavedPlace";
import { SecuritySettings, type TwoStepMethod } from "../models/account/SecuritySettings";
import type { AuthenticatorSetup } from "../models/account/AuthenticatorSetup";
import type { LoginSession } from "../models/account/LoginSession";
import type { Passkey } from "../models/account/Passkey";
import { PasskeyChallenge } from "../data/PasskeyChallenge";
import type { TrustedContact } from "../models/account/TrustedContact";
import { UserProfile } from "../models/account/UserProfile";
import type { WalletInfo } from "../models/account/WalletInfo";
import type { LatLng } from "../models/LatLng";
import type { PaymentMethodType } from "../models/PaymentMethodType";
import { Scripted } from "./Scripted";
import { makeUserProfile } from "./builders";

/**
 * Derived from the interface, so the operation names follow its members. The type admits any
 * existing name, so each method must still take care to pass its own.
 */
type Op = keyof AccountRepository;

/**
 * `wallet` passes this very object, while `topUp` and `setAutoRefill` spread it into a new one and
 * leave it unchanged. The spread is shallow, so those answers still share one `transactions`
 * array.
 */
const WALLET: WalletInfo = { balance: 0, autoRefill: false, autoRefillAmount: 500, transactions: [] };
const REFERRAL: ReferralInfo = { code: "NADIA50", youGet: "৳50 off", friendGets: "৳50 off", invited: 0, earned: 0 };
/**
 * Already marked as applied, because `applyPromo` builds its answer from it; `promos` does not use
 * it and defaults to an empty list. The month argument of `Date` counts from zero, so 0 is
 * January, in local time.
 */
const PROMO: Promo = { id: "p1", title: "Eid offer", description: "20% off", expiresAt: new Date(2099, 0, 1), code: "EID20", applied: true };

/**
 * An `AccountRepository` answering from `script`: `set(op, value)`, `failNext(op, failure)`,
 * `rejectNext(op, error)` (an undecodable body), `hold`/`release`. Unscripted reads yield the
 * canonical profile, empty lists and default settings; unscripted writes echo what was sent.
 */
export class FakeAccountRepository implements AccountRepository {
  readonly script = new Scripted<Op>();

  profile(): Promise<Result<UserProfile>> { return this.script.run("profile", [], makeUserProfile()); }
  savedPlaces(): Promise<Result<SavedPlace[]>> { return this.script.run("savedPlaces", [], []); }
  paymentMethods(): Promise<Result<PaymentMethod[]>> { return this.script.run("paymentMethods", [], []); }
  wallet(): Promise<Result<WalletInfo>> { return this.script.run("wallet", [], WALLET); }
  promos(): Promise<Result<Promo[]>> { return this.script.run("promos", [], []); }
  referral(): Promise<Result<ReferralInfo>> { return this.script.run("referral", [], REFERRAL); }
  family(): Promise<Result<FamilyMember[]>> { return this.script.run("family", [], []); }
  safetyPrefs(): Promise<Result<SafetyPrefs>> { return this.script.run("safetyPrefs", [], SafetyPrefs.DEFAULT); }
  trustedContacts(): Promise<Result<TrustedContact[]>> { return this.script.run("trustedContacts", [], []); }
  security(): Promise<Result<SecuritySettings>> { return this.script.run("security", [], SecuritySettings.DEFAULT); }
  /**
   * Null is a successful answer here, for a rider without a business profile; a failure has to be
   * scripted.
   */
  businessProfile(): Promise<Result<BusinessProfile | null>> { return this.script.run("businessProfile", [], null); }
  notificationPrefs(): Promise<Result<NotificationPrefs>> { return this.script.run("notificationPrefs", [], NotificationPrefs.DEFAULT); }
  inbox(): Promise<Result<InboxMessage[]>> { return this.script.run("inbox", [], []); }
  helpTopics(): Promise<Result<HelpTopic[]>> { return this.script.run("helpTopics", [], []); }
  preferences(): Promise<Result<RiderPreferences>> { return this.script.run("preferences", [], RiderPreferences.DEFAULT); }
  eventVouchers(): Promise<Result<EventVoucher[]>> { return this.script.run("eventVouchers", [], []); }

  updateProfile(changes: ProfileChanges): Promise<Result<UserProfile>> {
    const base = makeUserProfile();
    // Later spreads win, so a key in `changes` replaces the canonical value, even when it is
    // present with the value undefined. Spreading copies own fields only, hence the new
    // `UserProfile` around the result, which restores the class's methods and getters.
    return this.script.run("updateProfile", [changes], new UserProfile({ ...base, ...changes }));
  }
  requestPhoneChange(phone: string): Promise<Result<void>> { return this.script.run("requestPhoneChange", [phone], undefined); }
  confirmPhone(phone: string, code: string): Promise<Result<UserProfile>> {
    const base = makeUserProfile();
    // The code is not checked, and the number comes from this call rather than from an earlier
    // `requestPhoneChange`, so the two can be called independently.
    return this.script.run("confirmPhone", [phone, code], new UserProfile({ ...base, phone }));
  }
  verifyIdentity(idType: string, photo: string): Promise<Result<UserProfile>> {
    const base = makeUserProfile();
    // Submitting documents does not verify the rider: the default answer is a profile still under
    // review, whatever the builder sets for these two fields.
    return this.script.run("verifyIdentity", [idType, photo], new UserProfile({ ...base, identityVerified: false, identityStatus: "in_review" }));
  }
  requestEmailCode(): Promise<Result<EmailCodeSent>> {
    // `codeLength` must agree with the length of `debugCode`, four characters here. The address is
    // taken from the canonical profile, so it matches what `profile` gives by default.
    return this.script.run("requestEmailCode", [], { email: makeUserProfile().email, codeLength: 4, debugCode: "1234" });
  }
  confirmEmail(code: string): Promise<Result<UserProfile>> {
    // Any code succeeds by default; script a failure to exercise a wrong one.
    return this.script.run("confirmEmail", [code], new UserProfile({ ...makeUserProfile(), emailVerified: true }));
  }
  updatePreferences(changes: PreferenceChanges): Promise<Result<RiderPreferences>> {
    // Changes are laid over the defaults, not over earlier updates: two calls that each change a
    // different preference give two answers with one change each.
    return this.script.run("updatePreferences", [changes], { ...RiderPreferences.DEFAULT, ...changes });
  }
  setWeeklyReport(enabled: boolean): Promise<Result<BusinessProfile>> {
    // Only the flag comes from the caller. The address and payment method are fixed and do not
    // reflect an earlier `createBusinessProfile`.
    return this.script.run("setWeeklyReport", [enabled], { email: "work@example.com", paymentMethodId: "pm_cash", weeklyReport: enabled });
  }
  createEventVoucher(order: VoucherOrder): Promise<Result<EventVoucher>> {
    // The order of the parts matters: `code` and `createdAt` follow the spread, so they win over
    // fields of the same name in `order`, whereas `id` comes before it and would give way. The
    // fixed creation time keeps the answer the same from run to run.
    return this.script.run("createEventVoucher", [order], { id: "ev1", ...order, code: "EV12AB34", createdAt: new Date(2026, 0, 1) });
  }
  savePlace(label: SavedPlaceLabel, name: string, address: string, position: LatLng): Promise<Result<SavedPlace>> {
    // The position is flattened into `lat` and `lng`. The id is built from the name, so "Gym"
    // gives "sp_Gym", and two places with the same name share an id.
    return this.script.run("savePlace", [label, name, address, position], { id: `sp_${name}`, label, name, address, lat: position.lat, lng: position.lng });
  }
  deletePlace(id: string): Promise<Result<void>> { return this.script.run("deletePlace", [id], undefined); }
  markRead(id: string): Promise<Result<void>> { return this.script.run("markRead", [id], undefined); }
  /**
   * `tripId` stays in the argument list even when it is omitted, so the list has three entries,
   * the last undefined. `setTwoStep` differs: it leaves out a missing code.
   */
  contactSupport(topicId: string, message: string, tripId?: string): Promise<Result<void>> { return this.script.run("contactSupport", [topicId, message, tripId], undefined); }
  /**
   * Echoes the caller's own object, not a copy, as the default; `updateSafetyPrefs` does the same.
   */
  updateNotificationPrefs(prefs: NotificationPrefs): Promise<Result<NotificationPrefs>> { return this.script.run("updateNotificationPrefs", [prefs], prefs); }
  updateSafetyPrefs(prefs: SafetyPrefs): Promise<Result<SafetyPrefs>> { return this.script.run("updateSafetyPrefs", [prefs], prefs); }
  passkeyOptions(): Promise<Result<PasskeyChallenge>> {
    return this.script.run("passkeyOptions", [], new PasskeyChallenge("wc_1", { challenge: "abc", rp: { id: "localhost", name: "QIRO" } }));
  }
  savePasskey(challengeId: string, credential: JsonObject): Promise<Result<SecuritySettings>> {
    // The count is 1 after any save, since earlier saves are not added up, and `passkeys` still
    // lists none unless scripted.
    return this.script.run("savePasskey", [challengeId, credential], new SecuritySettings({ ...SecuritySettings.DEFAULT, passkeys: 1 }));
  }
  passkeys(): Promise<Result<Passkey[]>> { return this.script.run("passkeys", [], []); }
  /**
   * The default settings come back whatever the id, so removing a passkey that was never saved
   * succeeds too.
   */
  removePasskey(id: string): Promise<Result<SecuritySettings>> { return this.script.run("removePasskey", [id], SecuritySettings.DEFAULT); }
  changePassword(current: string | null, password: string): Promise<Result<SecuritySettings>> {
    // The change time is the Unix epoch rather than the current time, which keeps the answer
    // predictable. A null `current` is accepted like any other value.
    return this.script.run("changePassword", [current, password], new SecuritySettings({ ...SecuritySettings.DEFAULT, passwordChangedAt: new Date(0), passwordSet: true }));
  }
  startAuthenticator(): Promise<Result<AuthenticatorSetup>> {
    return this.script.run("startAuthenticator", [], { secret: "JBFHX9CSUMMI2IFV", qrCode: "data:image/svg+xml;base64,PHN2Zy8+" });
  }
  setTwoStep(enabled: boolean, method: TwoStepMethod, code?: string): Promise<Result<TwoStepAnswer>> {
    const security = new SecuritySettings({ ...SecuritySettings.DEFAULT, twoStep: enabled, method });
    // A missing code is left out of the argument list instead of being passed as undefined, so the
    // list has two entries without a code and three with one. Recovery codes come only with
    // enabling; disabling answers with an empty list.
    return this.script.run("setTwoStep", code === undefined ? [enabled, method] : [enabled, method, code], { security, recoveryCodes: enabled ? ["aaaa-bbbb", "cccc-dddd"] : [] });
  }
  loginSessions(): Promise<Result<LoginSession[]>> { return this.script.run("loginSessions", [], []); }
  endSession(id: string): Promise<Result<void>> { return this.script.run("endSession", [id], undefined); }
  addTrustedContact(name: string, phone: string): Promise<Result<TrustedContact>> {
    // The id follows from the name, so "Ann" gives "c_Ann"; `inviteFamily` does the same with the
    // prefix "f_".
    return this.script.run("addTrustedContact", [name, phone], { id: `c_${name}`, name, phone });
  }
  removeTrustedContact(id: string): Promise<Result<void>> { return this.script.run("removeTrustedContact", [id], undefined); }
  contactMessages(): Promise<Result<ContactMessage[]>> { return this.script.run("contactMessages", [], []); }
  pushKey(): Promise<Result<string>> { return this.script.run("pushKey", [], "BPUBLICKEY"); }
  addPushSubscription(subscription: JsonObject): Promise<Result<void>> { return this.script.run("addPushSubscription", [subscription], undefined); }
  removePushSubscription(endpoint: string): Promise<Result<void>> { return this.script.run("removePushSubscription", [endpoint], undefined); }
  inviteFamily(name: string, phone: string, role: FamilyRole): Promise<Result<FamilyMember>> {
    // A new member starts as invited, not as an active one; a test that needs an accepted member
    // has to script `family`.
    return this.script.run("inviteFamily", [name, phone, role], { id: `f_${name}`, name, phone, role, status: "invited" });
  }
  removeFamily(id: string): Promise<Result<void>> { return this.script.run("removeFamily", [id], undefined); }
  createBusinessProfile(email: string, paymentMethodId: string): Promise<Result<BusinessProfile>> {
    // Weekly reports start switched on for a new profile.
    return this.script.run("createBusinessProfile", [email, paymentMethodId], { email, paymentMethodId, weeklyReport: true });
  }
  /**
   * Any code is accepted and echoed, while the title, description and expiry stay those of the
   * fixture.
   */
  applyPromo(code: string): Promise<Result<Promo>> { return this.script.run("applyPromo", [code], { ...PROMO, code }); }
  topUp(paymentMethodId: string, amount: number): Promise<Result<WalletInfo>> {
    // The balance is the amount itself, not a running sum: topping up 200 and then 300 answers 200
    // and then 300, because the fixture starts at 0.
    return this.script.run("topUp", [paymentMethodId, amount], { ...WALLET, balance: amount });
  }
  setAutoRefill(enabled: boolean): Promise<Result<WalletInfo>> { return this.script.run("setAutoRefill", [enabled], { ...WALLET, autoRefill: enabled }); }
  addCard(number: string, expiry: string): Promise<Result<PaymentMethod>> {
    // Only the last four characters of the number reach the answer, so "12345678" shows as "••••
    // 5678"; a shorter number is shown whole. The id is the same for each card, so a test with
    // several cards must script distinct ones.
    return this.script.run("addCard", [number, expiry], { id: "card1", type: "card", label: "Card", detail: `•••• ${number.slice(-4)}`, isDefault: false });
  }
  addMobileWallet(type: Extract<PaymentMethodType, "bkash" | "nagad">, account: string): Promise<Result<PaymentMethod>> {
    // The id joins the type and "1", so "nagad" gives "nagad1". The label check has two outcomes
    // only, so widening the accepted types means extending it too.
    return this.script.run("addMobileWallet", [type, account], { id: `${type}1`, type, label: type === "bkash" ? "bKash" : "Nagad", detail: account, isDefault: false });
  }
  setDefaultPaymentMethod(id: string): Promise<Result<void>> { return this.script.run("setDefaultPaymentMethod", [id], undefined); }
  removePaymentMethod(id: string): Promise<Result<void>> { return this.script.run("removePaymentMethod", [id], undefined); }
  sendGift(gift: GiftOrder): Promise<Result<GiftCard>> {
    // The fields are picked one by one, so a field added to `GiftOrder` does not reach the answer
    // until it is listed here. The id and code are the same for each gift.
    return this.script.run("sendGift", [gift], { id: "g1", amount: gift.amount, to: gift.to, from: gift.from, code: "GIFT1", message: gift.message, design: gift.design });
  }
  /**
   * The result is an amount, fixed at 250 for any code and unrelated to what `sendGift` was given.
   */
  redeemGift(code: string): Promise<Result<number>> { return this.script.run("redeemGift", [code], 250); }
  requestDataExport(): Promise<Result<void>> { return this.script.run("requestDataExport", [], undefined); }
  deleteAccount(): Promise<Result<void>> { return this.script.run("deleteAccount", [], undefined); }
  restoreAccount(): Promise<Result<UserProfile>> { return this.script.run("restoreAccount", [], makeUserProfile()); }
}
