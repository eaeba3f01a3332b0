import { token } from "../../core/Token";
import type { Result } from "../../core/Result";
import type { AppRole, AuthSession } from "../AuthSession";
import type { JsonObject } from "../../core/json";
import type { OtpChallenge } from "../OtpChallenge";
import type { PasskeyChallenge } from "../PasskeyChallenge";
import type { SecondFactorChallenge } from "../SecondFactorChallenge";

/** Sign-in and token refresh against the server. Every operation yields `Err` rather than rejecting. */
export interface AuthRepository {
  /** Asks for a one-time code sent to `phone` (international form, "+880…"). */
  requestOtp(phone: string, role: AppRole): Promise<Result<OtpChallenge>>;
  /**
   * Trades the code for a session, or, with 2-step verification on a new device, for the second factor's
   * challenge; an answer with neither is an `Err`.
   */
  verifyOtp(phone: string, code: string, role: AppRole): Promise<Result<AuthSession | SecondFactorChallenge>>;
  /** Trades the second factor (an authenticator code, the password or a recovery code) for the session. */
  passSecondFactor(ticket: string, code: string, role: AppRole): Promise<Result<AuthSession>>;
  /** The options for signing in with a passkey. */
  passkeyOptions(): Promise<Result<PasskeyChallenge>>;
  /** Trades a passkey's signature (the credential's JSON) for the session. */
  signInWithPasskey(challengeId: string, credential: JsonObject, role: AppRole): Promise<Result<AuthSession>>;
  /** Buys a new access token; `UnauthorizedFailure` or `ValidationFailure` mean the refresh token was refused. */
  refresh(refreshToken: string): Promise<Result<AuthSession>>;
  /** Revokes the signed-in session's refresh tokens on the server; the caller forgets the session either way. */
  logout(refreshToken: string): Promise<Result<void>>;
}

export const AuthRepository = token<AuthRepository>("AuthRepository");
