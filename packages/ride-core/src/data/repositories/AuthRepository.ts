import { token } from "../../core/Token";
import type { Result } from "../../core/Result";
import type { AppRole, AuthSession } from "../AuthSession";
import type { OtpChallenge } from "../OtpChallenge";

/** Sign-in and token refresh against the server. Every operation yields `Err` rather than rejecting. */
export interface AuthRepository {
  /** Asks for a one-time code sent to `phone` (international form, "+880…"). */
  requestOtp(phone: string, role: AppRole): Promise<Result<OtpChallenge>>;
  /** Trades the code for a session; an answer without tokens is an `Err`, never a session. */
  verifyOtp(phone: string, code: string, role: AppRole): Promise<Result<AuthSession>>;
  /** Buys a new access token; `UnauthorizedFailure` or `ValidationFailure` mean the refresh token was refused. */
  refresh(refreshToken: string): Promise<Result<AuthSession>>;
  /** Revokes the signed-in session's refresh tokens on the server; the caller forgets the session either way. */
  logout(refreshToken: string): Promise<Result<void>>;
}

export const AuthRepository = token<AuthRepository>("AuthRepository");
