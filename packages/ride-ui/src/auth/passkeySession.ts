import type { Result } from "@qiro/ride-core/core/Result";
import { err, ok } from "@qiro/ride-core/core/Result";
import type { AppRole, AuthSession } from "@qiro/ride-core/data/AuthSession";
import type { AuthRepository } from "@qiro/ride-core/data/repositories/AuthRepository";
import type { PasskeyDevice } from "../platform/passkeys";

/**
 * A sign-in with a passkey: the server's options, the device's signature, the server's session. `null`
 * when the rider closed the browser's dialog (or the wait was aborted); the first failure otherwise.
 */
export async function passkeySession(auth: AuthRepository, device: PasskeyDevice, role: AppRole, signal?: AbortSignal): Promise<Result<AuthSession | null>> {
  const options = await auth.passkeyOptions();
  if (!options.ok) return err(options.failure);
  const signed = await device.get(options.value.options, { conditional: !!signal, signal });
  if (!signed.ok || signed.value === null) return signed.ok ? ok(null) : err(signed.failure);
  return auth.signInWithPasskey(options.value.challengeId, signed.value, role);
}
