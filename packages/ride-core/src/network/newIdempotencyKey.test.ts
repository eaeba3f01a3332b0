/*
 * Checks the format of the generated keys and that fifty in a row do not repeat.
 */
import { expect, it } from "vitest";
import { newIdempotencyKey } from "./newIdempotencyKey";

it("makes distinct 32-character lower-case hexadecimal keys", () => {
  const keys = new Set(Array.from({ length: 50 }, newIdempotencyKey));
  expect(keys.size).toBe(50);
  for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
});
