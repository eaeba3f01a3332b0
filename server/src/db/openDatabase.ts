/*
 * Opens the SQLite database behind the server's stores and leaves it ready for use, whether it is
 * new, current or written by an older server. Columns missing from old tables are added first,
 * then the schema creates the tables and indexes that do not exist yet, and last a database that
 * had no ledger gets opening rows from the riders' wallet balances.
 */
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";

/** The database handle every store shares. */
export type Db = Database.Database;

/**
 * Each statement has IF NOT EXISTS, so running the whole text on every open adds what is missing
 * and leaves existing tables and rows alone. That also means a column added to a table here does
 * not reach a database that already has the table; `migrate` needs a matching ALTER TABLE. In
 * `messages`, `seq` keeps the order of writing while `version` moves on with each change to a row,
 * so the chat history sorts by one and replays by the other.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS riders (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  email_verified INTEGER NOT NULL DEFAULT 0,
  identity_verified INTEGER NOT NULL DEFAULT 0,
  pronouns TEXT NOT NULL DEFAULT '',
  language TEXT NOT NULL DEFAULT 'English',
  rating REAL NOT NULL DEFAULT 4.9,
  wallet_balance REAL NOT NULL DEFAULT 0,
  auto_refill INTEGER NOT NULL DEFAULT 0,
  auto_refill_amount REAL NOT NULL DEFAULT 500,
  scenario TEXT,
  created_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE TABLE IF NOT EXISTS otp_codes (
  purpose TEXT NOT NULL,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (purpose, phone)
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  rider_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  revoked_at INTEGER,
  user_agent TEXT NOT NULL DEFAULT '',
  last_active_at INTEGER,
  area TEXT
);
CREATE TABLE IF NOT EXISTS passkeys (
  id TEXT PRIMARY KEY,
  rider_id TEXT NOT NULL,
  public_key BLOB NOT NULL,
  counter INTEGER NOT NULL,
  transports TEXT NOT NULL DEFAULT '[]',
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER
);
CREATE INDEX IF NOT EXISTS passkeys_by_rider ON passkeys (rider_id);
CREATE TABLE IF NOT EXISTS webauthn_challenges (
  id TEXT PRIMARY KEY,
  challenge TEXT NOT NULL,
  rider_id TEXT,
  purpose TEXT NOT NULL,
  rp_id TEXT NOT NULL,
  origin TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS rider_secrets (
  rider_id TEXT PRIMARY KEY,
  password_hash TEXT,
  password_changed_at INTEGER,
  totp_secret TEXT,
  totp_pending TEXT,
  totp_last_step INTEGER,
  recovery_codes TEXT NOT NULL DEFAULT '[]'
);
CREATE TABLE IF NOT EXISTS second_factor_tickets (
  hash TEXT PRIMARY KEY,
  rider_id TEXT NOT NULL,
  phone TEXT NOT NULL,
  user_agent TEXT NOT NULL DEFAULT '',
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS idempotency (
  rider_id TEXT NOT NULL,
  key TEXT NOT NULL,
  route TEXT NOT NULL,
  body_hash TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (rider_id, key)
);
CREATE INDEX IF NOT EXISTS idempotency_by_age ON idempotency (created_at);
CREATE TABLE IF NOT EXISTS auth_events (
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_events_by_subject ON auth_events (kind, subject, at);
CREATE INDEX IF NOT EXISTS auth_events_by_age ON auth_events (at);
CREATE INDEX IF NOT EXISTS refresh_by_session ON refresh_tokens (session_id);
CREATE INDEX IF NOT EXISTS sessions_by_rider ON sessions (rider_id);
CREATE TABLE IF NOT EXISTS trips (
  id TEXT PRIMARY KEY,
  rider_id TEXT NOT NULL,
  status TEXT NOT NULL,
  version INTEGER NOT NULL,
  chat_version INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  doc TEXT NOT NULL,
  sim TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS trips_by_rider ON trips (rider_id, created_at);
CREATE TABLE IF NOT EXISTS messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  trip_id TEXT NOT NULL,
  version INTEGER NOT NULL,
  doc TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_by_trip ON messages (trip_id, seq);
CREATE TABLE IF NOT EXISTS items (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  rider_id TEXT NOT NULL,
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  doc TEXT NOT NULL,
  UNIQUE (rider_id, collection, id)
);
CREATE TABLE IF NOT EXISTS settings (
  rider_id TEXT NOT NULL,
  name TEXT NOT NULL,
  doc TEXT NOT NULL,
  PRIMARY KEY (rider_id, name)
);
CREATE TABLE IF NOT EXISTS server_keys (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_subscriptions (
  endpoint TEXT PRIMARY KEY,
  rider_id TEXT NOT NULL,
  session_id TEXT NOT NULL,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_by_rider ON push_subscriptions (rider_id);
CREATE INDEX IF NOT EXISTS push_by_session ON push_subscriptions (session_id);
CREATE TABLE IF NOT EXISTS shares (
  token TEXT PRIMARY KEY,
  trip_id TEXT NOT NULL,
  rider_id TEXT NOT NULL,
  auto INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  ended_at INTEGER,
  stopped_at INTEGER
);
CREATE INDEX IF NOT EXISTS shares_by_trip ON shares (trip_id);
CREATE TABLE IF NOT EXISTS contact_messages (
  id TEXT PRIMARY KEY,
  rider_id TEXT NOT NULL,
  trip_id TEXT NOT NULL,
  contact_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  text TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS contact_messages_by_rider ON contact_messages (rider_id, sent_at);
CREATE TABLE IF NOT EXISTS ledger (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  rider_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  method TEXT NOT NULL,
  amount REAL NOT NULL,
  wallet_delta REAL NOT NULL,
  idempotency_key TEXT NOT NULL UNIQUE,
  trip_id TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ledger_by_rider ON ledger (rider_id);
CREATE TABLE IF NOT EXISTS gift_codes (
  code TEXT PRIMARY KEY,
  amount REAL NOT NULL,
  sender_id TEXT NOT NULL,
  redeemed_by TEXT,
  redeemed_at INTEGER
);
`;

/** Opens (creating when needed) the database at `file`, or an in-memory one for ":memory:", with the schema in place. */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not a missing folder; `recursive` makes the parents too and
  // accepts a folder that already exists. An in-memory database has no path to prepare.
  if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // WAL lets readers go on while a write is in progress. The mode is kept in the file, whereas the
  // foreign key setting below belongs to the connection and has to be set on each open.
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  migrate(db);
  // Read before the schema runs: afterwards the table exists in every case and the opening rows
  // would never be written.
  const hadLedger = tableExists(db, "ledger");
  db.exec(SCHEMA);
  // balances kept before the ledger open it as one row each, so the sum of a rider's rows is their balance from then on
  if (!hadLedger) {
    // A rider with a balance of 120 gets one row with amount 120, wallet_delta 120 and the key
    // 'opening:' plus their id, which the UNIQUE constraint allows once. Riders at 0 get no row,
    // and a new database has no riders, so nothing is inserted there.
    db.prepare(
      `INSERT INTO ledger (rider_id, kind, method, amount, wallet_delta, idempotency_key, created_at)
       SELECT id, 'opening', 'wallet', wallet_balance, wallet_balance, 'opening:' || id, ? FROM riders WHERE wallet_balance <> 0`,
    ).run(Date.now());
  }
  return db;
}

