import type { Result } from "../../core/Result";
import type { JsonObject } from "../../core/json";
import { token } from "../../core/Token";
import type { BusinessProfile } from "../../models/account/BusinessProfile";
import type { EventVoucher } from "../../models/account/EventVoucher";
import type { ContactMessage } from "../../models/account/ContactMessage";
import type { FamilyMember, FamilyRole } from "../../models/account/FamilyMember";
import type { GiftCard } from "../../models/account/GiftCard";
import type { HelpTopic } from "../../models/account/HelpTopic";
import type { InboxMessage } from "../../models/account/InboxMessage";
import type { NotificationPrefs } from "../../models/account/NotificationPrefs";
import type { PaymentMethod } from "../../models/account/PaymentMethod";
import type { Promo } from "../../models/account/Promo";
import type { ReferralInfo } from "../../models/account/ReferralInfo";
import type { PreferenceChanges, RiderPreferences } from "../../models/account/RiderPreferences";
import type { SafetyPrefs } from "../../models/account/SafetyPrefs";
import type { SavedPlace, SavedPlaceLabel } from "../../models/account/SavedPlace";
import type { SecuritySettings, TwoStepMethod } from "../../models/account/SecuritySettings";
import type { AuthenticatorSetup } from "../../models/account/AuthenticatorSetup";
import type { LoginSession } from "../../models/account/LoginSession";
import type { Passkey } from "../../models/account/Passkey";
import type { PasskeyChallenge } from "../PasskeyChallenge";
import type { TrustedContact } from "../../models/account/TrustedContact";
import type { UserProfile } from "../../models/account/UserProfile";
import type { WalletInfo } from "../../models/account/WalletInfo";
import type { LatLng } from "../../models/LatLng";
import type { PaymentMethodType } from "../../models/PaymentMethodType";

/** The profile fields `updateProfile` may change; only the ones given are sent. */
export interface ProfileChanges {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly pronouns?: string;
  readonly language?: string;
}

/** A gift card to send; `message` may be empty. */
export interface GiftOrder {
  readonly amount: number;
  readonly design: number;
  readonly from: string;
  readonly message: string;
  readonly paymentMethodId: string;
  readonly to: string;
}

/** A code sent to the rider's e-mail address; `debugCode` only from a demo server. */
export interface EmailCodeSent {
  readonly email: string;
  readonly codeLength: number;
  readonly debugCode: string | null;
}

/** One new voucher programme. */
export interface VoucherOrder {
  readonly name: string;
  readonly guests: number;
  readonly value: number;
}

/**
 * The server's account area. Every operation yields `Ok` or `Err` with the client's failure
 * unchanged, or the generic "Unexpected error" `ServerFailure` for a success body that does not
 * fit its record; nothing rejects. Text is sent exactly as given. Writes use a
 * fresh idempotency key per call.
 */
export interface AccountRepository {
  profile(): Promise<Result<UserProfile>>;
  savedPlaces(): Promise<Result<SavedPlace[]>>;
  paymentMethods(): Promise<Result<PaymentMethod[]>>;
  wallet(): Promise<Result<WalletInfo>>;
  promos(): Promise<Result<Promo[]>>;
  referral(): Promise<Result<ReferralInfo>>;
  family(): Promise<Result<FamilyMember[]>>;
  safetyPrefs(): Promise<Result<SafetyPrefs>>;
  trustedContacts(): Promise<Result<TrustedContact[]>>;
  security(): Promise<Result<SecuritySettings>>;
  /** Null when the rider has no business profile (no "email" in the answer). */
  businessProfile(): Promise<Result<BusinessProfile | null>>;
  notificationPrefs(): Promise<Result<NotificationPrefs>>;
  inbox(): Promise<Result<InboxMessage[]>>;
  helpTopics(): Promise<Result<HelpTopic[]>>;
  preferences(): Promise<Result<RiderPreferences>>;
  /** Newest first. */
  eventVouchers(): Promise<Result<EventVoucher[]>>;

