/**
 * A fresh idempotency key: 16 bytes from the secure random source as 32 lower-case hexadecimal
 * characters. Make one per user action; every retry of that action reuses it.
 */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  let key = "";
  for (const b of bytes) key += b.toString(16).padStart(2, "0");
  return key;
}
