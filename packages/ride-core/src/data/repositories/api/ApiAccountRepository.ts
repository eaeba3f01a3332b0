/*
 * Maps account operations onto HTTP requests and decodes their answers into model objects. Reads
 * go through the private `get` and writes through `post`, which adds a new idempotency key; both
 * hand the pending answer and a decoder to `decodeAnswer`, which yields a `Result`. The one HTTP
 * delete bypasses both helpers. List answers share the `items` decoder, and answers whose body is
 * not needed share `none`. The class keeps nothing between calls, so in two-step flows the caller
 * carries phone numbers and challenge ids from one call to the next.
 */
import type { Result } from "../../../core/Result";
import { DecodeError, type JsonObject, listOf, optArray, optInt, optString, reqArray, reqNumber, reqString } from "../../../core/json";
import { AuthenticatorSetup } from "../../../models/account/AuthenticatorSetup";
import { LoginSession } from "../../../models/account/LoginSession";
import { Passkey } from "../../../models/account/Passkey";
import { BusinessProfile } from "../../../models/account/BusinessProfile";
import { EventVoucher } from "../../../models/account/EventVoucher";
import { ContactMessage } from "../../../models/account/ContactMessage";
import { FamilyMember, type FamilyRole } from "../../../models/account/FamilyMember";
import { GiftCard } from "../../../models/account/GiftCard";
import { HelpTopic } from "../../../models/account/HelpTopic";
import { InboxMessage } from "../../../models/account/InboxMessage";
import { NotificationPrefs } from "../../../models/account/NotificationPrefs";
import { PaymentMethod } from "../../../models/account/PaymentMethod";
import { Promo } from "../../../models/account/Promo";
import { ReferralInfo } from "../../../models/account/ReferralInfo";
import { type PreferenceChanges, RiderPreferences } from "../../../models/account/RiderPreferences";
import { SafetyPrefs } from "../../../models/account/SafetyPrefs";
import { SavedPlace, type SavedPlaceLabel } from "../../../models/account/SavedPlace";
import { SecuritySettings, type TwoStepMethod } from "../../../models/account/SecuritySettings";
import { TrustedContact } from "../../../models/account/TrustedContact";
import { UserProfile } from "../../../models/account/UserProfile";
import { WalletInfo } from "../../../models/account/WalletInfo";
import type { LatLng } from "../../../models/LatLng";
import type { PaymentMethodType } from "../../../models/PaymentMethodType";
import type { HttpApi } from "../../../network/HttpApi";
import { newIdempotencyKey } from "../../../network/newIdempotencyKey";
import { PasskeyChallenge } from "../../PasskeyChallenge";
import type { AccountRepository, EmailCodeSent, GiftOrder, ProfileChanges, TwoStepAnswer, VoucherOrder } from "../AccountRepository";
import { decodeAnswer } from "./decodeAnswer";
import { pspToken } from "./pspToken";
import { segment } from "./segment";

/**
 * A decoder rejects a bad body by throwing; `decodeAnswer` turns that into a failed `Result`, so
 * the methods below need no try/catch.
 */
type Decode<T> = (o: JsonObject) => T;

/**
 * Lifts a decoder for one item to a decoder for a body of the form `{ items: [...] }`. An empty
 * list gives `[]`, while a missing list or one bad item fails the whole answer. The `fromJson`
 * functions are handed over unbound, so one passed here must not rely on `this`.
 */
const items =
  <T>(decode: (o: JsonObject, path: string) => T): Decode<T[]> =>
  (o) =>
    listOf(reqArray(o, "items"), "items", decode);
/**
 * Ignores the content of the answer, so no field in it can make the call fail.
 */
const none: Decode<void> = () => undefined;
/**
 * Lists the fields `updateProfile` may send; a field added to `ProfileChanges` stays off the wire
 * until its name is added here. `as const` keeps the names literal, so `changes[key]` is
 * type-checked.
 */
const PROFILE_KEYS = ["firstName", "lastName", "email", "pronouns", "language"] as const;

/** `AccountRepository` over HTTP; no state, no cache, no retries of its own. */
export class ApiAccountRepository implements AccountRepository {
  constructor(private readonly api: HttpApi) {}

  /**
   * Reads carry no idempotency key. The promise is passed on without being awaited here.
   */
  private get<T>(path: string, decode: Decode<T>): Promise<Result<T>> {
    return decodeAnswer(this.api.get(path), decode);
  }

  /**
   * The key is drawn per call, so a caller that repeats an operation such as `topUp` sends it as a
   * new one with a different key.
   */
  private post<T>(path: string, body: JsonObject | undefined, decode: Decode<T>): Promise<Result<T>> {
    return decodeAnswer(this.api.post(path, newIdempotencyKey(), body), decode);
  }

