import * as L from "leaflet";
import "leaflet/dist/leaflet.css";
import { render } from "preact";
import type { LatLng } from "@qiro/ride-core/models/LatLng";
import { BASE_TILES, type MapMarker, REFERENCE_TILES, type RideMapInput, tilePixels, usableFit } from "./mapTypes";

const NATIVE_MAX_ZOOM = 16;
const MAX_ZOOM = 19;
const MIN_ZOOM = 3;
const FIT_MAX_ZOOM = 17;
const ROUTE_WIDTH_PX = 4.5;
// later markers are drawn above earlier ones whatever their latitude
const MARKER_LAYER_STEP = 10_000;

/** One live map; `remove` leaves nothing of it behind. */
export interface MapHandle {
  update(input: RideMapInput): void;
  /** Puts the camera where a new map with `input` would start: its fit when usable, else its centre and zoom. */
  moveCamera(input: RideMapInput): void;
  /** While hidden (a covered page, a background tab) no animation runs and redraws wait. */
  setHidden(hidden: boolean): void;
  remove(): void;
}

interface Placed {
  marker: L.Marker;
  el: HTMLDivElement;
  size: string;
  /** The width of a box that starts at its point (a label), which must stay inside the map; 0 for any other. */
  startsAtPoint: number;
  /** Scenery, left out where it would overlap (`crowded`). */
  decorative: boolean;
  /** The larger side of its box, in CSS pixels. */
  extent: number;
  /** The `drawing` its view was last rendered for; none when it must be rendered on every draw. */
  drawn: string | undefined;
}

/**
 * A marker stacked by its place in the list alone. Leaflet's own adds the point's screen height
 * to the offset, which rewrites the icon's z-index (a style change, a relayering) on every move.
 */
const StackedMarker = L.Marker.extend({
  _updateZIndex(this: L.Marker & { _icon?: HTMLElement }, offset: number) {
    const z = String((this.options.zIndexOffset ?? 0) + offset);
    if (this._icon && this._icon.style.zIndex !== z) this._icon.style.zIndex = z;
  },
  // a marker that stays put sits at left/top: Leaflet's 3D translation would make each one a
  // compositor layer that every frame pays to layer and commit. One that has moved (the car) takes
  // the translation from then on, so its next moves are neither laid out nor painted again
  _setPos(this: L.Marker & MarkerInternals, pos: L.Point) {
    const icon = this._icon;
    if (icon) {
      icon._leaflet_pos = pos;
      if (this.moves) {
        icon.style.left = "";
        icon.style.top = "";
        icon.style.transform = `translate3d(${pos.x}px,${pos.y}px,0)`;
      } else {
        icon.style.left = `${pos.x}px`;
        icon.style.top = `${pos.y}px`;
      }
    }
    this._zIndex = pos.y + (this.options.zIndexOffset ?? 0);
    this._resetZIndex();
  },
}) as unknown as new (at: L.LatLngExpression, options: L.MarkerOptions) => L.Marker;

/** What `StackedMarker` reads and writes of Leaflet's marker beyond its typed surface. */
interface MarkerInternals {
  /** Set once the marker has moved: from then on it is placed by translation. */
  moves?: boolean;
  _icon?: HTMLElement & { _leaflet_pos?: L.Point };
  _zIndex: number;
  _resetZIndex(): void;
}

/**
 * A tile layer whose tiles sit at left/top instead of a 3D translation. Leaflet's translation makes
 * each of the two dozen tiles a compositor layer of its own, and every frame (a car moving a few
 * metres) then pays for layering and committing them all; placed plainly, each zoom level's tiles
 * share their container's layer, which still pans and zooms on the compositor.
 */
const FlatTileLayer = L.TileLayer.extend({
  _addTile(this: L.TileLayer & FlatTiles, coords: L.Coords, container: HTMLElement) {
    (L.TileLayer.prototype as unknown as FlatTiles)._addTile.call(this, coords, container);
    const tile = this._tiles[this._tileCoordsToKey(coords)]?.el;
    if (!tile) return;
    const at = L.DomUtil.getPosition(tile);
    tile.style.transform = "";
    tile.style.backfaceVisibility = "";
    tile.style.left = `${at.x}px`;
    tile.style.top = `${at.y}px`;
  },
}) as unknown as new (url: string, options: L.TileLayerOptions) => L.TileLayer;

/** What `FlatTileLayer` reads of Leaflet's grid layer beyond its typed surface. */
interface FlatTiles {
  _tiles: Record<string, { el: HTMLElement } | undefined>;
  _tileCoordsToKey(coords: L.Coords): string;
  _addTile(coords: L.Coords, container: HTMLElement): void;
}

const ll = (p: LatLng): L.LatLngTuple => [p.lat, p.lng];

// a label never touches the map's right edge
const LABEL_EDGE_PX = 8;

