/*
 * Checks ChatScroll's glide without real layout or time: `list` supplies an element with fixed
 * geometry, and stubbed animation callbacks wait in `frames` until `frame` runs them with a clock
 * 16 ms further on. Both glides of the test run on one attached element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatScroll, SCROLL_TO_END_MS } from "./ChatScroll";

/** A list 500 px tall inside a 100 px window, driven frame by frame. */
function list() {
  const el = document.createElement("div");
  let top = 0;
  Object.defineProperties(el, {
    scrollHeight: { get: () => 600 },
    clientHeight: { get: () => 100 },
    scrollTop: { get: () => top, set: (v: number) => (top = Math.max(0, Math.min(500, Math.round(v)))) },
  });
  document.body.append(el);
  return el;
}

describe("ChatScroll", () => {
  let frames: FrameRequestCallback[] = [];
  let now = 0;
  const frame = () => {
    // The queue is swapped before the run, because a glide step queues its successor while
    // running.
    const run = frames;
    frames = [];
    now += 16;
    run.forEach((f) => f(now));
  };
  beforeEach(() => {
    frames = [];
    now = 0;
    vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal("cancelAnimationFrame", () => (frames = []));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it("glides to the end, and stops where the rider scrolled to mid-glide", () => {
    const scroll = new ChatScroll();
    const el = list();
    scroll.attach(el);

    scroll.toEnd();
    // 18 frames: one for `toEnd`'s callback, one that starts the clock, then 16 steps reaching 256
    // ms.
    for (let t = 0; t <= SCROLL_TO_END_MS + 32; t += 16) frame();
    expect(el.scrollTop).toBe(500);

    el.scrollTop = 0;
    scroll.toEnd();
    // Only the third frame moves the list: 16 of 250 ms eases to about 0.18, so 90 px.
    frame();
    frame();
    frame();
    expect(el.scrollTop).toBeGreaterThan(0);
    el.scrollTop = 0; // the rider pulls the list back up
    for (let t = 0; t <= SCROLL_TO_END_MS + 32; t += 16) frame();
    expect(el.scrollTop).toBe(0);
    expect(frames).toEqual([]);
    scroll.detach();
  });
});
