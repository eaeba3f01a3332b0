import type { AccountRepository } from "@qiro/ride-core/data/repositories/AccountRepository";
import { registry } from "@qiro/ride-ui/platform/registry";
import type { AccountController, AccountSessionSource } from "./AccountController";

let started: Promise<AccountController> | null = null;

/**
 * Registers the account controller permanently, which starts its first load. Its code comes in a
 * chunk of its own, fetched at start-up beside the splash, so the first screen does not carry it;
 * the registration happens as soon as that chunk is there. Calling it again yields the same one.
 */
export function startAccountController(repository: AccountRepository, tokens: AccountSessionSource): Promise<AccountController> {
  return (started ??= import("./AccountController").then(({ AccountController }) =>
    registry.put(AccountController, new AccountController(repository, tokens), { permanent: true }),
  ));
}

/** The registered account controller, once its chunk has arrived. Rejects before `startAccountController` ran. */
export function accountController(): Promise<AccountController> {
  return started ?? Promise.reject(new Error("The account controller was not started"));
}

/** Forgets the start-up registration; for tests that reset the registry. */
export function resetAccountStart(): void {
  started = null;
}
