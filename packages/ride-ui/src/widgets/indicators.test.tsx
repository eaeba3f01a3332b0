/*
 * Checks the small display widgets through what they leave in the DOM: text, aria attributes,
 * inline styles and SVG attributes. Most cases render once and read the result, while the
 * segmented progress cases replace the browser's frame functions with fake ones and step time by
 * hand. Those fakes are shared global state, so they go in before the render and are taken out
 * after the test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { Avatar, initials } from "./Avatar";
import { LabelBox } from "./LabelBox";
import { RatingChip } from "./RatingChip";
import { ScoreRing } from "./ScoreRing";
import { SegmentedProgress } from "./SegmentedProgress";
import { StarRating } from "./StarRating";

// Unmounting comes first, while the fake timers are still in place, so a running frame loop is
// cancelled through the same functions that scheduled it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("Avatar", () => {
  // The result takes the first letters of the first and last words, so "cd" is skipped. A single
  // word gives one letter, and extra spaces produce no empty words.
  it.each([
    { name: "ab cd ef", want: "AE" },
    { name: "ab", want: "A" },
    { name: "  rahim   uddin ", want: "RU" },
    { name: "   ", want: "" },
    { name: "", want: "" },
  ])("initials of '$name' are '$want'", ({ name, want }) => {
    expect(initials(name)).toBe(want);
  });

  it("shows an empty circle for a name of only spaces and the person icon for the empty name", () => {
    // Both names have empty initials, so the icon must depend on the name itself being empty, not
    // on its initials.
    const { container, rerender } = render(<Avatar name="   " size={50} />);
    expect(container.querySelector("svg")).toBeNull();
    expect(container.textContent).toBe("");
    rerender(<Avatar name="" size={50} />);
    // The icon is 0.6 of the diameter: 50 × 0.6 = 30.
    expect(container.querySelector("svg")?.getAttribute("width")).toBe("30");
  });

  it("sizes the initials to 0.34 of the diameter", () => {
    const { container } = render(<Avatar name="Karim Hossain" size={100} />);
    expect(container.textContent).toBe("KH");
    expect((container.querySelector(".initials") as HTMLElement).style.fontSize).toBe("34px");
  });
});

describe("StarRating", () => {
  it("with value 0 shows five grey outlines; tapping the third reports 3", () => {
    const onChanged = vi.fn();
    render(<StarRating value={0} onChanged={onChanged} />);
    const stars = screen.getAllByRole("button");
    expect(stars.map((s) => s.getAttribute("aria-label"))).toEqual(["1 star", "2 stars", "3 stars", "4 stars", "5 stars"]);
    expect(stars.every((s) => s.querySelector("svg")!.style.color.toLowerCase().match(/#cbcbcb|rgb\(203, 203, 203\)/))).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "3 stars" }));
    expect(onChanged).toHaveBeenCalledWith(3);
  });

  it("fills the first `value` stars in black", () => {
    render(<StarRating value={4} onChanged={() => {}} />);
    const pressed = screen.getAllByRole("button").map((s) => s.getAttribute("aria-pressed"));
    expect(pressed).toEqual(["true", "true", "true", "true", "false"]);
  });
});

describe("RatingChip", () => {
  // Two decimals are kept even when they are zeros, and a third is rounded: 4.876 becomes 4.88.
  it.each([
    { rating: 5, want: "5.00" },
    { rating: 4.876, want: "4.88" },
    { rating: 4.9, want: "4.90" },
  ])("shows $rating as $want", ({ rating, want }) => {
    const { container } = render(<RatingChip rating={rating} />);
    expect(container.textContent).toBe(want);
  });
});

describe("ScoreRing", () => {
  const arc = (root: Element) => root.querySelector(".arc");

  it("with total 0 shows an empty ring and 0/0", () => {
    const { container } = render(<ScoreRing done={0} total={0} />);
    expect(arc(container)).toBeNull();
    expect(container.querySelector(".track")).not.toBeNull();
    expect(screen.getByRole("img", { name: "0/0" })).toBeTruthy();
    expect(container.textContent).toBe("0/0");
  });

  it.each([
    { done: 3, total: 5, fraction: 0.6 },
    { done: 7, total: 5, fraction: 1 },
  ])("fills $done/$total to $fraction", ({ done, total, fraction }) => {
    const { container } = render(<ScoreRing done={done} total={total} />);
    // The dash pattern holds the drawn length, then the full circumference. Comparing their ratio
    // keeps the test independent of the ring's radius; 7 of 5 would be 1.4 but is capped at 1.
    const [len, circumference] = arc(container)!.getAttribute("stroke-dasharray")!.split(" ").map(Number);
    expect(len / circumference).toBeCloseTo(fraction, 5);
  });
});

describe("SegmentedProgress", () => {
  // Reads each segment's fill from its inline transform, in document order; a fill without a
  // scaleX there makes the test throw.
  const fills = (root: Element) =>
    [...root.querySelectorAll<HTMLElement>(".fill")].map((el) => Number(/scaleX\((.*)\)/.exec(el.style.transform)![1]));

  // fake frames come every 16 ms; each case falls on one
  it.each([
    { ms: 0, t: 0, want: [0, 0, 0, 0] },
    { ms: 1200, t: 0.5, want: [1, 1, 0, 0] },
    { ms: 896, t: 0.373, want: [1, 0.49, 0, 0] },
    { ms: 2400 + 304, t: 0.127, want: [0.51, 0, 0, 0] },
  ])("$ms ms after the first frame (t = $t): $want", ({ ms, want }) => {
    // Must precede the render, because mounting requests the first frame and that request has to
    // reach the fake clock.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    const { container } = render(<SegmentedProgress segments={4} />);
    vi.advanceTimersByTime(16); // the first frame starts the clock
    vi.advanceTimersByTime(ms);
    // With four segments the filled amount is 4 × t: 896 / 2400 = 0.373 gives 1.49, so the first
    // is full and the second at 0.49. At 2704 ms the period has restarted, leaving 304 / 2400 =
    // 0.127 and 0.51 of the first segment.
    fills(container).forEach((v, i) => expect(v).toBeCloseTo(want[i], 2));
  });

  it("stops its frame loop when removed", () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    const { unmount } = render(<SegmentedProgress />);
    vi.advanceTimersByTime(100);
    // A running loop has exactly one frame pending, as a frame requests its successor; a count
    // above 1 would mean a second loop.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("LabelBox", () => {
  it("shows the black ETA block with MIN only when an eta is given", () => {
    const { container, rerender } = render(<LabelBox title="Gulshan 2 Circle" eta="4" />);
    // The number, its unit and the title are separate pieces, which textContent runs together.
    expect(container.textContent).toBe("4MINGulshan 2 Circle");
    rerender(<LabelBox title="Gulshan 2 Circle" />);
    expect(container.textContent).toBe("Gulshan 2 Circle");
    expect(container.querySelector(".eta")).toBeNull();
  });
});
