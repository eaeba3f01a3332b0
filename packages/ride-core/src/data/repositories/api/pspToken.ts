/**
 * The card token sent in place of the number: "tok_" and the decimal digits of a 64-bit hash
 * (the first eight bytes of SHA-256) of the number text exactly as typed. Stable for the same text.
 */
export async function pspToken(cardNumber: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(cardNumber)));
  let hash = 0n;
  for (const byte of digest.subarray(0, 8)) hash = (hash << 8n) | BigInt(byte);
  return `tok_${hash.toString(10)}`;
}
