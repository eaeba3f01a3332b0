/*
 * Dials with fake timers and intercepted clicks, then ends the wait in one of three ways: focus
 * lost, page hidden or time run out. Each row expects the promise to tell whether something took
 * the screen over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DIAL_WAIT_MS, dial } from "./dialer";

describe("dial", () => {
  const clicked: string[] = [];
  const onClick = (e: MouseEvent) => {
    const link = (e.target as Element).closest("a");
    if (link) {
      // Keeps the test environment from following the tel: link.
      e.preventDefault();
      clicked.push(link.getAttribute("href")!);
    }
  };
  beforeEach(() => {
    vi.useFakeTimers();
    clicked.length = 0;
    document.addEventListener("click", onClick, true);
  });
  afterEach(() => {
    document.removeEventListener("click", onClick, true);
    vi.useRealTimers();
  });

  it.each([
    { what: "the dialer takes the focus", leave: () => window.dispatchEvent(new Event("blur")), taken: true },
    { what: "the page is hidden", leave: () => window.dispatchEvent(new Event("pagehide")), taken: true },
    { what: "nothing takes over", leave: () => vi.advanceTimersByTime(DIAL_WAIT_MS), taken: false },
  ])("taps a tel: link with the digits only, and answers $taken when $what", async ({ leave, taken }) => {
    const answer = dial("+880 9612-000001");
    expect(clicked).toEqual(["tel:+8809612000001"]);
    // The link is removed before dial returns, without waiting for the answer.
    expect(document.querySelector("a[href^='tel:']")).toBeNull();
    leave();
    await expect(answer).resolves.toBe(taken);
    // done once: a later blur or timer changes nothing and nothing is left listening
    expect(vi.getTimerCount()).toBe(0);
  });
});
