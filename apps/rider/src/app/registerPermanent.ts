import { registry } from "@qiro/ride-ui/platform/registry";
import { AccountRepository } from "@qiro/ride-core/data/repositories/AccountRepository";
import { AuthRepository } from "@qiro/ride-core/data/repositories/AuthRepository";
import { CatalogRepository } from "@qiro/ride-core/data/repositories/CatalogRepository";
import { ChatRepository } from "@qiro/ride-core/data/repositories/ChatRepository";
import { RiderTripRepository } from "@qiro/ride-core/data/repositories/RiderTripRepository";
import { TokenStore } from "@qiro/ride-core/data/TokenStore";
import type { Repositories } from "@qiro/ride-core/data/Repositories";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { SessionController } from "./modules/session/SessionController";
import { startBookingController } from "./modules/booking/bookingStart";
import { startAccountController } from "./modules/account/accountStart";

/**
 * The app's permanent registrations, in the order their start-up work must run: registering a
 * controller starts it, so the zone and the rider's data load before the first screen. The
 * configuration repository is not registered; only the zone controller holds it.
 */
export function registerPermanent(repos: Repositories): void {
  registry.put(AuthRepository, repos.auth, { permanent: true });
  registry.put(TokenStore, repos.tokens, { permanent: true });
  registry.put(ZoneController, new ZoneController(repos.config), { permanent: true });
  registry.put(CatalogRepository, repos.catalog, { permanent: true });
  registry.put(RiderTripRepository, repos.trips, { permanent: true });
  registry.put(ChatRepository, repos.chat, { permanent: true });
  registry.put(AccountRepository, repos.account, { permanent: true });
  const session = registry.put(SessionController, new SessionController(repos.catalog, repos.tokens, repos.auth), { permanent: true });
  // The account and booking controllers come in chunks of their own, and each registers itself
  // (and starts loading) when its chunk arrives. Unless a screen asks sooner, the account one is
  // fetched once the rider's first reads have ended: a browser keeps six connections to a host, and
  // on a 3G line its fetches started beside the splash held the profile read back past the splash.
  startAccountController(repos.account, repos.tokens, session.firstLoad);
  // fetched at once when someone is signed in: Home waits for it
  startBookingController(repos.trips, repos.catalog, repos.tokens);
}
