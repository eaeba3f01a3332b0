/*
 * Tests the call page on a fake clock, mounted through the navigation stack so that leaving it
 * runs the same code as in the app. The tests open the call, move the clock, then read the status,
 * the buttons' pressed state or the number of timers still pending. Those counts mean something
 * only once navigation has settled, as a page transition has timers too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { nav, NavigationView } from "../platform/navigation";
import { registry } from "../platform/registry";
import { CallView } from "./CallView";

beforeEach(() => {
  vi.useFakeTimers();
  registry.reset();
  nav.setRoutes([{ name: "/", view: () => <p>chat</p> }]);
  render(<NavigationView />);
  nav.replaceAll("/");
  nav.settle();
});
// A transition begun on the fake clock is finished before the real one returns, since its timers
// would not fire afterwards.
afterEach(() => {
  nav.settle();
  vi.useRealTimers();
});

async function openCall() {
  await act(() => {
    void nav.pushPage(() => <CallView peerName="Karim" subtitle="White Toyota Axio · GA-12-3456" />);
  });
  // only the call's own timers remain
  await act(() => nav.settle());
}
// hidden too: a page sliding out is already hidden from assistive technology
const status = () => screen.getByRole("timer", { hidden: true }).textContent;
/**
 * Advancing inside `act` gets the state set by the timers drawn before the next expectation.
 * `wait(0)` serves only to flush a redraw.
 */
const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

// Counting starts from zero at 2000 ms and adds one each 1000 ms: 75,000 ms later the count is 75,
// which reads "01:15". Minutes do not roll over into hours, so 3600 seconds read "60:00".
describe("the call status", () => {
  it.each([
    { after: 1999, shows: "Calling…" },
    { after: 2000, shows: "00:00" },
    { after: 2000 + 59_000, shows: "00:59" },
    { after: 2000 + 60_000, shows: "01:00" },
    { after: 2000 + 75_000, shows: "01:15" },
    { after: 2000 + 3_600_000, shows: "60:00" },
  ])("reads $shows $after ms after opening", async ({ after, shows }) => {
    await openCall();
    await wait(after);
    expect(status()).toBe(shows);
  });
});

describe("the controls", () => {
  // Of the first 5000 ms, 2000 go on connecting and 3000 give three ticks; the last 1000 ms add
  // the fourth, hence "00:04". Mute is clicked twice and ends off, Speaker once and ends on.
  it("toggles Mute and Speaker in look only while the time keeps counting", async () => {
    await openCall();
    await wait(5000);
    const mute = screen.getByRole("button", { name: "Mute" });
    fireEvent.click(mute);
    await wait(0);
    expect(mute.getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "Speaker" }));
    fireEvent.click(mute);
    await wait(1000);
    expect(mute.getAttribute("aria-pressed")).toBe("false");
    expect(screen.getByRole("button", { name: "Speaker" }).getAttribute("aria-pressed")).toBe("true");
    expect(status()).toBe("00:04");
  });
});

describe("leaving the call", () => {
  it.each([
    { way: "Minimize", leave: () => fireEvent.click(screen.getByRole("button", { name: "Minimize" })) },
    { way: "End call", leave: () => fireEvent.click(screen.getByRole("button", { name: "End call" })) },
    { way: "the system back", leave: () => nav.back() },
  ])("by $way within two seconds leaves no timer, and the pending connection never happens", async ({ leave }) => {
    // 1900 ms is just short of connecting, and the 150 ms waited after leaving bring the clock to
    // 2050, past the 2000 mark. A timeout that outlived the page's removal from the stack would
    // show "00:00" by then.
    await openCall();
    await wait(1900);
    await act(() => {
      leave();
    });
    expect(nav.names).toEqual(["/"]);
    // the page still slides out, but its call is over: no "00:00" while it goes
    await wait(150);
    expect(status()).toBe("Calling…");
    nav.settle();
    expect(vi.getTimerCount()).toBe(0);
  });

  // By now the timeout has fired and the one-second interval is running, so this covers the other
  // timer that `stop` has to clear.
  it("by End call once connected leaves no timer", async () => {
    await openCall();
    await wait(10_000);
    await act(() => {
      fireEvent.click(screen.getByRole("button", { name: "End call" }));
    });
    nav.settle();
    expect(vi.getTimerCount()).toBe(0);
  });
});
