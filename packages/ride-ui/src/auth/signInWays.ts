import { latinDigits } from "@qiro/ride-core/i18n/digits";
import { browserPasskeys, type PasskeyDevice } from "../platform/passkeys";
import type { AuthController } from "./AuthController";
import { passkeySession } from "./passkeySession";

/**
 * Sends the second factor of the sign-in held for it; one at a time. Yields the refusal's message for
 * the page's own line, or null (a success signs in as a right code would).
 */
export async function submitSecondFactor(c: AuthController, code: string): Promise<string | null> {
  const step = c.secondStep;
  if (c.busy.value || step === null || code.trim() === "") return null;
  c.busy.value = true;
  // an authenticator's or recovery code may be typed in Bengali digits; a password is sent as typed
  const typed = step.factor === "password" ? code.trim() : latinDigits(code.trim());
  const result = await c.ways.auth.passSecondFactor(step.ticket, typed, c.config.role);
  if (!result.ok) {
    c.busy.value = false;
    return result.failure.message;
  }
  await c.finishSignIn(result.value);
  return null;
}

/**
 * Signs in with a passkey the rider picks, without any code. `signal` makes it the quiet wait of the
 * number field's autofill (a failure there is not told: the rider did not ask); otherwise it is the
 * button's dialog, whose failure is a toast. Closing the browser's dialog changes nothing.
 */
export async function signInWithPasskey(c: AuthController, device: PasskeyDevice = browserPasskeys, signal?: AbortSignal): Promise<void> {
  if (c.busy.value) return;
  if (signal && !(device.supported && (await device.autofillAvailable()))) return;
  if (!signal) c.busy.value = true;
  const outcome = await passkeySession(c.ways.auth, device, c.config.role, signal);
  if (signal?.aborted) return;
  if (outcome.ok && outcome.value !== null) return c.finishSignIn(outcome.value);
  c.busy.value = false;
  if (!outcome.ok && !signal) c.ways.fail(outcome.failure.message);
}
