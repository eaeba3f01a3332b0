/*
 * Checks the work email pattern and the choice of payment methods for business trips, using small
 * tables of cases.
 */
import { describe, expect, it } from "vitest";
import type { PaymentMethod } from "@qiro/ride-core/models/account/PaymentMethod";
import { businessMethods, validWorkEmail } from "./business";

/**
 * Builds a payment method whose label repeats its id, so a case needs to state only the id and
 * type.
 */
const method = (id: string, type: PaymentMethod["type"]): PaymentMethod => ({ id, type, label: id, detail: "", isDefault: false });

describe("business profile setup", () => {
  // Outer spaces pass because the text is trimmed; an inner space, a doubled @ or a domain without
  // a dot fails.
  it.each([
    ["nadia@work.com", true],
    ["  nadia@work.com  ", true],
    ["nadia@work", false],
    ["nadia @work.com", false],
    ["nadia@@work.com", false],
    ["", false],
  ])("work email %j is accepted: %s", (text, valid) => {
    expect(validWorkEmail(text)).toBe(valid);
  });

  // Cash disappears next to a card but stays when it is the sole method.
  it.each([
    { case: "card and cash", methods: [method("cash", "cash"), method("card", "card")], listed: ["card"] },
    { case: "only cash", methods: [method("cash", "cash")], listed: ["cash"] },
    { case: "none", methods: [], listed: [] },
  ])("charges business trips to: $case", ({ methods, listed }) => {
    expect(businessMethods(methods).map((m) => m.id)).toEqual(listed);
  });
});
