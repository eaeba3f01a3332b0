import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import type { LatLng } from "@qiro/ride-core/models/LatLng";
import { probe } from "../platform/probe";
import type { MapHandle } from "./leafletMap";
import { DEFAULT_FIT_PADDING, type FitPadding, type MapMarker, type RideMapInput } from "./mapTypes";
import css from "./RideMap.module.css";
import { mapTexts } from "./mapTexts";

export interface RideMapProps {
  /** Where tiles come from: the tile-host setting (the two layer paths are appended). */
  tileHost: string;
  center: LatLng;
  zoom: number;
  route?: readonly LatLng[];
  routeColor?: string;
  markers?: readonly MapMarker[];
  /** Points the first camera must show; ignored unless `usableFit` accepts them. */
  fit?: readonly LatLng[] | null;
  fitPadding?: FitPadding;
  interactive?: boolean;
  /**
   * Names the camera: when it changes, the live map takes `center`, `zoom` and `fit` again (no
   * animation) instead of being rebuilt. Without it the camera is read once, at creation.
   */
  camera?: string;
  /** Fetches the map code only once the map comes into view (the home screen's map sits below the fold). */
  whenVisible?: boolean;
  class?: string;
  label?: string;
  /** Called with the map's centre each time the map comes to rest after the rider moved it. */
  onSettle?: (center: LatLng) => void;
}

let live = 0;
probe.count("maps", () => live);

const NO_POINTS: readonly LatLng[] = [];
const NO_MARKERS: readonly MapMarker[] = [];

/**
 * The app's one map view, its tile code fetched on demand. The camera comes from the first draw
 * (and again when `camera` changes); route and markers follow every draw in place. Removed with
 * its view, it leaves no map, listener or timer behind; on a covered page or hidden tab it rests.
 */
export function RideMap(props: RideMapProps) {
  const box = useRef<HTMLDivElement>(null);
  const handle = useRef<MapHandle | null>(null);
  const input: RideMapInput = {
    tileHost: props.tileHost,
    center: props.center,
    zoom: props.zoom,
    route: props.route ?? NO_POINTS,
    routeColor: props.routeColor ?? "#000000",
    markers: props.markers ?? NO_MARKERS,
    fit: props.fit ?? null,
    fitPadding: props.fitPadding ?? DEFAULT_FIT_PADDING,
    interactive: props.interactive ?? false,
    onSettle: props.onSettle,
  };
  const latest = useRef(input);
  latest.current = input;
  const latestCamera = useRef(props.camera);
  latestCamera.current = props.camera;
  /** The camera name the live map was last placed for. */
  const camera = useRef(props.camera);

  useEffect(() => {
    const el = box.current!;
    let gone = false;
    let seen: IntersectionObserver | null = null;
    let watch: MutationObserver | null = null;
    const isHidden = () => el.closest("[inert]") !== null || document.visibilityState === "hidden";
    const onVisibility = () => handle.current?.setHidden(isHidden());
    const start = () => {
      void import("./leafletMap").then(({ createMap }) => {
        if (gone) return;
        handle.current = createMap(el, latest.current);
        camera.current = latestCamera.current;
        live++;
        handle.current.setHidden(isHidden());
        // pages and tabs under the top one are made inert: that is when the map must rest
        watch = new MutationObserver(onVisibility);
        const root = el.closest("[data-page-id]")?.parentElement ?? document.body;
        watch.observe(root, { attributes: true, attributeFilter: ["inert"], subtree: true });
        document.addEventListener("visibilitychange", onVisibility);
      }, () => {
        // the map is decoration around the booking: without its code the screen still works
      });
    };
    if (props.whenVisible && typeof IntersectionObserver !== "undefined") {
      seen = new IntersectionObserver((entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        seen?.disconnect();
        seen = null;
        start();
      });
      seen.observe(el);
    } else start();
    return () => {
      gone = true;
      seen?.disconnect();
      watch?.disconnect();
      document.removeEventListener("visibilitychange", onVisibility);
      if (handle.current) {
        handle.current.remove();
        handle.current = null;
        live--;
      }
    };
  }, []);

  // in the same task as the screen's own redraw, so a moving car costs one frame, not two
  useLayoutEffect(() => {
    const h = handle.current;
    if (!h) return;
    if (camera.current !== props.camera) {
      camera.current = props.camera;
      h.moveCamera(input);
    }
    h.update(input);
  });

  return (
    <div
      class={`${css.frame}${props.class ? ` ${props.class}` : ""}`}
      role={input.interactive ? "region" : "img"}
      aria-label={props.label ?? mapTexts.map()}
    >
      <div ref={box} class={css.map} />
      <span class={css.attribution} aria-hidden="true">Esri, HERE, Garmin, © OpenStreetMap</span>
    </div>
  );
}
