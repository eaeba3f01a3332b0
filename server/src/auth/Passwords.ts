import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";
import { say } from "../i18n/Phrase";
import { unprocessable } from "../http/HttpError";

// about 64 MiB and some 100 ms per hash on a server core: slow for a guesser, fine for one sign-in
const SCRYPT: ScryptOptions = { N: 2 ** 16, r: 8, p: 1, maxmem: 128 * 1024 * 1024 };
const KEY_BYTES = 32;
export const MIN_PASSWORD_LENGTH = 8;

// the commonest passwords of eight characters or more in published leak lists
const COMMON = new Set([
  "password", "password1", "password123", "12345678", "123456789", "1234567890", "11111111", "00000000", "87654321",
  "qwertyuiop", "qwerty123", "1q2w3e4r", "1qaz2wsx", "iloveyou", "iloveyou1", "sunshine", "princess", "football",
  "baseball", "welcome1", "welcome123", "abc12345", "abcd1234", "aa123456", "letmein1", "admin123", "passw0rd",
  "bangladesh", "bangladesh1", "dhaka123", "qiro1234",
]);

const derive = (password: string, salt: Buffer, options: ScryptOptions) =>
  new Promise<Buffer>((resolve, reject) => scrypt(password.normalize("NFKC"), salt, KEY_BYTES, options, (e, key) => (e ? reject(e) : resolve(key))));

/** Passwords kept as scrypt hashes with a salt of their own, in the form `scrypt$N$r$p$salt$hash`. */
export const Passwords = {
  /** 422 with a readable text for a password too short or too common. */
  checkRules(password: string): void {
    if ([...password].length < MIN_PASSWORD_LENGTH) throw unprocessable(say("passwordTooShort", { count: MIN_PASSWORD_LENGTH }));
    if (COMMON.has(password.toLowerCase())) throw unprocessable(say("passwordTooCommon"));
  },

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await derive(password, salt, SCRYPT);
    return ["scrypt", SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString("base64url"), key.toString("base64url")].join("$");
  },

  /** Whether the password matches the stored hash; false for anything malformed. */
  async verify(password: string, stored: string | null): Promise<boolean> {
    const [scheme, n, r, p, salt, hash] = (stored ?? "").split("$");
    if (scheme !== "scrypt" || !salt || !hash) return false;
    const expected = Buffer.from(hash, "base64url");
    const key = await derive(password, Buffer.from(salt, "base64url"), { N: Number(n), r: Number(r), p: Number(p), maxmem: SCRYPT.maxmem });
    return key.length === expected.length && timingSafeEqual(key, expected);
  },
};
