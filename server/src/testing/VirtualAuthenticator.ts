/*
 * Plays the authenticator's side of WebAuthn in memory, so passkey registration and sign-in can
 * run without a browser. Registration makes a P-256 key pair, packs the public half into CBOR
 * attestation data and keeps the private half in a shared list; sign-in later signs a challenge
 * with a key from that list. An instance must therefore register before it can sign in with its
 * default credential.
 */
import { createHash, generateKeyPairSync, randomBytes, sign, type KeyObject } from "node:crypto";

type Cbor = number | string | Uint8Array | Cbor[] | Map<number | string, Cbor> | { [key: string]: Cbor };

/** The little of CBOR that attestation objects and COSE keys need. */
function cbor(value: Cbor): Buffer {
  const head = (major: number, n: number) => {
    // The major type fills the top three bits and a small length the rest; 24, 25 or 26 there
    // announces a length in the next one, two or four bytes. A 148-byte string starts 0x58 0x94.
    if (n < 24) return Buffer.from([(major << 5) | n]);
    if (n < 256) return Buffer.from([(major << 5) | 24, n]);
    if (n < 65536) return Buffer.from([(major << 5) | 25, n >> 8, n & 255]);
    const b = Buffer.alloc(5);
    b[0] = (major << 5) | 26;
    b.writeUInt32BE(n, 1);
    return b;
  };
  // CBOR stores a negative n as -1 - n, so -7 becomes head(1, 6), the byte 0x26.
  if (typeof value === "number") return value >= 0 ? head(0, value) : head(1, -1 - value);
  if (typeof value === "string") return Buffer.concat([head(3, Buffer.byteLength(value)), Buffer.from(value)]);
  // Must come before the entries fallback, which would encode the bytes as a map of their indexes.
  if (value instanceof Uint8Array) return Buffer.concat([head(2, value.length), Buffer.from(value)]);
  if (Array.isArray(value)) return Buffer.concat([head(4, value.length), ...value.map(cbor)]);
  // Object keys always come out as strings, so the integer labels of a COSE key need a Map.
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  return Buffer.concat([head(5, entries.length), ...entries.flatMap(([k, v]) => [cbor(k), cbor(v)])]);
}

const b64url = (b: Uint8Array | string) => Buffer.from(b).toString("base64url");
const sha256 = (b: Uint8Array | string) => createHash("sha256").update(b).digest();
const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
};

interface Credential {
  id: Buffer;
  key: KeyObject;
  userHandle: string;
  rpId: string;
  counter: number;
}

/**
 * A platform authenticator in the test: makes ES256 credentials and signs challenges as a browser would hand
 * them to the server (the JSON of `PublicKeyCredential.toJSON()`), for the origin it is told.
 */
export class VirtualAuthenticator {
  readonly credentials: Credential[] = [];

  constructor(private readonly origin: string) {}

  /** Answers registration options with a new credential. */
  create(options: any): any {
    const { privateKey, publicKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
    const jwk = publicKey.export({ format: "jwk" });
    // In COSE terms: key type EC2, algorithm ES256, curve P-256, then the x and y coordinates.
    const cose = new Map<number, Cbor>([
      [1, 2],
      [3, -7],
      [-1, 1],
      [-2, Buffer.from(jwk.x!, "base64url")],
      [-3, Buffer.from(jwk.y!, "base64url")],
    ]);
    const id = randomBytes(16);
    const rpId: string = options.rp.id;
    const credId = Buffer.alloc(2);
    credId.writeUInt16BE(id.length);
    // user present, user verified, attested credential data included
    const authData = Buffer.concat([sha256(rpId), Buffer.from([0x45]), u32(0), Buffer.alloc(16), credId, id, cbor(cose)]);
    this.credentials.push({ id, key: privateKey, userHandle: options.user.id, rpId, counter: 0 });
    const clientData = JSON.stringify({ type: "webauthn.create", challenge: options.challenge, origin: this.origin, crossOrigin: false });
    return {
      id: b64url(id),
      rawId: b64url(id),
      type: "public-key",
      authenticatorAttachment: "platform",
      clientExtensionResults: {},
      response: { clientDataJSON: b64url(clientData), attestationObject: b64url(cbor({ fmt: "none", attStmt: {}, authData })), transports: ["internal"] },
    };
  }

  /** Signs sign-in options with a credential (the newest by default); its counter goes up by one. */
  get(options: any, credential = this.credentials[this.credentials.length - 1]): any {
    // Raised before it is written below, so the first sign-in reports 1, above the 0 sent at
    // registration.
    credential.counter += 1;
    // 0x05 keeps the user-present and user-verified bits of 0x45 but drops 0x40, as no credential
    // data follows.
    const authData = Buffer.concat([sha256(options.rpId ?? credential.rpId), Buffer.from([0x05]), u32(credential.counter)]);
    const clientData = JSON.stringify({ type: "webauthn.get", challenge: options.challenge, origin: this.origin, crossOrigin: false });
    // The signature covers the hash of this exact clientData string, so the same string must be
    // returned.
    const signature = sign("sha256", Buffer.concat([authData, sha256(clientData)]), credential.key);
    return {
      id: b64url(credential.id),
      rawId: b64url(credential.id),
      type: "public-key",
      authenticatorAttachment: "platform",
      clientExtensionResults: {},
      response: { clientDataJSON: b64url(clientData), authenticatorData: b64url(authData), signature: b64url(signature), userHandle: credential.userHandle },
    };
  }
}
