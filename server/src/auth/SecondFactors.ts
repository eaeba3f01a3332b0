import { randomBytes } from "node:crypto";
import { Secret, TOTP } from "otpauth";
import QRCode from "qrcode";
import type { Clock } from "../Clock";
import type { Db } from "../db/openDatabase";
import { sha256 } from "./TokenSigner";

const RECOVERY_CODES = 10;
const ISSUER = "QIRO";

/** What turning on an authenticator app shows: the secret as text and as a QR code of its `otpauth://` address. */
export interface AuthenticatorSetup {
  secret: string;
  otpauthUrl: string;
  /** An SVG picture as a data: address. */
  qrCode: string;
}

interface SecretsRow {
  password_hash: string | null;
  password_changed_at: number | null;
  totp_secret: string | null;
  totp_pending: string | null;
  totp_last_step: number | null;
  recovery_codes: string;
}

const totp = (secret: string, phone = "") => new TOTP({ issuer: ISSUER, label: phone, secret: Secret.fromBase32(secret), digits: 6, period: 30 });

/** "k3f9-x2mq": easy to copy from paper, ten of them shown once. */
const recoveryCode = () => {
  const alphabet = "abcdefghjkmnpqrstuvwxyz23456789";
  const chars = Array.from(randomBytes(8), (b) => alphabet[b % alphabet.length]).join("");
  return `${chars.slice(0, 4)}-${chars.slice(4)}`;
};
const normalRecovery = (code: string) => code.trim().toLowerCase().replace(/[^a-z0-9]/g, "");

/**
 * A rider's sign-in secrets: the password hash, the authenticator app's shared secret (it must be readable to
 * check codes), and the recovery codes, kept only as hashes.
 */
export class SecondFactors {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  private row(riderId: string): SecretsRow | null {
    return (this.db.prepare("SELECT * FROM rider_secrets WHERE rider_id = ?").get(riderId) as SecretsRow | undefined) ?? null;
  }

  private set(riderId: string, column: "password_hash" | "totp_secret" | "totp_pending" | "totp_last_step" | "recovery_codes" | "password_changed_at", value: string | number | null): void {
    this.db.prepare("INSERT INTO rider_secrets (rider_id) VALUES (?) ON CONFLICT (rider_id) DO NOTHING").run(riderId);
    this.db.prepare(`UPDATE rider_secrets SET ${column} = ? WHERE rider_id = ?`).run(value, riderId);
  }

  passwordHash(riderId: string): string | null {
    return this.row(riderId)?.password_hash ?? null;
  }

  passwordChangedAt(riderId: string): string | null {
    const at = this.row(riderId)?.password_changed_at;
    return at ? new Date(at).toISOString() : null;
  }

  setPassword(riderId: string, hash: string): void {
    this.set(riderId, "password_hash", hash);
    this.set(riderId, "password_changed_at", this.clock.now());
  }

  /** A new secret waiting for its first code; the one in use, if any, keeps working until then. */
  async startAuthenticator(riderId: string, phone: string): Promise<AuthenticatorSetup> {
    const secret = new Secret({ size: 20 }).base32;
    this.set(riderId, "totp_pending", secret);
    const otpauthUrl = totp(secret, phone).toString();
    const svg = await QRCode.toString(otpauthUrl, { type: "svg", margin: 2, errorCorrectionLevel: "M" });
    return { secret, otpauthUrl, qrCode: `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}` };
  }

  /** Takes the waiting secret into use when `code` is one of its current codes. */
  confirmAuthenticator(riderId: string, code: string): boolean {
    const pending = this.row(riderId)?.totp_pending;
    if (!pending) return false;
    const step = this.stepOf(pending, code, null);
    if (step === null) return false;
    this.set(riderId, "totp_secret", pending);
    this.set(riderId, "totp_pending", null);
    this.set(riderId, "totp_last_step", step);
    return true;
  }

  /** Whether `code` is a current code of the rider's authenticator; each code serves once. */
  checkAuthenticator(riderId: string, code: string): boolean {
    const row = this.row(riderId);
    if (!row?.totp_secret) return false;
    const step = this.stepOf(row.totp_secret, code, row.totp_last_step);
    if (step === null) return false;
    this.set(riderId, "totp_last_step", step);
    return true;
  }

  private stepOf(secret: string, code: string, afterStep: number | null): number | null {
    if (!/^\d{6}$/.test(code)) return null;
    const now = this.clock.now();
    const delta = totp(secret).validate({ token: code, timestamp: now, window: 1 });
    if (delta === null) return null;
    const step = TOTP.counter({ period: 30, timestamp: now }) + delta;
    return afterStep !== null && step <= afterStep ? null : step;
  }

  /** Ten new recovery codes, replacing any earlier ones; only their hashes are kept. */
  newRecoveryCodes(riderId: string): string[] {
    const codes = Array.from({ length: RECOVERY_CODES }, recoveryCode);
    this.set(riderId, "recovery_codes", JSON.stringify(codes.map((c) => sha256(normalRecovery(c)))));
    return codes;
  }

  /** Spends a recovery code; false when it is not one of the rider's unspent codes. */
  useRecoveryCode(riderId: string, code: string): boolean {
    const hashes = JSON.parse(this.row(riderId)?.recovery_codes ?? "[]") as string[];
    const hash = sha256(normalRecovery(code));
    if (!hashes.includes(hash)) return false;
    this.set(riderId, "recovery_codes", JSON.stringify(hashes.filter((h) => h !== hash)));
    return true;
  }

  /** Drops the authenticator secret and the recovery codes (2-step verification turned off); the password stays. */
  clearSecondFactor(riderId: string): void {
    this.set(riderId, "totp_secret", null);
    this.set(riderId, "totp_pending", null);
    this.set(riderId, "totp_last_step", null);
    this.set(riderId, "recovery_codes", "[]");
  }

  forgetRider(riderId: string): void {
    this.db.prepare("DELETE FROM rider_secrets WHERE rider_id = ?").run(riderId);
  }
}
