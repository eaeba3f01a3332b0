import { createHash } from "node:crypto";

/** The relay line's prefix: a call to it is put through to the trip's driver, whose own number stays private. */
const RELAY_PREFIX = "+8809612";

/** The masked number that reaches the driver of trip `tripId`; the same trip always gets the same number. */
export function relayNumber(tripId: string): string {
  const digits = BigInt(`0x${createHash("sha256").update(tripId).digest("hex").slice(0, 12)}`) % 1_000_000n;
  return RELAY_PREFIX + digits.toString().padStart(6, "0");
}
