import type { FastifyInstance } from "fastify";
import type { Commit } from "../../http/Idempotency";
import { requestLanguage, type Language } from "../../i18n/Language";
import { idempotentPost, keyOf, type ServerContext } from "../../ServerContext";

/** What an account action is given: who asks, what they sent, and the request's key and address. */
export interface AccountRequest<B> {
  riderId: string;
  body: B;
  params: Record<string, string>;
  /** The request's Idempotency-Key, for partner charges that must not be taken twice. */
  key: string;
  ip: string;
  /** The sign-in the request came with. */
  sessionId: string;
  userAgent: string;
  /** The language the answer's texts are worded in (reading it makes the answer vary by Accept-Language). */
  readonly language: Language;
}

/**
 * Registers an account action: checks and any partner call in `prepare`, the write in the commit step it returns.
 * `bodyLimit` raises the server's body limit for this route alone.
 */
export type AccountPost = <B = Record<string, unknown>>(
  path: string,
  schema: object | null,
  prepare: (r: AccountRequest<B>) => Promise<Commit> | Commit,
  options?: { bodyLimit?: number },
) => void;

export function accountPost(app: FastifyInstance, ctx: ServerContext): AccountPost {
  return <B>(path: string, schema: object | null, prepare: (r: AccountRequest<B>) => Promise<Commit> | Commit, options?: { bodyLimit?: number }) =>
    idempotentPost<B>(
      app,
      ctx,
      path,
      schema,
      (req, body, riderId) =>
        prepare({
          riderId,
          body,
          params: req.params as Record<string, string>,
          key: keyOf(req),
          ip: req.ip,
          sessionId: req.principal!.sessionId,
          userAgent: req.headers["user-agent"] ?? "",
          get language() {
            return requestLanguage(req);
          },
        }),
      options,
    );
}

export const items = <T>(list: T[]) => ({ items: list });

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