  profile() { return this.get("/v1/me", (o) => UserProfile.fromJson(o)); }
  /**
   * List reads can pass `fromJson` itself because `items` supplies the item's path as second
   * argument; single-object reads wrap it in an arrow that passes the object alone.
   */
  savedPlaces() { return this.get("/v1/me/places", items(SavedPlace.fromJson)); }
  paymentMethods() { return this.get("/v1/me/payment-methods", items(PaymentMethod.fromJson)); }
  wallet() { return this.get("/v1/me/wallet", (o) => WalletInfo.fromJson(o)); }
  promos() { return this.get("/v1/me/promos", items(Promo.fromJson)); }
  referral() { return this.get("/v1/me/referral", (o) => ReferralInfo.fromJson(o)); }
  family() { return this.get("/v1/me/family", items(FamilyMember.fromJson)); }
  safetyPrefs() { return this.get("/v1/me/safety", (o) => SafetyPrefs.fromJson(o)); }
  trustedContacts() { return this.get("/v1/me/trusted-contacts", items(TrustedContact.fromJson)); }
  security() { return this.get("/v1/me/security", (o) => SecuritySettings.fromJson(o)); }
  /**
   * The decoder can yield no profile, which is why `setWeeklyReport` checks for one; an ok
   * `Result` here does not prove that a profile exists.
   */
  businessProfile() { return this.get("/v1/me/business", (o) => BusinessProfile.fromJson(o)); }
  notificationPrefs() { return this.get("/v1/me/notifications", (o) => NotificationPrefs.fromJson(o)); }
  inbox() { return this.get("/v1/me/inbox", items(InboxMessage.fromJson)); }
  helpTopics() { return this.get("/v1/help/topics", items(HelpTopic.fromJson)); }
  preferences() { return this.get("/v1/me/preferences", (o) => RiderPreferences.fromJson(o)); }
  eventVouchers() { return this.get("/v1/me/event-vouchers", items(EventVoucher.fromJson)); }

