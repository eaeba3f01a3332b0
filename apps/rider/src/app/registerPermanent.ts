import { registry } from "@qiro/ride-ui/platform/registry";
import { AuthRepository } from "@qiro/ride-core/data/repositories/AuthRepository";
import { TokenStore } from "@qiro/ride-core/data/TokenStore";
import type { Repositories } from "@qiro/ride-core/data/Repositories";

/** The app's permanent registrations, in the order their start-up work must run. */
export function registerPermanent(repos: Repositories): void {
  registry.put(AuthRepository, repos.auth, { permanent: true });
  registry.put(TokenStore, repos.tokens, { permanent: true });
}