  updateProfile(changes: ProfileChanges): Promise<Result<UserProfile>>;
  requestPhoneChange(phone: string): Promise<Result<void>>;
  confirmPhone(phone: string, code: string): Promise<Result<UserProfile>>;
  /** Sends the ID photo (a JPEG as base64) for review; the profile then says "in_review". */
  verifyIdentity(idType: string, photo: string): Promise<Result<UserProfile>>;
  requestEmailCode(): Promise<Result<EmailCodeSent>>;
  confirmEmail(code: string): Promise<Result<UserProfile>>;
  /** Sends only the keys given; yields the whole document. */
  updatePreferences(changes: PreferenceChanges): Promise<Result<RiderPreferences>>;
  setWeeklyReport(enabled: boolean): Promise<Result<BusinessProfile>>;
  createEventVoucher(order: VoucherOrder): Promise<Result<EventVoucher>>;
  savePlace(label: SavedPlaceLabel, name: string, address: string, position: LatLng): Promise<Result<SavedPlace>>;
  deletePlace(id: string): Promise<Result<void>>;
  markRead(id: string): Promise<Result<void>>;
  /** `tripId` names the trip the message is about. */
  contactSupport(topicId: string, message: string, tripId?: string): Promise<Result<void>>;
  updateNotificationPrefs(prefs: NotificationPrefs): Promise<Result<NotificationPrefs>>;
  updateSafetyPrefs(prefs: SafetyPrefs): Promise<Result<SafetyPrefs>>;
  /** The options for making a passkey on this device. */
  passkeyOptions(): Promise<Result<PasskeyChallenge>>;
  /** Saves the passkey the browser made (its credential's JSON); the new settings count it. */
  savePasskey(challengeId: string, credential: JsonObject): Promise<Result<SecuritySettings>>;
  passkeys(): Promise<Result<Passkey[]>>;
  removePasskey(id: string): Promise<Result<SecuritySettings>>;
  /** Sets the password; `current` is needed once one is set. Every other sign-in of the account ends. */
  changePassword(current: string | null, password: string): Promise<Result<SecuritySettings>>;
  /** A new authenticator secret, to be confirmed by turning 2-step verification on with its first code. */
  startAuthenticator(): Promise<Result<AuthenticatorSetup>>;
  /** Turning it on answers the ten recovery codes, shown once; `code` is the authenticator's first code. */
  setTwoStep(enabled: boolean, method: TwoStepMethod, code?: string): Promise<Result<TwoStepAnswer>>;
  /** The account's live sign-ins. */
  loginSessions(): Promise<Result<LoginSession[]>>;
  /** Ends another sign-in: its refresh token stops working and its sockets close. */
  endSession(id: string): Promise<Result<void>>;
  addTrustedContact(name: string, phone: string): Promise<Result<TrustedContact>>;
  removeTrustedContact(id: string): Promise<Result<void>>;
  /** The messages night auto-share sent the rider's trusted contacts, newest first. */
  contactMessages(): Promise<Result<ContactMessage[]>>;
  /** The server's public key for push subscriptions (base64url); no sign-in needed. */
  pushKey(): Promise<Result<string>>;
  /** Hands the server a browser push subscription (its JSON as the browser writes it); a repeat is the same one. */
  addPushSubscription(subscription: JsonObject): Promise<Result<void>>;
  /** Tells the server to stop pushing to an endpoint. */
  removePushSubscription(endpoint: string): Promise<Result<void>>;
  inviteFamily(name: string, phone: string, role: FamilyRole): Promise<Result<FamilyMember>>;
  removeFamily(id: string): Promise<Result<void>>;
  /** The new profile, always with the weekly report on. */
  createBusinessProfile(email: string, paymentMethodId: string): Promise<Result<BusinessProfile>>;
  applyPromo(code: string): Promise<Result<Promo>>;
  topUp(paymentMethodId: string, amount: number): Promise<Result<WalletInfo>>;
  setAutoRefill(enabled: boolean): Promise<Result<WalletInfo>>;
  /** Adds a card; only a token derived on the device and the expiry leave it, never the number. */
  addCard(number: string, expiry: string): Promise<Result<PaymentMethod>>;
  addMobileWallet(type: Extract<PaymentMethodType, "bkash" | "nagad">, account: string): Promise<Result<PaymentMethod>>;
  setDefaultPaymentMethod(id: string): Promise<Result<void>>;
  removePaymentMethod(id: string): Promise<Result<void>>;
  sendGift(gift: GiftOrder): Promise<Result<GiftCard>>;
  /** The amount redeemed, in taka. */
  redeemGift(code: string): Promise<Result<number>>;
  requestDataExport(): Promise<Result<void>>;
  /** The account stays for 30 days after `deleteAccount`; a sign-in in that time may take the deletion back. */
  deleteAccount(): Promise<Result<void>>;
  restoreAccount(): Promise<Result<UserProfile>>;
}

export const AccountRepository = token<AccountRepository>("AccountRepository");

/** The settings after a 2-step change, with the recovery codes when it was turned on (none when off). */
export interface TwoStepAnswer {
  readonly security: SecuritySettings;
  readonly recoveryCodes: readonly string[];
}

/**
 * Every operation, for the stand-in that loads the implementation with the account area; the
 * stand-in is typed as the whole interface, so an operation missing here does not compile.
 */
export const ACCOUNT_OPERATIONS = [
  "profile", "savedPlaces", "paymentMethods", "wallet", "promos", "referral", "family", "safetyPrefs", "trustedContacts",
  "security", "businessProfile", "notificationPrefs", "inbox", "helpTopics", "preferences", "eventVouchers", "updateProfile", "requestPhoneChange",
  "confirmPhone", "verifyIdentity", "requestEmailCode", "confirmEmail", "updatePreferences", "setWeeklyReport", "createEventVoucher", "savePlace", "deletePlace", "markRead", "contactSupport", "updateNotificationPrefs",
  "updateSafetyPrefs", "passkeyOptions", "savePasskey", "passkeys", "removePasskey", "changePassword", "startAuthenticator",
  "setTwoStep", "loginSessions", "endSession", "addTrustedContact", "removeTrustedContact", "contactMessages", "pushKey", "addPushSubscription", "removePushSubscription", "inviteFamily",
  "removeFamily", "createBusinessProfile", "applyPromo", "topUp", "setAutoRefill", "addCard", "addMobileWallet",
  "setDefaultPaymentMethod", "removePaymentMethod", "sendGift", "redeemGift", "requestDataExport", "deleteAccount", "restoreAccount",
] as const satisfies readonly (keyof AccountRepository)[];
