import { newId } from "../auth/TokenSigner";
import type { Clock } from "../Clock";
import type { Db } from "../db/openDatabase";
import type { Ledger } from "../payments/Ledger";
import { say, type Phrase } from "../i18n/Phrase";
import { withWords } from "../i18n/StoredWords";
import { profileName, type Language } from "../i18n/Language";
import { scenarioForPhone } from "../trips/Scenarios";
import { SEED_PLACES } from "../catalog/SeedPlaces";

/** A rider row as the handlers use it. */
export interface Rider {
  id: string;
  phone: string;
  firstName: string;
  lastName: string;
  email: string;
  emailVerified: boolean;
  identityVerified: boolean;
  pronouns: string;
  language: string;
  rating: number;
  walletBalance: number;
  autoRefill: boolean;
  autoRefillAmount: number;
}

interface RiderRaw {
  id: string;
  phone: string;
  first_name: string;
  last_name: string;
  email: string;
  email_verified: number;
  identity_verified: number;
  pronouns: string;
  language: string;
  rating: number;
  wallet_balance: number;
  auto_refill: number;
  auto_refill_amount: number;
}

const toRider = (r: RiderRaw): Rider => ({
  id: r.id,
  phone: r.phone,
  firstName: r.first_name,
  lastName: r.last_name,
  email: r.email,
  emailVerified: r.email_verified === 1,
  identityVerified: r.identity_verified === 1,
  pronouns: r.pronouns,
  language: r.language,
  rating: r.rating,
  walletBalance: Math.round(r.wallet_balance * 100) / 100,
  autoRefill: r.auto_refill === 1,
  autoRefillAmount: r.auto_refill_amount,
});

/** Columns a profile update may touch, by JSON key; the only names ever put into an UPDATE. */
export const PROFILE_COLUMNS = {
  firstName: "first_name",
  lastName: "last_name",
  email: "email",
  pronouns: "pronouns",
  language: "language",
} as const;

/** The per-rider lists kept in `items`. */
export type Collection =
  | "places"
  | "recents"
  | "payment_methods"
  | "wallet_txns"
  | "promos"
  | "gifts"
  | "redeemed"
  | "family"
  | "contacts"
  | "inbox"
  | "tickets"
  | "event_vouchers";

/** The per-rider documents kept in `settings`; a trip's rating is kept under its trip id. */
export type SettingName = "notifications" | "safety" | "security" | "business" | "export" | "preferences" | "identity" | `rating:${string}`;

/** A gift card code bought by one rider, to be redeemed once by another. */
export interface GiftCode {
  amount: number;
  senderId: string;
  redeemedBy: string | null;
}

const WELCOME_CREDIT = 200;
export { SEED_PLACES };
const seed = (title: string) => SEED_PLACES.find((p) => p.title === title)!;

