/** A refusal with the status and JSON body the client maps (message, code, outstanding, errors). */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
    /** Response headers the refusal carries (Retry-After). */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  /** The answer body: `message` (left out when empty, so an `errors` object speaks) plus the extra keys. */
  body(): Record<string, unknown> {
    return { ...(this.message ? { message: this.message } : {}), ...this.extra };
  }
}

/** 422 with a message the rider can read. */
export const unprocessable = (message: string) => new HttpError(422, message);
/** 409: the request conflicts with the current state. */
export const conflict = (message: string) => new HttpError(409, message);
/** 404 with a message. */
export const notFound = (message: string) => new HttpError(404, message);

/** 403 SERVICE_DISABLED: the client shows it as "not available in your area". */
export const serviceDisabled = () => new HttpError(403, "Rides are not available in this area yet", { code: "SERVICE_DISABLED" });
