/*
 * Drives the real component with simulated touches to pin down two behaviours: how far a finger
 * must travel before the refresh callback runs, and that a rejected refresh still removes the
 * spinner.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { PULL_TRIGGER_PX, PullToRefresh } from "./PullToRefresh";

const pull = async (el: HTMLElement, px: number) => {
  await act(() => {
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  });
  // The move needs an `act` of its own: the touch-end handler reads the pull distance captured by
  // its render, so the state set here must be rendered before the finger lifts, or the end would
  // still see 0.
  await act(() => {
    fireEvent.touchMove(el, { touches: [{ clientY: 100 + px }] });
  });
  await act(() => {
    fireEvent.touchEnd(el, { touches: [] });
  });
};

describe("PullToRefresh", () => {
  // The indicator opens at half the finger's travel: 80 px of travel gives 40, which just meets
  // the trigger, while 40 px gives 20 and must not refresh.
  it.each([
    { travel: PULL_TRIGGER_PX * 2, refreshes: 1 },
    { travel: PULL_TRIGGER_PX, refreshes: 0 },
  ])("a pull of $travel px refreshes $refreshes time(s)", async ({ travel, refreshes }) => {
    let calls = 0;
    render(
      <PullToRefresh onRefresh={async () => void calls++}>
        <p>rows</p>
      </PullToRefresh>,
    );
    await pull(screen.getByText("rows").parentElement!, travel);
    expect(calls).toBe(refreshes);
  });

  it("takes the spinner away when the refresh fails", async () => {
    // Holds the promise's reject function, so the refresh stays pending until the test has seen
    // the spinner.
    let fail!: (e: Error) => void;
    render(
      <PullToRefresh onRefresh={() => new Promise((_, no) => (fail = no))}>
        <p>rows</p>
      </PullToRefresh>,
    );
    const list = screen.getByText("rows").parentElement!;
    await pull(list, PULL_TRIGGER_PX * 2);
    expect(list.querySelector("svg")).not.toBeNull();
    fail(new Error("offline"));
    await waitFor(() => expect(list.querySelector("svg")).toBeNull());
  });
});
