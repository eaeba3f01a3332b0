/*
 * Mounts the real map in the test DOM and reads the outcome from Leaflet's elements and from the
 * probe's count of live maps. The map code is imported on demand, so tests that redraw first wait
 * for markers or for the count; after that a redraw is applied in a layout effect and can be
 * checked at once, unless the map is resting. The count is shared by the whole module, so each
 * test unmounts its view: a map left over would upset the later counts.
 */
import * as L from "leaflet";
import { describe, expect, it } from "vitest";
import { render, waitFor } from "@testing-library/preact";
import { probe } from "../platform/probe";
import { MapMarkers } from "./MapMarkers";
import { RideMap } from "./RideMap";

const center = { lat: 23.7925, lng: 90.4078 };
const maps = () => probe.counts().maps;

describe("RideMap", () => {
  it("moves a marker with the same id in place, drops the missing ones, and leaves nothing behind", async () => {
    const draw = (car: { lat: number; lng: number }, withMe: boolean) => (
      <RideMap tileHost="" center={center} zoom={15} markers={[MapMarkers.car(car, 90), ...(withMe ? [MapMarkers.me(center)] : [])]} />
    );
    const view = render(draw(center, true));
    await waitFor(() => expect(view.container.querySelectorAll(".qiro-marker")).toHaveLength(2));
    expect(maps()).toBe(1);
    const tiles = [...view.container.querySelectorAll<HTMLImageElement>("img.leaflet-tile")].map((t) => t.src);
    expect(tiles.some((src) => src.includes("/ArcGIS/rest/services/Canvas/World_Light_Gray_Base/MapServer/tile/15/"))).toBe(true);
    expect(tiles.some((src) => src.includes("/World_Light_Gray_Reference/MapServer/tile/15/"))).toBe(true);
    // The car is first in the list, so this is its element; finding the very same one after the
    // redraw shows that it was moved, not rebuilt.
    const car = view.container.querySelector(".qiro-marker")!;

    view.rerender(draw({ lat: 23.7935, lng: 90.4088 }, false));
    await waitFor(() => expect(view.container.querySelectorAll(".qiro-marker")).toHaveLength(1));
    expect(view.container.querySelector(".qiro-marker")).toBe(car);

    view.unmount();
    expect(maps()).toBe(0);
    expect(document.querySelector(".leaflet-container")).toBeNull();
  });

  it("draws a marker's view again only when its drawing changes", async () => {
    const draw = (heading: number, drawing: string | undefined) => {
      // Replaces the marker's own `drawing`, so that heading and drawing can change apart: heading
      // 20 under an unchanged "a" still shows 10 degrees, while 30 under "b" is drawn.
      const car = MapMarkers.car(center, heading);
      return <RideMap tileHost="" center={center} zoom={15} markers={[{ ...car, drawing }]} />;
    };
    const turn = () => view.container.querySelector<HTMLElement>(".qiro-marker [style*=rotate]")!.style.transform;
    const view = render(draw(10, "a"));
    await waitFor(() => expect(view.container.querySelectorAll(".qiro-marker")).toHaveLength(1));
    expect(turn()).toBe("rotate(10deg)");
    view.rerender(draw(20, "a"));
    expect(turn()).toBe("rotate(10deg)");
    view.rerender(draw(30, "b"));
    expect(turn()).toBe("rotate(30deg)");
    // With no `drawing` there is nothing to compare, so the view is rendered on each draw: 40,
    // then 50, although both pass undefined.
    view.rerender(draw(40, undefined));
    expect(turn()).toBe("rotate(40deg)");
    view.rerender(draw(50, undefined));
    expect(turn()).toBe("rotate(50deg)");
    view.unmount();
  });

  it("redraws the app's markers when what they show changes: the car's heading, the label's minutes", async () => {
    const draw = (heading: number, eta: string) => (
      <RideMap tileHost="" center={center} zoom={15} markers={[MapMarkers.car(center, heading), MapMarkers.label(center, "Pickup spot", eta)]} />
    );
    const view = render(draw(10, "5"));
    await waitFor(() => expect(view.container.querySelectorAll(".qiro-marker")).toHaveLength(2));
    // Here the markers keep their own `drawing`, which holds the heading and the minutes: `car 34
    // 10` becomes `car 34 80`, and that difference brings the new view.
    view.rerender(draw(80, "4"));
    expect(view.container.querySelector<HTMLElement>(".qiro-marker [style*=rotate]")!.style.transform).toBe("rotate(80deg)");
    expect(view.container.textContent).toContain("4MIN");
    view.unmount();
  });

  it("rests under an inert page: redraws wait until the page is shown again", async () => {
    const draw = (n: number) => (
      <div data-page-id="1">
        <RideMap tileHost="" center={center} zoom={15} markers={Array.from({ length: n }, (_, i) => MapMarkers.car(center, 0, 34, `car-${i}`))} />
      </div>
    );
    const view = render(draw(1));
    await waitFor(() => expect(view.container.querySelectorAll(".qiro-marker")).toHaveLength(1));
    const page = view.container.querySelector<HTMLElement>("[data-page-id]")!;
    page.setAttribute("inert", "");
    // Mutation observers report asynchronously; this turn lets the map learn that it is hidden
    // before the redraw arrives.
    await new Promise((r) => setTimeout(r, 0));
    view.rerender(draw(3));
    // Gives a wrongly scheduled draw time to show itself, so that a count still at 1 means the
    // redraw was held back.
    await new Promise((r) => setTimeout(r, 20));
    expect(view.container.querySelectorAll(".qiro-marker")).toHaveLength(1);
    page.removeAttribute("inert");
    // No further rerender is needed: the input passed while the page was inert is drawn once it is
    // shown.
    await waitFor(() => expect(view.container.querySelectorAll(".qiro-marker")).toHaveLength(3));
    view.unmount();
  });

  it("moves the camera of the live map only when its camera name changes", async () => {
    const far = { lat: 23.75, lng: 90.37 };
    const draw = (at: { lat: number; lng: number }, camera: string) => (
      <RideMap tileHost="" center={at} zoom={15} camera={camera} markers={[MapMarkers.pickup(center)]} />
    );
    const view = render(draw(center, "a"));
    await waitFor(() => expect(maps()).toBe(1));
    // the pickup stays put on the earth; where it is drawn tells where the camera is
    const pane = () => {
      // Leaflet positions a marker by `transform` or by `left` and `top`, depending on 3D support,
      // so all three are read.
      const { transform, left, top } = view.container.querySelector<HTMLElement>(".qiro-marker")!.style;
      return `${transform} ${left} ${top}`;
    };
    const start = pane();
    view.rerender(draw(far, "a"));
    expect(pane()).toBe(start);
    // The centre is the same `far` as in the draw before; the new name alone makes the map take
    // it, and the count stays at 1 because the live map is moved in place.
    view.rerender(draw(far, "b"));
    expect(pane()).not.toBe(start);
    expect(maps()).toBe(1);
    view.unmount();
  });

  // both lean on Leaflet's private `_addTile` and `_updateZIndex`: a Leaflet that renames or
  // reshapes them silently brings back a compositor layer per tile and a restyle per move
  it("places tiles without a 3D translation and stacks markers by their place in the list, not their latitude", async () => {
    // Leaflet's default stacking puts markers further south on top. A car south of the pickup but
    // before it in the list tells that order from the list's own.
    const south = { lat: 23.70, lng: 90.4078 };
    const draw = (at: { lat: number; lng: number }) => (
      <RideMap tileHost="" center={center} zoom={15} markers={[MapMarkers.car(at, 0, 34, "car"), MapMarkers.pickup(center)]} />
    );
    // the test DOM has no 3D transforms, and without them Leaflet places tiles at left/top anyway
    const browser = L.Browser as { any3d: boolean };
    const any3d = browser.any3d;
    browser.any3d = true;
    const view = render(draw(south));
    // The flag is shared by every map in this file, so it is put back even when the wait fails.
    await waitFor(() => expect(view.container.querySelectorAll(".qiro-marker")).toHaveLength(2)).finally(() => (browser.any3d = any3d));
    const tiles = [...view.container.querySelectorAll<HTMLElement>("img.leaflet-tile")];
    expect(tiles.length).toBeGreaterThan(0);
    for (const tile of tiles) {
      expect(tile.style.transform).toBe("");
      expect(tile.style.left).toMatch(/^-?\d+(\.\d+)?px$/);
      expect(tile.style.top).toMatch(/^-?\d+(\.\d+)?px$/);
    }
    const zIndices = () => [...view.container.querySelectorAll<HTMLElement>(".qiro-marker")].map((m) => m.style.zIndex);
    // Place 0 gives 0 and place 1 gives 10000; moving the car still further south must leave both
    // unchanged.
    expect(zIndices()).toEqual(["0", "10000"]);
    view.rerender(draw({ lat: 23.65, lng: 90.4078 }));
    expect(zIndices()).toEqual(["0", "10000"]);
    view.unmount();
  });

  it("builds no map when removed before its code arrived", async () => {
    const view = render(<RideMap tileHost="" center={center} zoom={15} />);
    view.unmount();
    // Long enough for the import to finish after the unmount, so a map built too late would be
    // counted.
    await new Promise((r) => setTimeout(r, 50));
    expect(maps()).toBe(0);
  });
});
