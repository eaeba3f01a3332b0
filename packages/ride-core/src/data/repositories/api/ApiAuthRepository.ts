/*
 * Runs sign-in, token refresh and logout against the auth endpoints, posting with a new
 * idempotency key each time. A phone sign-in goes from `requestOtp` to `verifyOtp`, and on to
 * `passSecondFactor` if the answer is a challenge; a passkey sign-in goes from `passkeyOptions` to
 * `signInWithPasskey`. Answers are decoded by `decoded`, except in `logout`, which drops the body.
 * No session is stored here: the caller keeps it and hands back tickets, challenge ids and refresh
 * tokens.
 */
import { err, ok, type Result } from "../../../core/Result";
import { isObject, type JsonObject } from "../../../core/json";
import type { HttpApi } from "../../../network/HttpApi";
import { newIdempotencyKey } from "../../../network/newIdempotencyKey";
import { type AppRole, AuthSession } from "../../AuthSession";
import { OtpChallenge } from "../../OtpChallenge";
import { PasskeyChallenge } from "../../PasskeyChallenge";
import { SecondFactorChallenge } from "../../SecondFactorChallenge";
import type { AuthRepository } from "../AuthRepository";
import { decoded } from "./decodeAnswer";

/** `AuthRepository` over the REST interface. */
export class ApiAuthRepository implements AuthRepository {
  constructor(private readonly api: HttpApi) {}

  async requestOtp(phone: string, role: AppRole): Promise<Result<OtpChallenge>> {
    const result = await this.api.post("/v1/auth/otp/request", newIdempotencyKey(), { phone, role });
    return decoded(result, OtpChallenge.fromJson);
  }

  async verifyOtp(phone: string, code: string, role: AppRole): Promise<Result<AuthSession | SecondFactorChallenge>> {
    const result = await this.api.post("/v1/auth/otp/verify", newIdempotencyKey(), { phone, code, role });
    // The presence of the key decides, not its value: `{ secondFactor: null }` still goes to the
    // challenge decoder. Callers must tell the two results apart before using tokens.
    return decoded(result, (o) => ("secondFactor" in o ? SecondFactorChallenge.fromJson(o) : AuthSession.fromJson(o)));
  }

  /**
   * Takes the ticket from the `SecondFactorChallenge`. The role has to be passed again because
   * `verifyOtp` leaves nothing behind.
   */
  async passSecondFactor(ticket: string, code: string, role: AppRole): Promise<Result<AuthSession>> {
    const result = await this.api.post("/v1/auth/two-step", newIdempotencyKey(), { ticket, code, role });
    return decoded(result, (o) => AuthSession.fromJson(o));
  }

  async passkeyOptions(): Promise<Result<PasskeyChallenge>> {
    return decoded(await this.api.post("/v1/auth/passkey/options", newIdempotencyKey(), {}), PasskeyChallenge.fromJson);
  }

  async signInWithPasskey(challengeId: string, credential: JsonObject, role: AppRole): Promise<Result<AuthSession>> {
    const result = await this.api.post("/v1/auth/passkey/verify", newIdempotencyKey(), { challengeId, credential, role });
    return decoded(result, (o) => AuthSession.fromJson(o));
  }

  /** Sent without a token and never refreshed itself, so a refused refresh token ends as `UnauthorizedFailure`. */
  async refresh(refreshToken: string): Promise<Result<AuthSession>> {
    const result = await this.api.post("/v1/auth/refresh", newIdempotencyKey(), { refreshToken }, false);
    return decoded(result, (o) => {
      // Accepts the session wrapped or bare: `{ data: { token: "t" } }` uses the inner object,
      // while `{ token: "t", data: "x" }` uses the outer one.
      const answer = isObject(o.data) ? o.data : o;
      // The role comes after the spread so that it overrides one in the answer: "driver" becomes
      // "rider". The spread makes a new object and leaves the answer untouched.
      return AuthSession.fromJson({ ...answer, role: "rider" });
    });
  }

  /** Sent with the session's access token; the refresh token names the sign-in to end. */
  async logout(refreshToken: string): Promise<Result<void>> {
    const result = await this.api.post("/v1/auth/logout", newIdempotencyKey(), { refreshToken });
    // Success carries no value whatever the body holds, and a failure is passed on as it is, so
    // the caller can still see that the server did not confirm.
    return result.fold(() => ok(undefined), (failure) => err(failure));
  }
}