/**
 * How far left a box `width` wide that starts at `x` must move to end inside a map `room` wide, so a
 * label near the right edge stays readable; never past the map's left edge, and 0 before the map has a size.
 */
export function shiftInside(x: number, width: number, room: number): number {
  if (room <= 0) return 0;
  const over = x + width + LABEL_EDGE_PX - room;
  return over > 0 ? Math.max(0, Math.min(over, x - LABEL_EDGE_PX)) : 0;
}

/** A marker's box on screen, centred on its point (labels, whose box is wider than their text, are not counted). */
export interface ScreenBox {
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly decorative: boolean;
}

/**
 * Which decorative boxes to leave out so none overlaps another box: every other marker keeps its
 * place, and decorative ones are kept in order while they find room.
 */
export function crowded(boxes: readonly ScreenBox[]): Set<number> {
  const kept = boxes.filter((b) => !b.decorative);
  const left = new Set<number>();
  boxes.forEach((b, i) => {
    if (!b.decorative) return;
    const touches = kept.some((k) => Math.abs(k.x - b.x) < (k.size + b.size) / 2 && Math.abs(k.y - b.y) < (k.size + b.size) / 2);
    if (touches) left.add(i);
    else kept.push(b);
  });
  return left;
}

function iconFor(m: MapMarker, el: HTMLDivElement): L.DivIcon {
  const [ax, ay] = m.align ?? [0, 0];
  // the alignment says where the box sits around the point: (1, y) puts the point at its left edge
  const anchor: L.PointTuple = [(m.width / 2) * (1 - ax), (m.height / 2) * (1 - ay)];
  return L.divIcon({ html: el, className: "qiro-marker", iconSize: [m.width, m.height], iconAnchor: anchor });
}

