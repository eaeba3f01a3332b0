import type { Place } from "@qiro/ride-core/models/Place";
import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import type { Navigation } from "@qiro/ride-ui/platform/navigation";

const pinPlacePage = lazyPage(() => import("./PinPlaceView"), (m) => m.PinPlaceView);

/** Pushes the map pin page (its code comes on the first open); resolves with the place it was closed with. */
export function openPinPlace(nav: Navigation): Promise<Place | undefined> {
  return nav.pushPage<Place>(pinPlacePage, {});
}