const tableExists = (db: Db, name: string) => !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name);

/** Brings a database file written by an older server up to the current tables before the schema's indexes refer to them. */
function migrate(db: Db): void {
  const columns = (table: string) => (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
  const idem = columns("idempotency");
  // SQLite adds a NOT NULL column only with a default other than NULL, which the old rows then
  // take. `Idempotency.run` compares bodies only where a hash was stored.
  if (idem.length > 0 && !idem.includes("body_hash")) db.exec("ALTER TABLE idempotency ADD COLUMN body_hash TEXT NOT NULL DEFAULT ''");
  const sessions = columns("sessions");
  // `user_agent` stands for all three columns: they are added together, so its presence is taken
  // to mean the other two are there.
  if (sessions.length > 0 && !sessions.includes("user_agent")) {
    db.exec("ALTER TABLE sessions ADD COLUMN user_agent TEXT NOT NULL DEFAULT ''");
    db.exec("ALTER TABLE sessions ADD COLUMN last_active_at INTEGER");
    db.exec("ALTER TABLE sessions ADD COLUMN area TEXT");
  }
  const riders = columns("riders");
  if (riders.length > 0 && !riders.includes("deleted_at")) db.exec("ALTER TABLE riders ADD COLUMN deleted_at INTEGER");
}
