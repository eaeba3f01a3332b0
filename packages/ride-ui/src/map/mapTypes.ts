import type { VNode } from "preact";
import type { LatLng } from "@qiro/ride-core/models/LatLng";

/**
 * One point marker: the view drawn at `point` in a `width` × `height` box. `align` places the box
 * relative to the point as an alignment from −1 to 1 per axis (0, 0 centres it; (1, −1.2) puts it
 * above and to the right). Markers with the same `id` on the next draw are moved, not rebuilt.
 */
export interface MapMarker {
  readonly id: string;
  readonly point: LatLng;
  readonly width: number;
  readonly height: number;
  readonly view: VNode<any>;
  readonly align?: readonly [number, number];
  /**
   * Names what `view` draws: drawn again under the same id and drawing, the marker keeps its DOM
   * as it is and only moves. Without it the view is diffed again on every draw.
   */
  readonly drawing?: string;
  /**
   * Scenery (the cars drawn around the rider): left out wherever it would overlap another marker
   * at the map's current scale, so a zoomed-out map never shows a heap of cars.
   */
  readonly decorative?: boolean;
}

/** Room kept free around fitted points, in CSS pixels. */
export interface FitPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What a map shows. The camera (`center`, `zoom`, `fit`) is read once; route and markers on every draw. */
export interface RideMapInput {
  readonly tileHost: string;
  readonly center: LatLng;
  readonly zoom: number;
  readonly route: readonly LatLng[];
  readonly routeColor: string;
  readonly markers: readonly MapMarker[];
  readonly fit: readonly LatLng[] | null;
  readonly fitPadding: FitPadding;
  readonly interactive: boolean;
  /** Called with the centre each time the map rests after a move of the rider's (not one the app made). */
  readonly onSettle?: (center: LatLng) => void;
}

export const BASE_TILES = "/ArcGIS/rest/services/Canvas/World_Light_Gray_Base/MapServer/tile/{z}/{y}/{x}";
export const REFERENCE_TILES = "/ArcGIS/rest/services/Canvas/World_Light_Gray_Reference/MapServer/tile/{z}/{y}/{x}";
/**
 * Device pixels a side of a 256-pixel tile on this screen, which the map asks its tile host for
 * (`?size=`): 256, 512 or 768, for a pixel ratio of 1 to 3, rounded. Sharper screens get 768.
 */
export function tilePixels(ratio: number = globalThis.devicePixelRatio ?? 1): number {
  return 256 * Math.min(3, Math.max(1, Math.round(ratio || 1)));
}

export const DEFAULT_FIT_PADDING: FitPadding = { left: 60, top: 120, right: 60, bottom: 360 };
const MIN_FIT_SPREAD_DEG = 0.0001;

/** The points a camera may fit: at least two, spread over 0.0001° or more (lat + lng); else none. */
export function usableFit(fit: readonly LatLng[] | null | undefined): readonly LatLng[] | null {
  if (!fit || fit.length < 2) return null;
  const lats = fit.map((p) => p.lat);
  const lngs = fit.map((p) => p.lng);
  const spread = Math.max(...lats) - Math.min(...lats) + (Math.max(...lngs) - Math.min(...lngs));
  return spread >= MIN_FIT_SPREAD_DEG ? fit : null;
}
