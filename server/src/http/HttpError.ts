import type { Language } from "../i18n/Language";
import { isPhrase, render, say, type Phrase } from "../i18n/Phrase";

/** The rider's words of a refusal: one of the server's own sentences, or a plain English text. */
export type Refusal = Phrase | string;

/**
 * A refusal with the status and JSON body the client maps (message, code, outstanding, errors). Its `message`
 * is the English sentence (what logs show); `body` words it in the answer's language.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly refusal: Refusal,
    readonly extra: Record<string, unknown> = {},
    /** Response headers the refusal carries (Retry-After). */
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof refusal === "string" ? refusal : render(refusal, "en"));
  }

  /**
   * The answer body in the language: `message` (left out when empty, so an `errors` object speaks) plus the
   * extra keys, the texts of `errors` worded too.
   */
  body(language: Language = "en"): Record<string, unknown> {
    const message = typeof this.refusal === "string" ? this.refusal : render(this.refusal, language);
    const extra = { ...this.extra };
    if (extra.errors && typeof extra.errors === "object") {
      extra.errors = Object.fromEntries(
        Object.entries(extra.errors as Record<string, unknown>).map(([k, v]) => [k, isPhrase(v) ? render(v, language) : v]),
      );
    }
    return { ...(message ? { message } : {}), ...extra };
  }

  /** True when the answer's words depend on its language. */
  get worded(): boolean {
    return typeof this.refusal !== "string" || Object.values((this.extra.errors as Record<string, unknown> | undefined) ?? {}).some(isPhrase);
  }
}

/** 422 with a message the rider can read. */
export const unprocessable = (message: Refusal) => new HttpError(422, message);
/** 409: the request conflicts with the current state. */
export const conflict = (message: Refusal) => new HttpError(409, message);
/** 404 with a message. */
export const notFound = (message: Refusal) => new HttpError(404, message);

/** 403 SERVICE_DISABLED: the client shows it as "not available in your area". */
export const serviceDisabled = () => new HttpError(403, say("serviceDisabled"), { code: "SERVICE_DISABLED" });
