import type { ContactMessage } from "@qiro/ride-core/models/account/ContactMessage";
import { sessionEpoch, type SessionEpoch } from "@qiro/ride-core/core/SessionEpoch";
import { batch, computed, signal, type Signal } from "@preact/signals";
import { NetworkFailure, unexpectedError } from "@qiro/ride-core/core/AppFailure";
import type { Result } from "@qiro/ride-core/core/Result";
import type { Cancel, Stream } from "@qiro/ride-core/core/Stream";
import type { AccountRepository, EmailCodeSent, GiftOrder, ProfileChanges, VoucherOrder } from "@qiro/ride-core/data/repositories/AccountRepository";
import type { Connectivity } from "@qiro/ride-core/network/Connectivity";
import { language } from "@qiro/ride-core/i18n/i18n";
import { LANGUAGE_NAMES, languageOfProfile, type Language } from "@qiro/ride-core/i18n/Language";
import type { BusinessProfile } from "@qiro/ride-core/models/account/BusinessProfile";
import type { EventVoucher } from "@qiro/ride-core/models/account/EventVoucher";
import type { FamilyMember, FamilyRole } from "@qiro/ride-core/models/account/FamilyMember";
import type { GiftCard } from "@qiro/ride-core/models/account/GiftCard";
import type { HelpTopic } from "@qiro/ride-core/models/account/HelpTopic";
import type { InboxMessage } from "@qiro/ride-core/models/account/InboxMessage";
import { NotificationPrefs } from "@qiro/ride-core/models/account/NotificationPrefs";
import type { AuthenticatorSetup } from "@qiro/ride-core/models/account/AuthenticatorSetup";
import type { LoginSession } from "@qiro/ride-core/models/account/LoginSession";
import type { Passkey } from "@qiro/ride-core/models/account/Passkey";
import type { PaymentMethod } from "@qiro/ride-core/models/account/PaymentMethod";
import type { Promo } from "@qiro/ride-core/models/account/Promo";
import type { ReferralInfo } from "@qiro/ride-core/models/account/ReferralInfo";
import type { PreferenceChanges, RiderPreferences } from "@qiro/ride-core/models/account/RiderPreferences";
import { SafetyPrefs } from "@qiro/ride-core/models/account/SafetyPrefs";
import type { SavedPlace, SavedPlaceLabel } from "@qiro/ride-core/models/account/SavedPlace";
import { SecuritySettings, type TwoStepMethod } from "@qiro/ride-core/models/account/SecuritySettings";
import type { TrustedContact } from "@qiro/ride-core/models/account/TrustedContact";
import type { UserProfile } from "@qiro/ride-core/models/account/UserProfile";
import type { WalletInfo } from "@qiro/ride-core/models/account/WalletInfo";
import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import { registry } from "@qiro/ride-ui/platform/registry";
import { SessionController } from "../session";
import type { Place } from "@qiro/ride-core/models/Place";
import type { PaymentMethodType } from "@qiro/ride-core/models/PaymentMethodType";
import type { Lifecycle } from "@qiro/ride-ui/platform/Lifecycle";
import type { PasskeyDevice } from "@qiro/ride-ui/platform/passkeys";
import { chooseLanguage } from "@qiro/ride-ui/platform/chooseLanguage";
import { toast } from "@qiro/ride-ui/platform/toasts";
import { accountTexts as t } from "./accountTexts";

/** What the controller needs of the token store: whether someone is signed in, and each published change. */
export interface AccountSessionSource {
  /** With `isNew: true` for an account this sign-in made. */
  readonly session: object | null;
  readonly changes: Stream<object | null>;
}

/** While an ID is in review the profile is read again this often for a minute (a demo review takes seconds), then ever less often. */
const REVIEW_LOOK_MS = 5_000;
const REVIEW_QUICK_LOOKS = 12;
const REVIEW_LOOK_CAP_MS = 300_000;

/** An action's kind: the repository operation it calls. */
export type ActionKind = keyof AccountRepository;

/** "৳500 added to QIRO Cash". */
const added = (amount: number) => t.addedToCash({ amount: AppConfig.money(amount) });

/** Switches the running app to a language and keeps it for the next start; false when its texts could not be fetched. */
export type LanguageSwitch = (lang: Language) => Promise<boolean>;