/** Builds the tile map inside `el`: base and label tiles, the route line, the markers, the camera once. */
export function createMap(el: HTMLElement, input: RideMapInput): MapHandle {
  const interactive = input.interactive;
  const map = L.map(el, {
    crs: L.CRS.EPSG3857,
    center: ll(input.center),
    zoom: input.zoom,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    // fits and the screens' zooms (14.5, 17.5) are fractional
    zoomSnap: 0,
    zoomControl: false,
    attributionControl: false,
    dragging: interactive,
    touchZoom: interactive,
    doubleClickZoom: interactive,
    scrollWheelZoom: interactive,
    boxZoom: interactive,
    keyboard: interactive,
    inertia: interactive,
  });
  const placeCamera = (next: RideMapInput) => {
    const fit = usableFit(next.fit);
    if (!fit) {
      map.setView(ll(next.center), next.zoom, { animate: false });
      return;
    }
    map.fitBounds(L.latLngBounds(fit.map(ll)), {
      paddingTopLeft: [next.fitPadding.left, next.fitPadding.top],
      paddingBottomRight: [next.fitPadding.right, next.fitPadding.bottom],
      maxZoom: FIT_MAX_ZOOM,
      animate: false,
    });
  };
  placeCamera(input);
  // a browser cannot set a User-Agent on image requests; the tiles go out with the browser's own.
  // Each 256-pixel tile is asked for at the screen's sharpness (`size`, device pixels a side)
  const tiles = { maxNativeZoom: NATIVE_MAX_ZOOM, maxZoom: MAX_ZOOM, minZoom: 0, size: tilePixels() };
  new FlatTileLayer(`${input.tileHost}${BASE_TILES}?size={size}`, tiles).addTo(map);
  new FlatTileLayer(`${input.tileHost}${REFERENCE_TILES}?size={size}`, tiles).addTo(map);

  let line: L.Polyline | null = null;
  const placed = new Map<string, Placed>();
  let hidden = false;
  let pending: RideMapInput | null = null;
  let pendingCamera: RideMapInput | null = null;

  const sameLine = (a: L.LatLng[], b: L.LatLngTuple[]) =>
    a.length === b.length && a.every((p, i) => p.lat === b[i][0] && p.lng === b[i][1]);

  const draw = (next: RideMapInput) => {
    if (next.route.length >= 2) {
      const points = next.route.map(ll);
      if (line) {
        // a driver's move redraws only what changed: each layer change costs a repaint on a phone
        if (!sameLine(line.getLatLngs() as L.LatLng[], points)) line.setLatLngs(points);
        if (line.options.color !== next.routeColor) line.setStyle({ color: next.routeColor });
      } else {
        line = L.polyline(points, {
          color: next.routeColor, weight: ROUTE_WIDTH_PX, lineCap: "round", lineJoin: "round", interactive: false, opacity: 1,
        }).addTo(map);
      }
    } else if (line) {
      line.remove();
      line = null;
    }
    const seen = new Set<string>();
    next.markers.forEach((m, i) => {
      seen.add(m.id);
      const size = `${m.width}x${m.height}@${m.align?.join(",") ?? "0,0"}`;
      let p = placed.get(m.id);
      if (!p) {
        const box = document.createElement("div");
        box.style.cssText = `width:${m.width}px;height:${m.height}px`;
        p = {
          el: box, size, drawn: undefined, startsAtPoint: m.align?.[0] === 1 ? m.width : 0, decorative: m.decorative === true, extent: Math.max(m.width, m.height),
          marker: new StackedMarker(ll(m.point), { icon: iconFor(m, box), interactive: false, keyboard: false }),
        };
        placed.set(m.id, p);
        p.marker.addTo(map);
      } else {
        const at = p.marker.getLatLng();
        if (at.lat !== m.point.lat || at.lng !== m.point.lng) {
          (p.marker as L.Marker & MarkerInternals).moves = true;
          p.marker.setLatLng(ll(m.point));
        }
        if (p.size !== size) {
          p.size = size;
          p.extent = Math.max(m.width, m.height);
          p.startsAtPoint = m.align?.[0] === 1 ? m.width : 0;
          p.el.style.cssText = `width:${m.width}px;height:${m.height}px`;
          p.marker.setIcon(iconFor(m, p.el));
        }
      }
      if (p.marker.options.zIndexOffset !== i * MARKER_LAYER_STEP) p.marker.setZIndexOffset(i * MARKER_LAYER_STEP);
      // a moving car's pickup, label and neighbours look the same on each move: no diff to run
      if (m.drawing === undefined || m.drawing !== p.drawn) render(m.view, p.el);
      p.drawn = m.drawing;
    });
    for (const [id, p] of placed) {
      if (seen.has(id)) continue;
      p.marker.remove();
      render(null, p.el);
      placed.delete(id);
    }
    arrange();
  };
  const leaveOutCrowded = () => {
    const entries = [...placed.values()].filter((p) => !p.startsAtPoint);
    // a trip's moves redraw often: without scenery there is nothing to weigh
    if (!entries.some((p) => p.decorative)) return;
    const hidden = crowded(entries.map((p) => {
      const at = map.latLngToContainerPoint(p.marker.getLatLng());
      return { x: at.x, y: at.y, size: p.extent, decorative: p.decorative };
    }));
    entries.forEach((p, i) => {
      const visibility = hidden.has(i) ? "hidden" : "";
      if (p.el.style.visibility !== visibility) p.el.style.visibility = visibility;
    });
  };
  const keepLabelsInside = () => {
    const room = map.getSize().x;
    for (const p of placed.values()) {
      if (!p.startsAtPoint) continue;
      const shift = shiftInside(map.latLngToContainerPoint(p.marker.getLatLng()).x, p.startsAtPoint, room);
      const transform = shift ? `translateX(${-Math.round(shift)}px)` : "";
      // written only when it changes: a car's move must not restyle the labels that stay put
      if (p.el.style.transform !== transform) p.el.style.transform = transform;
    }
  };
  const arrange = () => {
    keepLabelsInside();
    leaveOutCrowded();
  };
  draw(input);
  map.on("moveend zoomend resize", arrange);

  let settleTo = input.onSettle;
  // only a gesture counts: the camera the app places (a fit, a resize) is not the rider choosing a spot
  let moved = false;
  const onGesture = () => (moved = true);
  const onMoveEnd = () => {
    if (!moved) return;
    moved = false;
    const c = map.getCenter();
    settleTo?.({ lat: c.lat, lng: c.lng });
  };
  if (interactive) {
    map.on("dragstart zoomstart", onGesture);
    map.on("moveend", onMoveEnd);
  }

  const resize = new ResizeObserver(() => {
    if (!hidden) map.invalidateSize({ animate: false });
  });
  resize.observe(el);

  return {
    update(next) {
      settleTo = next.onSettle;
      if (hidden) pending = next;
      else draw(next);
    },
    moveCamera(next) {
      if (hidden) {
        pendingCamera = next;
        return;
      }
      map.stop();
      placeCamera(next);
      // its own zoom events ran synchronously (no animation): they were not the rider's
      moved = false;
    },
    setHidden(h) {
      if (h === hidden) return;
      hidden = h;
      if (h) {
        map.stop();
        return;
      }
      map.invalidateSize({ animate: false });
      if (pendingCamera) placeCamera(pendingCamera);
      moved = false;
      pendingCamera = null;
      if (pending) draw(pending);
      pending = null;
    },
    remove() {
      map.off("dragstart zoomstart", onGesture);
      map.off("moveend", onMoveEnd);
      map.off("moveend zoomend resize", arrange);
      resize.disconnect();
      for (const p of placed.values()) render(null, p.el);
      placed.clear();
      map.remove();
    },
  };
}