/** Riders and their per-rider records: lists (`items`) and single settings documents. */
export class Accounts {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly ledger: Ledger,
    /** The offer a new account starts with, as the zone words it; none when nothing is discounted. */
    private readonly welcomeOffer: () => { title: Phrase; description: Phrase } | null = () => null,
  ) {}

  /** The rider, or null. */
  get(id: string): Rider | null {
    const r = this.db.prepare("SELECT * FROM riders WHERE id = ?").get(id) as RiderRaw | undefined;
    return r ? toRider(r) : null;
  }

  /** The rider with this phone number, or null. */
  byPhone(phone: string): Rider | null {
    const r = this.db.prepare("SELECT * FROM riders WHERE phone = ?").get(phone) as RiderRaw | undefined;
    return r ? toRider(r) : null;
  }

  /**
   * A new account with its welcome data: cash as the default method, home and work, recent places, a
   * welcome message and credit. Its profile speaks `language`, the one the rider signed up in.
   */
  create(phone: string, language: Language = "en"): Rider {
    const id = newId("r");
    this.db
      .prepare("INSERT INTO riders (id, phone, scenario, created_at, language) VALUES (?, ?, ?, ?, ?)")
      .run(id, phone, scenarioForPhone(phone), this.clock.now(), profileName(language));
    this.add(id, "payment_methods", "pm_cash", withWords({ id: "pm_cash", type: "cash", isDefault: true }, { label: say("cashLabel"), detail: say("cashDetail") }));
    const home = seed("Dhanmondi Lake");
    const work = seed("Motijheel Shapla Chattar");
    for (const [label, p] of [["home", home], ["work", work]] as const) {
      const pid = newId("sp");
      this.add(id, "places", pid, { id: pid, label, name: label === "home" ? "Home" : "Work", address: `${p.title}, ${p.subtitle}`, lat: p.point.lat, lng: p.point.lng });
    }
    for (const title of ["Gulshan 1 Circle", "Bashundhara City Shopping Complex", "Hazrat Shahjalal International Airport"]) this.touchRecent(id, seed(title));
    this.addInbox(id, say("welcomeTitle"), say("welcomeBody", { credit: WELCOME_CREDIT }));
    const offer = this.welcomeOffer();
    if (offer) {
      const promo = { id: "promo_welcome", expiresAt: new Date(this.clock.now() + 30 * 86400_000).toISOString(), applied: true };
      this.add(id, "promos", "promo_welcome", withWords(promo, { title: offer.title, description: offer.description }));
    }
    this.ledger.record({ riderId: id, kind: "welcome", method: "wallet", amount: WELCOME_CREDIT, walletDelta: WELCOME_CREDIT, key: `welcome:${id}` });
    this.add(id, "wallet_txns", newId("w"), withWords({ amount: WELCOME_CREDIT, date: new Date(this.clock.now()).toISOString() }, { title: say("welcomeCredit") }));
    return this.get(id)!;
  }

  /** How long a deleted account is kept, so a sign-in may still restore it. */
  static readonly KEEP_DELETED_MS = 30 * 86400_000;

  /** Marks the account deleted as of now: kept, restorable, until `KEEP_DELETED_MS` has passed. */
  markDeleted(riderId: string): void {
    this.db.prepare("UPDATE riders SET deleted_at = ? WHERE id = ?").run(this.clock.now(), riderId);
  }

  /** Takes the deletion back; false when the account was not deleted. */
  restore(riderId: string): boolean {
    return this.db.prepare("UPDATE riders SET deleted_at = NULL WHERE id = ? AND deleted_at IS NOT NULL").run(riderId).changes === 1;
  }

  /** Until when a deleted account may be restored, or null for an account in use (or none). */
  restorableUntil(riderId: string): number | null {
    const row = this.db.prepare("SELECT deleted_at FROM riders WHERE id = ?").get(riderId) as { deleted_at: number | null } | undefined;
    return row?.deleted_at == null ? null : row.deleted_at + Accounts.KEEP_DELETED_MS;
  }

  /** Removes the accounts deleted longer ago than they are kept; their ids. */
  purgeDeleted(): string[] {
    const ids = (this.db.prepare("SELECT id FROM riders WHERE deleted_at IS NOT NULL AND deleted_at <= ?").all(this.clock.now() - Accounts.KEEP_DELETED_MS) as { id: string }[]).map((r) => r.id);
    for (const id of ids) this.delete(id);
    return ids;
  }

  /** Deletes the rider and everything kept for them. */
  delete(riderId: string): void {
    const trips = this.db.prepare("SELECT id FROM trips WHERE rider_id = ?").all(riderId) as { id: string }[];
    for (const t of trips) this.db.prepare("DELETE FROM messages WHERE trip_id = ?").run(t.id);
    for (const table of ["trips", "items", "settings", "idempotency", "sessions", "push_subscriptions", "shares", "contact_messages"]) {
      this.db.prepare(`DELETE FROM ${table} WHERE rider_id = ?`).run(riderId);
    }
    this.db.prepare("DELETE FROM riders WHERE id = ?").run(riderId);
  }

  /** The profile JSON the account area reads. */
  profileJson(r: Rider): Record<string, unknown> {
    const identityStatus = this.identityStatus(r);
    return {
      id: r.id,
      firstName: r.firstName,
      lastName: r.lastName,
      phone: r.phone,
      email: r.email,
      phoneVerified: true,
      emailVerified: r.emailVerified,
      identityVerified: identityStatus === "verified",
      identityStatus,
      rating: r.rating,
      pronouns: r.pronouns,
      language: r.language,
    };
  }

  /**
   * Where the rider's identity check stands; a review whose due time has passed (demo mode sets one) is
   * approved when next read, so no timer has to outlive a restart.
   */
  private identityStatus(r: Rider): "none" | "in_review" | "verified" {
    if (r.identityVerified) return "verified";
    const review = this.setting<{ status: string; reviewDueAt: number | null }>(r.id, "identity", { status: "none", reviewDueAt: null });
    if (review.status !== "in_review") return "none";
    if (review.reviewDueAt === null || review.reviewDueAt > this.clock.now()) return "in_review";
    this.setColumn(r.id, "identity_verified", 1);
    this.putSetting(r.id, "identity", { ...review, status: "verified" });
    return "verified";
  }

  /** Updates profile fields given by JSON key (only keys of PROFILE_COLUMNS reach the SQL). */
  updateProfile(riderId: string, fields: Partial<Record<keyof typeof PROFILE_COLUMNS, string>>): void {
    for (const [key, column] of Object.entries(PROFILE_COLUMNS)) {
      const value = fields[key as keyof typeof PROFILE_COLUMNS];
      if (value !== undefined) this.db.prepare(`UPDATE riders SET ${column} = ? WHERE id = ?`).run(value, riderId);
    }
  }

  /** Sets one of the rider's flags or numbers. */
  setColumn(riderId: string, column: "phone" | "email_verified" | "identity_verified" | "auto_refill" | "auto_refill_amount", value: string | number): void {
    this.db.prepare(`UPDATE riders SET ${column} = ? WHERE id = ?`).run(value, riderId);
  }

  /** A list of the rider's records, in insertion order or newest first. */
  list<T = Record<string, unknown>>(riderId: string, collection: Collection, newestFirst = false): T[] {
    const rows = this.db
      .prepare(`SELECT doc FROM items WHERE rider_id = ? AND collection = ? ORDER BY seq ${newestFirst ? "DESC" : "ASC"}`)
      .all(riderId, collection) as { doc: string }[];
    return rows.map((r) => JSON.parse(r.doc) as T);
  }

  /** One record of a list, or null. */
  find<T = Record<string, unknown>>(riderId: string, collection: Collection, id: string): T | null {
    const row = this.db.prepare("SELECT doc FROM items WHERE rider_id = ? AND collection = ? AND id = ?").get(riderId, collection, id) as
      | { doc: string }
      | undefined;
    return row ? (JSON.parse(row.doc) as T) : null;
  }

  /** Appends a record. */
  add(riderId: string, collection: Collection, id: string, doc: object): void {
    this.db.prepare("INSERT INTO items (rider_id, collection, id, doc) VALUES (?, ?, ?, ?)").run(riderId, collection, id, JSON.stringify(doc));
  }

  /** Replaces a record in place; false when it does not exist. */
  update(riderId: string, collection: Collection, id: string, doc: object): boolean {
    return (
      this.db.prepare("UPDATE items SET doc = ? WHERE rider_id = ? AND collection = ? AND id = ?").run(JSON.stringify(doc), riderId, collection, id)
        .changes === 1
    );
  }

  /** Removes a record; false when it did not exist. */
  remove(riderId: string, collection: Collection, id: string): boolean {
    return this.db.prepare("DELETE FROM items WHERE rider_id = ? AND collection = ? AND id = ?").run(riderId, collection, id).changes === 1;
  }

  /** How many records a list holds. */
  count(riderId: string, collection: Collection): number {
    return (this.db.prepare("SELECT COUNT(*) AS n FROM items WHERE rider_id = ? AND collection = ?").get(riderId, collection) as { n: number }).n;
  }

  /** A settings document merged over its defaults. */
  setting<T extends object>(riderId: string, name: SettingName, defaults: T): T {
    const row = this.db.prepare("SELECT doc FROM settings WHERE rider_id = ? AND name = ?").get(riderId, name) as { doc: string } | undefined;
    return { ...defaults, ...(row ? (JSON.parse(row.doc) as Partial<T>) : {}) };
  }

  /** Stores a settings document. */
  putSetting(riderId: string, name: SettingName, doc: object): void {
    this.db
      .prepare("INSERT INTO settings (rider_id, name, doc) VALUES (?, ?, ?) ON CONFLICT (rider_id, name) DO UPDATE SET doc = excluded.doc")
      .run(riderId, name, JSON.stringify(doc));
  }

  /** Records a gift card code bought by `senderId`. */
  addGiftCode(code: string, amount: number, senderId: string): void {
    this.db.prepare("INSERT INTO gift_codes (code, amount, sender_id) VALUES (?, ?, ?)").run(code, amount, senderId);
  }

  /** A gift card code, or null. */
  giftCode(code: string): GiftCode | null {
    const row = this.db.prepare("SELECT amount, sender_id, redeemed_by FROM gift_codes WHERE code = ?").get(code) as
      | { amount: number; sender_id: string; redeemed_by: string | null }
      | undefined;
    return row ? { amount: row.amount, senderId: row.sender_id, redeemedBy: row.redeemed_by } : null;
  }

  /** Marks a gift card code as redeemed by the rider. */
  redeemGiftCode(code: string, riderId: string): void {
    this.db.prepare("UPDATE gift_codes SET redeemed_by = ?, redeemed_at = ? WHERE code = ?").run(riderId, this.clock.now(), code);
  }

  /** Puts a place first among the rider's recent places (at most 10 kept). */
  touchRecent(riderId: string, place: { title: string; subtitle: string; point: { lat: number; lng: number }; kind?: string | null }): void {
    const id = `${place.title}|${place.subtitle}`.toLowerCase();
    this.remove(riderId, "recents", id);
    const kind = place.kind === "airport" ? "airport" : "recent";
    this.add(riderId, "recents", id, { title: place.title, subtitle: place.subtitle, point: { lat: place.point.lat, lng: place.point.lng }, kind });
    const extra = this.list<{ title: string; subtitle: string }>(riderId, "recents", true).slice(10);
    for (const p of extra) this.remove(riderId, "recents", `${p.title}|${p.subtitle}`.toLowerCase());
  }

  /** Adds an unread inbox message. */
  /** A message in the rider's inbox, kept with its phrases so it is read in each answer's language. */
  addInbox(riderId: string, title: Phrase, body: Phrase): void {
    const id = newId("in");
    this.add(riderId, "inbox", id, withWords({ id, date: new Date(this.clock.now()).toISOString(), read: false }, { title, body }));
  }
}