/**
 * Everything the account area shows and every account action. Loads the rider's account data on
 * start (after an offline start, once the network is there), on every published session and each
 * time the network comes back; a failed read keeps its last value, silently. Actions run
 * one per kind at a time: a second of a kind while one runs sends nothing and shows nothing, while
 * another kind (a switch flipped during a top-up) goes ahead. Each action
 * toasts the failure's message on `Err`; a body that does not decode counts as a failure too.
 * A published sign-out drops every value of the previous rider, and answers still in flight for
 * them are ignored.
 */
export class AccountController implements Lifecycle {
  readonly profile = signal<UserProfile | null>(null);
  /** At most one `home` and one `work` after local saves. */
  readonly places = signal<readonly SavedPlace[]>([]);
  /** In the server's order; new ones appended. */
  readonly methods = signal<readonly PaymentMethod[]>([]);
  readonly wallet = signal<WalletInfo | null>(null);
  /** Newest applied first. */
  readonly promos = signal<readonly Promo[]>([]);
  readonly referral = signal<ReferralInfo | null>(null);
  readonly family = signal<readonly FamilyMember[]>([]);
  readonly safety = signal<SafetyPrefs>(SafetyPrefs.DEFAULT);
  readonly contacts = signal<readonly TrustedContact[]>([]);
  /** What night auto-share sent the contacts, newest first; null until first read. */
  readonly contactMessages = signal<readonly ContactMessage[] | null>(null);
  readonly security = signal<SecuritySettings>(SecuritySettings.DEFAULT);
  /** Null until read. */
  readonly passkeyList = signal<readonly Passkey[] | null>(null);
  /** The account's live sign-ins; null until read. */
  readonly loginSessions = signal<readonly LoginSession[] | null>(null);
  readonly business = signal<BusinessProfile | null>(null);
  readonly notif = signal<NotificationPrefs>(NotificationPrefs.DEFAULT);
  readonly inbox = signal<readonly InboxMessage[]>([]);
  readonly helpTopics = signal<readonly HelpTopic[]>([]);
  /** Sent during this run of the app, newest first; never loaded from the server. */
  readonly gifts = signal<readonly GiftCard[]>([]);
  /** Keys of the checkup items the rider has opened ("safety_help", "driver_standards", "privacy_N", "privacy_done"). */
  readonly reviewed = signal<ReadonlySet<string>>(new Set());
  /** Reserve matching, privacy switches and linked rewards; null until the first answer. */
  readonly preferences = signal<RiderPreferences | null>(null);
  /** Newest first; null until the first answer. */
  readonly eventVouchers = signal<readonly EventVoucher[] | null>(null);
  /** The kinds of action running now: one of each kind at a time, any number of kinds at once. */
  private readonly running = signal<ReadonlySet<ActionKind>>(new Set());
  /** True while any action runs (what a busy button shows). */
  readonly busy = computed(() => this.running.value.size > 0);

  private stopListening: Cancel | null = null;
  private reviewLook: ReturnType<typeof setTimeout> | null = null;
  private reviewLooks = 0;
  private stopNetwork: Cancel | null = null;
  /** Answers started for a rider who has since signed out are dropped. */
  private readonly epoch: SessionEpoch;
  /** How often each value was changed by an action, so an older read does not overwrite it. */
  private readonly localChanges = new WeakMap<Signal<any>, number>();
  /** Whether this rider's profile has already had its say about the app's language. */
  private languageFollowed = false;

  constructor(
    private readonly repository: AccountRepository,
    private readonly tokens: AccountSessionSource,
    private readonly network: Connectivity | null = null,
    private readonly switchLanguage: LanguageSwitch = chooseLanguage,
  ) {
    this.epoch = sessionEpoch(tokens.changes);
  }

  /** Shows a toast at the top of the screen: near-black, or red when `error`. */
  static toast(text: string, error = false): void {
    toast(text, { error, marked: true });
  }

  onInit(): void {
    // fourteen reads sent without a network all fail: an offline start sends them when it is back
    if (this.network?.online !== false) void this.load();
    this.stopNetwork = this.network?.returns.listen(() => void this.load()) ?? null;
    this.stopListening = this.tokens.changes.listen((session) => {
      if (session) void this.load();
      else this.clear();
    });
  }

  onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.stopFollowingReview();
    this.stopNetwork?.();
    this.stopNetwork = null;
  }

  // ---- derived values

  /** Inbox messages not read yet. */
  get unread(): number {
    return this.inbox.value.filter((m) => !m.read).length;
  }

  /** Safety tools on out of seven: the four switches, a trusted contact, the toolkit and the driver standards seen. */
  get safetyScore(): { done: number; total: number } {
    const s = this.safety.value;
    const seen = this.reviewed.value;
    const checks = [
      s.pinVerification,
      s.zeduVoriz,
      s.audioRecording,
      s.shareNightTrips,
      this.contacts.value.length > 0,
      seen.has("safety_help"),
      seen.has("driver_standards"),
    ];
    return { done: checks.filter(Boolean).length, total: checks.length };
  }

  /** Open account-checkup items, 0 to 4; without a profile, e-mail and identity count as verified. */
  get accountCheckupOpen(): number {
    const sec = this.security.value;
    const p = this.profile.value;
    return [!sec.twoStep, sec.passkeys === 0, p ? !p.emailVerified : false, p ? !p.identityVerified : false].filter(Boolean).length;
  }

  /** The first saved place with `label`, or null. */
  place(label: SavedPlaceLabel): SavedPlace | null {
    return this.places.value.find((p) => p.label === label) ?? null;
  }

  // ---- reading

  /** Reads all account data at once, each value applied as its answer arrives; does nothing without a session. */
  async load(): Promise<void> {
    if (!this.tokens.session) return;
    const r = this.repository;
    await Promise.all([
      this.get(r.profile(), this.profile).then(() => this.followProfileLanguage()),
      this.get(r.savedPlaces(), this.places),
      this.get(r.paymentMethods(), this.methods),
      this.get(r.wallet(), this.wallet),
      this.get(r.promos(), this.promos),
      this.get(r.referral(), this.referral),
      this.get(r.family(), this.family),
      this.get(r.safetyPrefs(), this.safety),
      this.get(r.trustedContacts(), this.contacts),
      this.get(r.security(), this.security),
      this.get(r.businessProfile(), this.business),
      this.get(r.notificationPrefs(), this.notif),
      this.get(r.inbox(), this.inbox),
      this.get(r.helpTopics(), this.helpTopics),
      this.get(r.preferences(), this.preferences),
      this.get(r.eventVouchers(), this.eventVouchers),
    ]);
    this.followReview();
  }

  /** Reads the messages night auto-share sent; a background read, so a failure keeps what was there. */
  async loadContactMessages(): Promise<void> {
    await this.get(this.repository.contactMessages(), this.contactMessages);
  }

  /** Adds `key` to `reviewed`. */
  markReviewed(key: string): void {
    if (this.reviewed.value.has(key)) return;
    this.reviewed.value = new Set([...this.reviewed.value, key]);
  }

  /** Marks a message read at once and tells the server, whose answer is ignored. Nothing for a read message. */
  async open(message: InboxMessage): Promise<void> {
    if (message.read) return;
    this.change(this.inbox, this.inbox.value.map((m) => (m.id === message.id ? m.copyWith({ read: true }) : m)));
    try {
      await this.repository.markRead(message.id);
    } catch {
      // the list already shows it read; a malformed answer changes nothing
    }
  }

  // ---- profile and security

  async updateProfile(changes: ProfileChanges): Promise<boolean> {
    return this.assign(await this.act("updateProfile", () => this.repository.updateProfile(changes), t.saved()), this.profile);
  }

  /**
   * Switches the running app to `lang` at once, then saves it as the profile's language. When its
   * texts cannot be fetched the app keeps its language, nothing is saved and the rider is told;
   * a failed save is toasted like any profile edit (the app stays in the language chosen).
   */
  async setLanguage(lang: Language): Promise<boolean> {
    if (!(await this.switchLanguage(lang))) {
      // its texts could not be fetched: the line is down, as for any other request
      AccountController.toast(new NetworkFailure().message, true);
      return false;
    }
    return this.updateProfile({ language: LANGUAGE_NAMES[lang] });
  }

  /**
   * After a sign-in (or a start signed in) the profile's language wins over the device's, once (not
   * for an account this sign-in made): a
   * later read (a pull, a read after a switch while the save is on its way) must not undo the
   * rider's own choice. A language the app does not know changes nothing.
   */
  private followProfileLanguage(): void {
    const profile = this.profile.value;
    if (this.languageFollowed || !profile) return;
    this.languageFollowed = true;
    // a new account keeps the language it signed up in (its name step saves it), not the profile's default
    const session = this.tokens.session;
    if (session && "isNew" in session && session.isNew === true) return;
    const lang = languageOfProfile(profile.language);
    // a background switch: texts that cannot be fetched leave the app as it is, silently
    if (lang && lang !== language.peek()) void this.switchLanguage(lang);
  }

  requestPhoneChange(phone: string): Promise<boolean> {
    return this.done("requestPhoneChange", () => this.repository.requestPhoneChange(phone));
  }

  async confirmPhone(phone: string, code: string): Promise<boolean> {
    return this.assign(await this.act("confirmPhone", () => this.repository.confirmPhone(phone, code), t.phoneUpdated()), this.profile);
  }

  /** Sends the ID photo; the profile then reads "in_review" and is looked at again until the review ends. */
  async verifyIdentity(idType: string, photo: string): Promise<boolean> {
    const sent = this.assign(await this.act("verifyIdentity", () => this.repository.verifyIdentity(idType, photo), t.idSent()), this.profile);
    this.reviewLooks = 0;
    this.followReview();
    return sent;
  }

  /** Sends a code to the e-mail address on file; what was sent, or null after a failure toast. */
  async requestEmailCode(): Promise<EmailCodeSent | null> {
    return (await this.act("requestEmailCode", () => this.repository.requestEmailCode()))?.value ?? null;
  }

  async confirmEmail(code: string): Promise<boolean> {
    return this.assign(await this.act("confirmEmail", () => this.repository.confirmEmail(code), t.emailVerified()), this.profile);
  }

  deleteAccount(): Promise<boolean> {
    return this.done("deleteAccount", () => this.repository.deleteAccount());
  }

  /** Takes back the deletion of the account signed in, then reads all its data again. */
  async restoreAccount(): Promise<boolean> {
    if (!this.assign(await this.act("restoreAccount", () => this.repository.restoreAccount(), t.accountRestored()), this.profile)) return false;
    await this.load();
    return true;
  }

  requestExport(): Promise<boolean> {
    return this.done("requestDataExport", () => this.repository.requestDataExport(), t.exportRequested());
  }

  /** Reads the passkeys and the live sign-ins the security tab lists; a failed read keeps the last lists. */
  async loadSecurityDetails(): Promise<void> {
    await Promise.all([this.get(this.repository.passkeys(), this.passkeyList), this.get(this.repository.loginSessions(), this.loginSessions)]);
  }

  /**
   * Makes a passkey with the device's authenticator and saves it. The rider closing the browser's
   * dialog ends it without a word; a device that cannot make one is a toast like a server refusal.
   */
  async createPasskey(device: PasskeyDevice): Promise<boolean> {
    const options = await this.act("passkeyOptions", () => this.repository.passkeyOptions());
    if (!options) return false;
    const generation = this.epoch.mark();
    const made = await device.create(options.value.options);
    if (!this.epoch.holds(generation)) return false;
    if (!made.ok) AccountController.toast(made.failure.message, true);
    if (!made.ok || made.value === null) return false;
    const credential = made.value;
    if (!this.assign(await this.act("savePasskey", () => this.repository.savePasskey(options.value.challengeId, credential), t.passkeyCreated()), this.security)) return false;
    void this.get(this.repository.passkeys(), this.passkeyList);
    return true;
  }

  async removePasskey(id: string): Promise<boolean> {
    if (!this.assign(await this.act("removePasskey", () => this.repository.removePasskey(id), t.passkeyRemoved()), this.security)) return false;
    this.change(this.passkeyList, (this.passkeyList.value ?? []).filter((p) => p.id !== id));
    return true;
  }

  /** Sets the password (`current` once one is set); the server ends every other sign-in. */
  async changePassword(current: string | null, password: string): Promise<boolean> {
    if (!this.assign(await this.act("changePassword", () => this.repository.changePassword(current, password), t.passwordUpdated()), this.security)) return false;
    this.change(this.loginSessions, (this.loginSessions.value ?? []).filter((s) => s.current));
    return true;
  }

  /** A new authenticator secret to scan; null after a toasted failure. */
  async startAuthenticator(): Promise<AuthenticatorSetup | null> {
    return (await this.act("startAuthenticator", () => this.repository.startAuthenticator()))?.value ?? null;
  }

  /** Turns 2-step verification on (with the authenticator's first `code`) or off; yields the recovery codes to show, or null. */
  async setTwoStep(enabled: boolean, method: TwoStepMethod, code?: string): Promise<readonly string[] | null> {
    const ok = enabled ? t.twoStepOn() : t.twoStepOff();
    const answer = await this.act("setTwoStep", () => this.repository.setTwoStep(enabled, method, code), ok);
    if (!answer) return null;
    this.change(this.security, answer.value.security);
    return answer.value.recoveryCodes;
  }

  /** Ends another of the account's sign-ins. */
  async endSession(session: LoginSession): Promise<boolean> {
    if (!(await this.done("endSession", () => this.repository.endSession(session.id), t.signedOutOf({ device: session.device })))) return false;
    this.change(this.loginSessions, (this.loginSessions.value ?? []).filter((s) => s.id !== session.id));
    return true;
  }

  // ---- places

  /**
   * Saves a place picked in search under `label`, named `name` or the place's title; a new home
   * or work replaces the old one in the list.
   */
  async savePlace(label: SavedPlaceLabel, place: Place, name?: string): Promise<boolean> {
    const address = place.subtitle !== "" ? place.subtitle : place.title;
    const saved = await this.act("savePlace", () => this.repository.savePlace(label, name ?? place.title, address, place.point), t.placeSaved());
    if (!saved) return false;
    const kept = label === "other" ? this.places.value : this.places.value.filter((p) => p.label !== label);
    this.change(this.places, [...kept, saved.value]);
    // the search's saved-places rows read the session's copy
    registry.tryFind(SessionController)?.places.invalidate();
    return true;
  }

  async deletePlace(id: string): Promise<void> {
    if (await this.done("deletePlace", () => this.repository.deletePlace(id), t.placeRemoved())) {
      this.change(this.places, this.places.value.filter((p) => p.id !== id));
      registry.tryFind(SessionController)?.places.invalidate();
    }
  }

  // ---- switches, changed at once and corrected by the answer

  setNotif(prefs: NotificationPrefs): Promise<void> {
    return this.optimistic("updateNotificationPrefs", this.notif, prefs, () => this.repository.updateNotificationPrefs(prefs));
  }

  setSafety(prefs: SafetyPrefs): Promise<void> {
    return this.optimistic("updateSafetyPrefs", this.safety, prefs, () => this.repository.updateSafetyPrefs(prefs));
  }

  /** Sends only what changed; the screens show the change at once and the answer corrects it. */
  async setPreferences(changes: PreferenceChanges): Promise<boolean> {
    const before = this.preferences.value;
    if (!before) return false;
    const next = { ...before, ...changes };
    this.change(this.preferences, next);
    const answer = await this.act("updatePreferences", () => this.repository.updatePreferences(changes));
    if (answer) this.change(this.preferences, answer.value);
    else if (this.preferences.value === next) this.change(this.preferences, before);
    return answer !== null;
  }

  async setWeeklyReport(enabled: boolean): Promise<void> {
    this.assign(await this.act("setWeeklyReport", () => this.repository.setWeeklyReport(enabled), enabled ? t.weeklyReportOn() : t.weeklyReportOff()), this.business);
  }

  /** Creates a voucher programme, listed first. */
  async createEventVoucher(order: VoucherOrder): Promise<EventVoucher | null> {
    const created = await this.act("createEventVoucher", () => this.repository.createEventVoucher(order), t.vouchersCreated({ name: order.name, guests: order.guests, value: AppConfig.money(order.value), total: AppConfig.money(order.guests * order.value) }));
    if (!created) return null;
    this.change(this.eventVouchers, [created.value, ...(this.eventVouchers.value ?? [])]);
    return created.value;
  }

  // ---- people

  async addContact(name: string, phone: string): Promise<boolean> {
    return this.append(await this.act("addTrustedContact", () => this.repository.addTrustedContact(name, phone), t.contactAdded({ name })), this.contacts);
  }

  async removeContact(id: string): Promise<void> {
    if (await this.done("removeTrustedContact", () => this.repository.removeTrustedContact(id))) {
      this.change(this.contacts, this.contacts.value.filter((c) => c.id !== id));
    }
  }

  async inviteFamily(name: string, phone: string, role: FamilyRole): Promise<boolean> {
    return this.append(await this.act("inviteFamily", () => this.repository.inviteFamily(name, phone, role), t.inviteSent({ name })), this.family);
  }

  async removeFamily(id: string): Promise<void> {
    if (await this.done("removeFamily", () => this.repository.removeFamily(id), t.memberRemoved())) {
      this.change(this.family, this.family.value.filter((m) => m.id !== id));
    }
  }

  async createBusiness(email: string, paymentMethodId: string): Promise<boolean> {
    return this.assign(await this.act("createBusinessProfile", () => this.repository.createBusinessProfile(email, paymentMethodId), t.businessCreated()), this.business);
  }

  // ---- promotions and gifts

  /** Applies a code; a promotion already listed moves to the front instead of appearing twice. */
  async applyPromo(code: string): Promise<boolean> {
    const promo = await this.act("applyPromo", () => this.repository.applyPromo(code), t.promoAdded());
    if (!promo) return false;
    this.change(this.promos, [promo.value, ...this.promos.value.filter((p) => p.id !== promo.value.id)]);
    return true;
  }

  /** Redeems a gift code into QIRO Cash, toasts the amount and reads the wallet again before yielding. */
  async redeemGift(code: string): Promise<boolean> {
    const amount = await this.act("redeemGift", () => this.repository.redeemGift(code));
    if (!amount) return false;
    AccountController.toast(added(amount.value));
    await this.get(this.repository.wallet(), this.wallet);
    return true;
  }

  /** Sends a gift card; the card, listed first in `gifts`, or null on failure. */
  async sendGift(gift: GiftOrder): Promise<GiftCard | null> {
    const card = await this.act("sendGift", () => this.repository.sendGift(gift));
    if (!card) return null;
    this.gifts.value = [card.value, ...this.gifts.value];
    return card.value;
  }

  // ---- wallet and payment methods

  async topUp(paymentMethodId: string, amount: number): Promise<boolean> {
    return this.assign(await this.act("topUp", () => this.repository.topUp(paymentMethodId, amount), added(amount)), this.wallet);
  }

  async setAutoRefill(enabled: boolean): Promise<void> {
    this.assign(await this.act("setAutoRefill", () => this.repository.setAutoRefill(enabled)), this.wallet);
  }

  /** Adds a card; only the data layer's token and the expiry go to the server. */
  async addCard(number: string, expiry: string): Promise<boolean> {
    return this.append(await this.act("addCard", () => this.repository.addCard(number, expiry), t.cardAdded()), this.methods);
  }

  async addMobileWallet(type: Extract<PaymentMethodType, "bkash" | "nagad">, account: string): Promise<boolean> {
    return this.append(await this.act("addMobileWallet", () => this.repository.addMobileWallet(type, account), t.methodAdded()), this.methods);
  }

  /** Removes a method and reads the list again before yielding. */
  async removeMethod(id: string): Promise<boolean> {
    if (!(await this.done("removePaymentMethod", () => this.repository.removePaymentMethod(id), t.methodRemoved()))) return false;
    await this.get(this.repository.paymentMethods(), this.methods);
    return true;
  }

  /** Makes one method the default; on success exactly that one is marked, whatever the list said before. */
  async setDefault(id: string): Promise<void> {
    if (await this.done("setDefaultPaymentMethod", () => this.repository.setDefaultPaymentMethod(id))) {
      this.change(this.methods, this.methods.value.map((m) => ({ ...m, isDefault: m.id === id })));
    }
  }

  // ---- support

  /** Writes to support, about a trip when `tripId` is given, and reads the inbox again before yielding. */
  async contactSupport(topicId: string, message: string, tripId?: string): Promise<boolean> {
    if (!(await this.done("contactSupport", () => this.repository.contactSupport(topicId, message, tripId), t.supportMessageSent()))) return false;
    await this.get(this.repository.inbox(), this.inbox);
    return true;
  }

  // ---- plumbing

  /** Forgets the previous rider: every value back to its initial state. */
  private clear(): void {
    batch(() => {
      this.profile.value = null;
      this.places.value = [];
      this.methods.value = [];
      this.wallet.value = null;
      this.promos.value = [];
      this.referral.value = null;
      this.family.value = [];
      this.safety.value = SafetyPrefs.DEFAULT;
      this.contacts.value = [];
      this.security.value = SecuritySettings.DEFAULT;
      this.passkeyList.value = null;
      this.loginSessions.value = null;
      this.business.value = null;
      this.notif.value = NotificationPrefs.DEFAULT;
      this.inbox.value = [];
      this.helpTopics.value = [];
      this.gifts.value = [];
      this.reviewed.value = new Set();
      this.preferences.value = null;
      this.eventVouchers.value = null;
    });
    // the next rider's profile decides the language again
    this.languageFollowed = false;
    this.stopFollowingReview();
  }

  /** While an ID is in review, reads the profile again now and then, so the verified badge shows without a pull. */
  private followReview(): void {
    if (this.reviewLook !== null || this.profile.value?.identityStatus !== "in_review") return;
    const slower = Math.max(0, this.reviewLooks - REVIEW_QUICK_LOOKS + 1);
    const wait = Math.min(REVIEW_LOOK_MS * 2 ** slower, REVIEW_LOOK_CAP_MS);
    this.reviewLooks++;
    this.reviewLook = setTimeout(() => {
      this.reviewLook = null;
      void this.get(this.repository.profile(), this.profile).then(() => this.followReview());
    }, wait);
  }

  private stopFollowingReview(): void {
    if (this.reviewLook !== null) clearTimeout(this.reviewLook);
    this.reviewLook = null;
    this.reviewLooks = 0;
  }

  /** Sets a value the rider's own action produced; a read that was already on its way no longer overwrites it. */
  private change<T>(target: Signal<T>, value: T): void {
    this.localChanges.set(target, (this.localChanges.get(target) ?? 0) + 1);
    target.value = value;
  }

  /**
   * Waits for a read and applies an `Ok` to `target`; an `Err` or an undecodable body changes
   * nothing. A read started before an action changed the same value is stale and dropped: it
   * would undo, say, the name just saved at sign-in.
   */
  private async get<T>(read: Promise<Result<T>>, target: Signal<T>): Promise<void> {
    const generation = this.epoch.mark();
    const changed = this.localChanges.get(target);
    try {
      const result = await read;
      if (result.ok && this.epoch.holds(generation) && changed === this.localChanges.get(target)) target.value = result.value;
    } catch {
      // a malformed body is as silent as a failed read
    }
  }

  /** Whether an action of that kind runs now. */
  isBusy(kind: ActionKind): boolean {
    return this.running.value.has(kind);
  }

  /**
   * Runs one action: refused without a sound while one of its kind runs; toasts `okText` on
   * success and the failure's message on `Err`. Yields the value boxed (so a void answer still
   * counts), or null.
   */
  private async act<T>(kind: ActionKind, call: () => Promise<Result<T>>, okText?: string): Promise<{ value: T } | null> {
    if (this.running.value.has(kind)) return null;
    this.running.value = new Set([...this.running.value, kind]);
    const generation = this.epoch.mark();
    let result: Result<T> | null = null;
    try {
      result = await call();
    } catch {
      result = null;
    } finally {
      const left = new Set(this.running.value);
      left.delete(kind);
      this.running.value = left;
    }
    // the rider signed out meanwhile: the answer belongs to someone else's session
    if (!this.epoch.holds(generation)) return null;
    if (result === null) {
      AccountController.toast(unexpectedError(), true);
      return null;
    }
    if (!result.ok) {
      AccountController.toast(result.failure.message, true);
      return null;
    }
    if (okText !== undefined) AccountController.toast(okText);
    return { value: result.value };
  }

  private async done(kind: ActionKind, call: () => Promise<Result<void>>, okText?: string): Promise<boolean> {
    return (await this.act(kind, call, okText)) !== null;
  }

  private assign<T>(answer: { value: T } | null, target: Signal<T | null> | Signal<T>): boolean {
    if (!answer) return false;
    this.change(target as Signal<T>, answer.value);
    return true;
  }

  private append<T>(answer: { value: T } | null, target: Signal<readonly T[]>): boolean {
    if (!answer) return false;
    this.change(target, [...target.value, answer.value]);
    return true;
  }

  private async optimistic<T>(kind: ActionKind, target: Signal<T>, next: T, call: () => Promise<Result<T>>): Promise<void> {
    const before = target.value;
    this.change(target, next);
    const answer = await this.act(kind, call);
    if (answer) this.change(target, answer.value);
    // after a sign-out the cleared value stands
    else if (target.value === next) this.change(target, before);
  }
}
