import type { Repositories } from "@qiro/ride-core/data/Repositories";
import type { Connectivity } from "@qiro/ride-core/network/Connectivity";
import { startAccountController } from "../app/modules/account";
import { startBookingController } from "../app/modules/booking";
import type { SessionController } from "../app/modules/session";

/**
 * When the account and booking controllers' chunks are fetched at start (`readAgain` says when the
 * rider's data is to be read again: the network back, another language); each registers itself
 * (and starts loading) when its chunk arrives, and a screen that asks sooner fetches it at once.
 */
export function startFeatureControllers(repos: Repositories, session: SessionController, readAgain: Connectivity = repos.connectivity): void {
  // after the rider's first reads: a browser keeps six connections to a host, and on a 3G line
  // the account chunk fetched beside the splash held those reads back past the splash
  startAccountController(repos.account, repos.tokens, session.firstLoad, readAgain);
  // at once when someone is signed in (Home waits for it), else at the first sign-in
  startBookingController(repos.trips, repos.catalog, repos.tokens);
}
