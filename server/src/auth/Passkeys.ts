import {
  generateAuthenticationOptions,
  generateRegistrationOptions,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
  type AuthenticationResponseJSON,
  type AuthenticatorTransportFuture,
  type RegistrationResponseJSON,
} from "@simplewebauthn/server";
import { say } from "../i18n/Phrase";
import type { Clock } from "../Clock";
import type { Db } from "../db/openDatabase";
import { HttpError, notFound, unprocessable } from "../http/HttpError";
import { newId } from "./TokenSigner";

/** Challenges are good for one answer within this time. */
export const CHALLENGE_TTL_MS = 2 * 60_000;
const RP_NAME = "QIRO";

/** Where a ceremony takes place: the relying party's id (a host name, never an address) and the page origin. */
export interface RelyingParty {
  id: string;
  origin: string;
}

/** A passkey as the security tab lists it. */
export interface PasskeyInfo {
  id: string;
  name: string;
  createdAt: string;
  lastUsedAt: string | null;
}

interface PasskeyRow {
  id: string;
  rider_id: string;
  public_key: Buffer;
  counter: number;
  transports: string;
  name: string;
  created_at: number;
  last_used_at: number | null;
}

const refused = () => unprocessable(say("passkeyRefused"));

/**
 * WebAuthn credentials of riders: creating them while signed in, signing in with one. Each challenge is stored
 * with the ceremony it belongs to and spent by the first answer, right or wrong.
 */
export class Passkeys {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** Options for `navigator.credentials.create`, for the signed-in rider. */
  async registrationOptions(riderId: string, phone: string, rp: RelyingParty): Promise<{ challengeId: string; options: unknown }> {
    const existing = this.rows(riderId);
    const options = await generateRegistrationOptions({
      rpName: RP_NAME,
      rpID: rp.id,
      userName: phone,
      userDisplayName: phone,
      userID: new TextEncoder().encode(riderId),
      attestationType: "none",
      excludeCredentials: existing.map((p) => ({ id: p.id, transports: JSON.parse(p.transports) as AuthenticatorTransportFuture[] })),
      // a discoverable credential lets the phone screen sign in without the number being typed
      authenticatorSelection: { residentKey: "required", userVerification: "preferred" },
      timeout: CHALLENGE_TTL_MS,
    });
    return { challengeId: this.putChallenge(options.challenge, riderId, "register", rp), options };
  }

  /** Checks the authenticator's answer and keeps the credential; `name` says which device made it. */
  async register(riderId: string, challengeId: string, response: RegistrationResponseJSON, name: string): Promise<void> {
    const challenge = this.takeChallenge(challengeId, "register", riderId);
    const verified = await verifyRegistrationResponse({
      response,
      expectedChallenge: challenge.challenge,
      expectedOrigin: challenge.origin,
      expectedRPID: challenge.rp_id,
      requireUserVerification: false,
    }).catch(() => null);
    if (!verified?.verified || !verified.registrationInfo) throw refused();
    const { credential } = verified.registrationInfo;
    if (this.db.prepare("SELECT 1 FROM passkeys WHERE id = ?").get(credential.id)) throw unprocessable(say("passkeySaved"));
    this.db
      .prepare("INSERT INTO passkeys (id, rider_id, public_key, counter, transports, name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)")
      .run(credential.id, riderId, Buffer.from(credential.publicKey), credential.counter, JSON.stringify(credential.transports ?? response.response.transports ?? []), name, this.clock.now());
  }

  /** Options for `navigator.credentials.get` on the phone screen: any of the site's passkeys may answer. */
  async signInOptions(rp: RelyingParty): Promise<{ challengeId: string; options: unknown }> {
    const options = await generateAuthenticationOptions({ rpID: rp.id, userVerification: "preferred", timeout: CHALLENGE_TTL_MS });
    return { challengeId: this.putChallenge(options.challenge, null, "signin", rp), options };
  }

  /** The rider whose passkey signed the challenge; 422 for anything else, including a signature counter that went back. */
  async signIn(challengeId: string, response: AuthenticationResponseJSON): Promise<string> {
    const challenge = this.takeChallenge(challengeId, "signin", null);
    const row = this.db.prepare("SELECT * FROM passkeys WHERE id = ?").get(response.id) as PasskeyRow | undefined;
    if (!row) throw unprocessable(say("passkeyUnknown"));
    const verified = await verifyAuthenticationResponse({
      response,
      expectedChallenge: challenge.challenge,
      expectedOrigin: challenge.origin,
      expectedRPID: challenge.rp_id,
      credential: { id: row.id, publicKey: new Uint8Array(row.public_key), counter: row.counter, transports: JSON.parse(row.transports) as AuthenticatorTransportFuture[] },
      requireUserVerification: false,
    }).catch(() => null);
    if (!verified?.verified) throw refused();
    const handle = response.response.userHandle;
    if (handle && Buffer.from(handle, "base64url").toString("utf8") !== row.rider_id) throw refused();
    this.db.prepare("UPDATE passkeys SET counter = ?, last_used_at = ? WHERE id = ?").run(verified.authenticationInfo.newCounter, this.clock.now(), row.id);
    return row.rider_id;
  }

  list(riderId: string): PasskeyInfo[] {
    return this.rows(riderId).map((p) => ({
      id: p.id,
      name: p.name,
      createdAt: new Date(p.created_at).toISOString(),
      lastUsedAt: p.last_used_at === null ? null : new Date(p.last_used_at).toISOString(),
    }));
  }

  count(riderId: string): number {
    return (this.db.prepare("SELECT COUNT(*) AS n FROM passkeys WHERE rider_id = ?").get(riderId) as { n: number }).n;
  }

  remove(riderId: string, id: string): void {
    if (this.db.prepare("DELETE FROM passkeys WHERE rider_id = ? AND id = ?").run(riderId, id).changes !== 1) throw notFound(say("passkeyNotFound"));
  }

  /** Forgets a rider's passkeys (account deletion). */
  forgetRider(riderId: string): void {
    this.db.prepare("DELETE FROM passkeys WHERE rider_id = ?").run(riderId);
    this.db.prepare("DELETE FROM webauthn_challenges WHERE rider_id = ?").run(riderId);
  }

  private rows(riderId: string): PasskeyRow[] {
    return this.db.prepare("SELECT * FROM passkeys WHERE rider_id = ? ORDER BY created_at").all(riderId) as PasskeyRow[];
  }

  private putChallenge(challenge: string, riderId: string | null, purpose: string, rp: RelyingParty): string {
    const id = newId("wc");
    this.db
      .prepare("INSERT INTO webauthn_challenges (id, challenge, rider_id, purpose, rp_id, origin, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)")
      .run(id, challenge, riderId, purpose, rp.id, rp.origin, this.clock.now() + CHALLENGE_TTL_MS);
    return id;
  }

  // spent whatever the answer: a challenge never serves twice
  private takeChallenge(id: string, purpose: string, riderId: string | null): { challenge: string; rp_id: string; origin: string } {
    const row = this.db.prepare("DELETE FROM webauthn_challenges WHERE id = ? RETURNING challenge, rider_id, purpose, rp_id, origin, expires_at").get(id) as
      | { challenge: string; rider_id: string | null; purpose: string; rp_id: string; origin: string; expires_at: number }
      | undefined;
    if (!row || row.purpose !== purpose || row.rider_id !== riderId || row.expires_at <= this.clock.now()) {
      throw new HttpError(422, say("passkeyExpired"));
    }
    return row;
  }
}
