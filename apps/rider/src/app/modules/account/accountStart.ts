import { loadOnce } from "@qiro/ride-core/core/loadOnce";
import type { AccountRepository } from "@qiro/ride-core/data/repositories/AccountRepository";
import type { Need } from "@qiro/ride-ui/platform/deferred";
import { registry } from "@qiro/ride-ui/platform/registry";
import type { Connectivity } from "@qiro/ride-core/network/Connectivity";
import type { AccountController, AccountSessionSource } from "./AccountController";

let wiring: { repository: AccountRepository; tokens: AccountSessionSource; network: Connectivity | null } | null = null;
let started: (() => Promise<AccountController>) | null = null;
let registered: AccountController | null = null;

/**
 * Registers the account controller permanently, which starts its first load. Its code comes in a
 * chunk of its own, fetched now (beside the splash) so the first screen does not carry it; the
 * registration happens as soon as that chunk is there. A fetch that fails (offline) is tried again
 * by the next `accountController()`. The eager fetch waits for `after` (the rider's first reads).
 */
export function startAccountController(
  repository: AccountRepository,
  tokens: AccountSessionSource,
  after: Promise<unknown> = Promise.resolve(),
  network: Connectivity | null = null,
): void {
  wiring = { repository, tokens, network };
  // `after` only holds back the eager fetch: whoever needs the controller sooner fetches it at once
  void after.then(() => accountController().catch(() => undefined));
}

/** The registered account controller, once its chunk has arrived; rejects when it cannot be fetched or was never started. */
export function accountController(): Promise<AccountController> {
  const w = wiring;
  if (!w) return Promise.reject(new Error("The account controller was not started"));
  started ??= loadOnce(() =>
    import("./AccountController").then(({ AccountController }) => {
      registered = registry.put(AccountController, new AccountController(w.repository, w.tokens, w.network), { permanent: true });
      return registered;
    }),
  );
  return started();
}

/** What a page that needs the account controller waits for: the controller registered. */
export const account: Need = () => accountController();

/** The account controller once its chunk has arrived and it is registered, else none; never fetches. */
export function currentAccount(): AccountController | null {
  return registered;
}

/** Forgets the start-up registration; for tests that reset the registry. */
export function resetAccountStart(): void {
  wiring = null;
  started = null;
  registered = null;
}
