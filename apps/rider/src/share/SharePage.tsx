/*
 * Shows a shared trip to a viewer and keeps it current while the page is open. SharePage
 * subscribes with followShare, and each update passes through next, which makes the new state from
 * the old one. Only the "view" state draws the map and the panel; the other states draw a single
 * notice. TripMapView works out its markers, fitted points and camera key from the current view at
 * each render and holds no state of its own.
 */
import { useEffect, useState } from "preact/hooks";
import type { LatLng } from "@qiro/ride-core/models/LatLng";
import type { ShareView } from "@qiro/ride-core/models/ShareView";
import { followShare, type ShareUpdate } from "@qiro/ride-core/network/followShare";
import { MapMarkers } from "@qiro/ride-ui/map/MapMarkers";
import type { MapMarker } from "@qiro/ride-ui/map/mapTypes";
import { RideMap } from "@qiro/ride-ui/map/RideMap";
import type { ShareTexts } from "./shareTexts";
import css from "./SharePage.module.css";

/**
 * The kinds other than "view" share their names with fields of ShareTexts, which is how the page
 * finds its notice. Renaming one means renaming the other.
 */
type State = { kind: "loading" } | { kind: "view"; view: ShareView; offline: boolean } | { kind: "expired" | "stopped" | "tooMany" };

const FIT_PADDING = { left: 40, top: 40, right: 40, bottom: 40 };
/**
 * The last choice for the map's centre, after the car's position and the pickup point.
 */
const DHAKA: LatLng = { lat: 23.7925, lng: 90.4078 };

/** The state after an update: a lost connection keeps the view it had. */
function next(state: State, update: ShareUpdate): State {
  // A fresh view also clears the offline flag, so the reconnecting line goes away with the first
  // update that arrives.
  if (update.kind === "view") return { kind: "view", view: update.view, offline: false };
  // Without a view there is nothing to keep, so a connection lost while loading leaves the loading
  // notice up.
  if (update.kind === "offline") return state.kind === "view" ? { ...state, offline: true } : state;
  return { kind: update.kind };
}

/** The share link's page: the trip on a map, its status in words and the driver, followed live to its end. */
export function SharePage({ token, texts, apiBase, tileHost }: { token: string; texts: ShareTexts; apiBase: string; tileHost: string }) {
  const [state, setState] = useState<State>({ kind: "loading" });
  // The function followShare returns is the effect's cleanup, so following stops on unmount and
  // starts again when the token or base address changes. The updater form of setState hands next
  // the latest state, not the one from the render that subscribed.
  useEffect(() => followShare(apiBase, token, (update) => setState((s) => next(s, update))), [apiBase, token]);

  if (state.kind !== "view") {
    const words = state.kind === "loading" ? texts.loading : texts[state.kind];
    return (
      <main class={css.page} aria-label={texts.title}>
        <Brand />
        <p class={css.notice} role={state.kind === "loading" ? "status" : "alert"}>
          {words}
        </p>
      </main>
    );
  }
  const { view, offline } = state;
  return (
    <main class={css.page} aria-label={texts.title}>
      <Brand />
      <div class={css.map}>
        <TripMapView view={view} token={token} tileHost={tileHost} label={texts.mapLabel} />
      </div>
      <section class={css.panel}>
        <h1 class={css.status} aria-live="polite">
          {view.ended ? texts.ended : texts.status(view)}
        </h1>
        {offline && <p class={css.offline}>{texts.offline}</p>}
        {view.driver && (
          <p class={css.driver}>
            <strong>{view.driver.firstName}</strong>
            {` · ${view.driver.colour} ${view.driver.car} · ${view.driver.plate}`}
          </p>
        )}
        <dl class={css.places}>
          <dt>{texts.pickup}</dt>
          <dd>{view.pickup.title}</dd>
          <dt>{texts.dropoff}</dt>
          <dd>{view.dropoff.title}</dd>
        </dl>
      </section>
    </main>
  );
}

function Brand() {
  return <div class={css.brand}>QIRO</div>;
}

function TripMapView({ view, token, tileHost, label }: { view: ShareView; token: string; tileHost: string; label: string }) {
  const markers: MapMarker[] = [MapMarkers.pickup(view.pickup.point), MapMarkers.dropoff(view.dropoff.point)];
  // An ended trip loses its car marker even if the view still carries a position.
  if (view.position && !view.ended) markers.push(MapMarkers.car(view.position, view.position.heading));
  // Two points before the car's position is known, three once it is.
  const fit = [view.pickup.point, view.dropoff.point, ...(view.position ? [view.position] : [])];
  return (
    <RideMap
      // placed afresh when the trip moves from the way to the pickup to the ride; the car moves in place in between
      camera={`${token}:${view.status === "inProgress" ? "ride" : "pickup"}`}
      tileHost={tileHost}
      center={view.position ?? view.pickup.point ?? DHAKA}
      zoom={14}
      route={view.route}
      markers={markers}
      fit={fit}
      fitPadding={FIT_PADDING}
      interactive
      class={css.mapLayer}
      label={label}
    />
  );
}