  updateProfile(changes: ProfileChanges) {
    const body: JsonObject = {};
    // Fields left undefined are skipped: `{ firstName: "Rahim", email: undefined }` sends just
    // `firstName`. An empty string is not undefined and does go out. With no changes at all, an
    // empty object is still posted.
    for (const key of PROFILE_KEYS) if (changes[key] !== undefined) body[key] = changes[key];
    return this.post("/v1/me", body, (o) => UserProfile.fromJson(o));
  }
  /**
   * First of two steps: the number must be given again to `confirmPhone` with the code, because
   * nothing is remembered here.
   */
  requestPhoneChange(phone: string) { return this.post("/v1/me/phone", { phone }, none); }
  confirmPhone(phone: string, code: string) { return this.post("/v1/me/phone/confirm", { phone, code }, (o) => UserProfile.fromJson(o)); }
  verifyIdentity(idType: string, photo: string) { return this.post("/v1/me/identity", { idType, photo }, (o) => UserProfile.fromJson(o)); }
  requestEmailCode() {
    // The email is required, while the other two fields have fallbacks: a body holding just an
    // email gives `codeLength` 4 and `debugCode` null. The `?? null` makes a missing code an
    // explicit null.
    return this.post("/v1/me/email/code", undefined, (o): EmailCodeSent =>
      Object.freeze({ email: reqString(o, "email"), codeLength: optInt(o, "codeLength", 4), debugCode: optString(o, "debugCode") ?? null }),
    );
  }
  confirmEmail(code: string) { return this.post("/v1/me/email/confirm", { code }, (o) => UserProfile.fromJson(o)); }
  /**
   * Sends the fields that are set and leaves the others out. An empty `linkedRewards` goes out as
   * `[]`, which is not the same as omitting it. The object and the list are copied one level deep,
   * so the body does not share them with the caller.
   */
  updatePreferences(changes: PreferenceChanges) {
    const body: JsonObject = {};
    if (changes.reserveMatching !== undefined) body.reserveMatching = changes.reserveMatching;
    if (changes.privacy !== undefined) body.privacy = { ...changes.privacy };
    if (changes.linkedRewards !== undefined) body.linkedRewards = [...changes.linkedRewards];
    return this.post("/v1/me/preferences", body, (o) => RiderPreferences.fromJson(o));
  }
  setWeeklyReport(enabled: boolean) {
    return this.post("/v1/me/business/weekly-report", { enabled }, (o): BusinessProfile => {
      const business = BusinessProfile.fromJson(o);
      // Having no profile is acceptable when reading, but not after changing a setting on it.
      // Throwing here makes the call fail and narrows the type to a real profile.
      if (!business) throw new DecodeError("email", "a text");
      return business;
    });
  }
  createEventVoucher(v: VoucherOrder) {
    return this.post("/v1/me/event-vouchers", { name: v.name, guests: v.guests, value: v.value }, (o) => EventVoucher.fromJson(o));
  }
  /**
   * The position is flattened: `lat` and `lng` travel beside the name, not in a nested object.
   */
  savePlace(label: SavedPlaceLabel, name: string, address: string, position: LatLng) {
    return this.post("/v1/me/places", { label, name, address, lat: position.lat, lng: position.lng }, (o) => SavedPlace.fromJson(o));
  }
  /**
   * The id becomes one part of the path, where a raw slash or question mark would change the
   * route, hence `segment`; keep it when adding paths with ids. The removal is a POST to a
   * `/delete` path and so carries an idempotency key.
   */
  deletePlace(id: string) { return this.post(`/v1/me/places/${segment(id)}/delete`, undefined, none); }
  markRead(id: string) { return this.post(`/v1/me/inbox/${segment(id)}/read`, undefined, none); }
  contactSupport(topicId: string, message: string, tripId?: string) {
    // Without a trip the `tripId` key is absent from the body altogether, not present with an
    // undefined value.
    return this.post("/v1/support/tickets", tripId === undefined ? { topicId, message } : { topicId, message, tripId }, none);
  }
  updateNotificationPrefs(p: NotificationPrefs) {
    // All five switches go out on each call, unlike in `updatePreferences`, so a caller changing
    // one must pass the other four with their current values.
    const body = { tripUpdatesPush: p.tripUpdatesPush, promotionsPush: p.promotionsPush, promotionsEmail: p.promotionsEmail, promotionsSms: p.promotionsSms, receiptsEmail: p.receiptsEmail };
    return this.post("/v1/me/notifications", body, (o) => NotificationPrefs.fromJson(o));
  }
  updateSafetyPrefs(p: SafetyPrefs) {
    // Fields are named one by one, so a new safety setting is not sent until it is added here.
    const body = { pinVerification: p.pinVerification, zeduVoriz: p.zeduVoriz, audioRecording: p.audioRecording, shareNightTrips: p.shareNightTrips };
    return this.post("/v1/me/safety", body, (o) => SafetyPrefs.fromJson(o));
  }
  /**
   * Starts adding a passkey. The challenge id in the answer has to come back through `savePasskey`
   * together with the credential.
   */
  passkeyOptions() { return this.post("/v1/me/passkeys/options", undefined, PasskeyChallenge.fromJson); }
  savePasskey(challengeId: string, credential: JsonObject) { return this.post("/v1/me/passkeys", { challengeId, credential }, (o) => SecuritySettings.fromJson(o)); }
  passkeys() { return this.get("/v1/me/passkeys", items(Passkey.fromJson)); }
  /**
   * The answer is the full security settings, so the caller can update its view without another
   * `security` read.
   */
  removePasskey(id: string) { return this.post(`/v1/me/passkeys/${segment(id)}/delete`, undefined, (o) => SecuritySettings.fromJson(o)); }
  changePassword(current: string | null, password: string) {
    // A null current password leaves `currentPassword` out of the body; an empty string would
    // still be sent.
    return this.post("/v1/me/security/password", current === null ? { password } : { currentPassword: current, password }, (o) => SecuritySettings.fromJson(o));
  }
  startAuthenticator() { return this.post("/v1/me/security/two-step/authenticator", undefined, (o) => AuthenticatorSetup.fromJson(o)); }
  setTwoStep(enabled: boolean, method: TwoStepMethod, code?: string) {
    // Both parts come from the same answer object: the settings from its top level, the codes from
    // its `recoveryCodes` list. A missing list becomes `[]`, and entries that are not strings are
    // dropped, so `["a1", 7]` yields `["a1"]`.
    return this.post("/v1/me/security/two-step", code === undefined ? { enabled, method } : { enabled, method, code }, (o): TwoStepAnswer => ({
      security: SecuritySettings.fromJson(o),
      recoveryCodes: (optArray(o, "recoveryCodes") ?? []).filter((c): c is string => typeof c === "string"),
    }));
  }
  loginSessions() { return this.get("/v1/me/sessions", items(LoginSession.fromJson)); }
  endSession(id: string) { return this.post(`/v1/me/sessions/${segment(id)}/delete`, undefined, none); }
  addTrustedContact(name: string, phone: string) { return this.post("/v1/me/trusted-contacts", { name, phone }, (o) => TrustedContact.fromJson(o)); }
  removeTrustedContact(id: string) { return this.post(`/v1/me/trusted-contacts/${segment(id)}/delete`, undefined, none); }
  contactMessages() { return this.get("/v1/me/trusted-contacts/messages", items(ContactMessage.fromJson)); }
  pushKey() { return this.get("/v1/push/key", (o) => reqString(o, "publicKey")); }
  addPushSubscription(subscription: JsonObject) { return this.post("/v1/me/push-subscriptions", subscription, none); }
  /**
   * Goes out as an HTTP DELETE, so neither `post` nor its idempotency key is involved. The
   * endpoint is passed beside the path and needs no `segment`.
   */
  removePushSubscription(endpoint: string) { return decodeAnswer(this.api.delete("/v1/me/push-subscriptions", { endpoint }), none); }
  inviteFamily(name: string, phone: string, role: FamilyRole) { return this.post("/v1/me/family", { name, phone, role }, (o) => FamilyMember.fromJson(o)); }
  removeFamily(id: string) { return this.post(`/v1/me/family/${segment(id)}/delete`, undefined, none); }
  /**
   * Builds the frozen profile by hand instead of through `BusinessProfile.fromJson`. Both texts
   * must be in the answer, otherwise the call fails.
   */
  createBusinessProfile(email: string, paymentMethodId: string) {
    // the rider just asked for the weekly report's default, whatever the answer says
    return this.post("/v1/me/business", { email, paymentMethodId }, (o): BusinessProfile =>
      Object.freeze({ email: reqString(o, "email"), paymentMethodId: reqString(o, "paymentMethodId"), weeklyReport: true }),
    );
  }
  applyPromo(code: string) { return this.post("/v1/me/promos", { code }, (o) => Promo.fromJson(o)); }
  topUp(paymentMethodId: string, amount: number) { return this.post("/v1/me/wallet/top-up", { amount, paymentMethodId }, (o) => WalletInfo.fromJson(o)); }
  setAutoRefill(enabled: boolean) { return this.post("/v1/me/wallet/auto-refill", { enabled }, (o) => WalletInfo.fromJson(o)); }
  /** Sends a token for the number, never the number; the last four digits go along so the card can be named in lists. */
  async addCard(number: string, expiry: string) {
    // The stripped digits serve just to derive `last4`; `pspToken` receives the number as typed,
    // spaces included.
    const digits = number.replace(/\D/g, "");
    // The token is awaited before the body exists, so nothing is posted unless it resolves.
    const body: JsonObject = { pspToken: await pspToken(number), expiry };
    // "1234 5678 9012 3456" has 16 digits and gives "3456". Below 12 digits `last4` is left out,
    // because four digits would be a large share of so short a number.
    if (digits.length >= 12) body.last4 = digits.slice(-4);
    return this.post("/v1/me/payment-methods/card", body, (o) => PaymentMethod.fromJson(o));
  }
  /**
   * `Extract` narrows the type to the two mobile wallets, so a card cannot be sent this way; cards
   * go through `addCard`.
   */
  addMobileWallet(type: Extract<PaymentMethodType, "bkash" | "nagad">, account: string) {
    return this.post("/v1/me/payment-methods/wallet", { type, account }, (o) => PaymentMethod.fromJson(o));
  }
  /**
   * Yields no updated list, so the caller has to read `paymentMethods` again to see which one is
   * the default.
   */
  setDefaultPaymentMethod(id: string) { return this.post(`/v1/me/payment-methods/${segment(id)}/default`, undefined, none); }
  removePaymentMethod(id: string) { return this.post(`/v1/me/payment-methods/${segment(id)}/delete`, undefined, none); }
  sendGift(g: GiftOrder) {
    const body = { amount: g.amount, to: g.to, from: g.from, message: g.message, design: g.design, paymentMethodId: g.paymentMethodId };
    return this.post("/v1/gift-cards", body, (o) => GiftCard.fromJson(o));
  }
  /**
   * Yields the bare amount from the answer, not a `GiftCard`; an answer without a numeric amount
   * fails.
   */
  redeemGift(code: string) { return this.post("/v1/gift-cards/redeem", { code }, (o) => reqNumber(o, "amount")); }
  requestDataExport() { return this.post("/v1/me/privacy/export", undefined, none); }
  deleteAccount() { return this.post("/v1/me/delete", undefined, none); }
  restoreAccount() { return this.post("/v1/me/restore", undefined, (o) => UserProfile.fromJson(o)); }
}
