import type { PaymentMethod } from "@qiro/ride-core/models/account/PaymentMethod";

const WORK_EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Whether the text, trimmed, looks like an e-mail address. */
export function validWorkEmail(text: string): boolean {
  return WORK_EMAIL.test(text.trim());
}

/** The methods business trips may be charged to: all but cash, or every method when only cash is there. */
export function businessMethods(methods: readonly PaymentMethod[]): readonly PaymentMethod[] {
  const eligible = methods.filter((m) => m.type !== "cash");
  return eligible.length > 0 ? eligible : methods;
}
