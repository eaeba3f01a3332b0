import { registry } from "@qiro/ride-ui/platform/registry";
import { AccountRepository } from "@qiro/ride-core/data/repositories/AccountRepository";
import { AuthRepository } from "@qiro/ride-core/data/repositories/AuthRepository";
import { CatalogRepository } from "@qiro/ride-core/data/repositories/CatalogRepository";
import { ChatRepository } from "@qiro/ride-core/data/repositories/ChatRepository";
import { RiderTripRepository } from "@qiro/ride-core/data/repositories/RiderTripRepository";
import { TokenStore } from "@qiro/ride-core/data/TokenStore";
import type { Repositories } from "@qiro/ride-core/data/Repositories";
import { languageSwitches } from "@qiro/ride-core/i18n/i18n";
import type { Connectivity } from "@qiro/ride-core/network/Connectivity";
import { ZoneController, onOnline } from "@qiro/ride-ui/config/ZoneController";
import { onForeground } from "@qiro/ride-ui/platform/foreground";
import { SessionController } from "./modules/session";
import { startFeatureControllers } from "../startup/startFeatureControllers";

/**
 * The app's permanent registrations, in the order their start-up work must run: registering a
 * controller starts it, so the zone and the rider's data load before the first screen. The
 * configuration repository is not registered; only the zone controller holds it.
 */
export function registerPermanent(repos: Repositories): void {
  registry.put(AuthRepository, repos.auth, { permanent: true });
  registry.put(TokenStore, repos.tokens, { permanent: true });
  // the browser may bring the network back without its `online` event: a request that got through says so too;
  // a switch of language makes what the server worded (zone, places, products) stale just the same
  const networkBack = (listener: () => void) => {
    const stopEvent = onOnline(listener);
    const stopSeen = repos.connectivity.returns.listen(listener);
    const stopSwitch = languageSwitches.listen(() => listener());
    return () => {
      stopEvent();
      stopSeen();
      stopSwitch();
    };
  };
  // the rider's data is read again when the network is back, and after a switch of language
  const readAgain: Connectivity = {
    get online() {
      return repos.connectivity.online;
    },
    returns: { listen: (listener) => networkBack(() => listener()) },
  };
  registry.put(ZoneController, new ZoneController(repos.config, onForeground, networkBack), { permanent: true });
  registry.put(CatalogRepository, repos.catalog, { permanent: true });
  registry.put(RiderTripRepository, repos.trips, { permanent: true });
  registry.put(ChatRepository, repos.chat, { permanent: true });
  registry.put(AccountRepository, repos.account, { permanent: true });
  const session = registry.put(SessionController, new SessionController(repos.catalog, repos.tokens, repos.auth, readAgain), { permanent: true });
  startFeatureControllers(repos, session, readAgain);
}
