/*
 * Drives the refusal listener with a bare stream, a real Navigation and real Toasts, then looks at
 * the pages and the message left behind.
 */
import { afterEach, describe, expect, it } from "vitest";
import { settle } from "@qiro/ride-ui/testing/settle";
import { BroadcastStream } from "@qiro/ride-core/core/Stream";
import { Navigation } from "@qiro/ride-ui/platform/navigation";
import { Toasts } from "@qiro/ride-ui/platform/toasts";
import { signInAgainWhenRefused } from "./signInAgain";

const stops: (() => void)[] = [];
// Taking the list's entries out while running them leaves it empty, so no stop runs again after a
// later test.
afterEach(() => stops.splice(0).forEach((s) => s()));

describe("signInAgainWhenRefused", () => {
  it("replaces every page with the welcome screen and says why when a refresh is refused", async () => {
    const refusals = new BroadcastStream<void>();
    const navigation = new Navigation([
      { name: "/", view: () => <p>home</p> },
      { name: "/wallet", view: () => <p>wallet</p> },
      { name: "/welcome", view: () => <p>welcome</p> },
    ]);
    void navigation.replaceAll("/");
    // Two pages are open, so replacing only the top one would still leave "/" in the names and
    // fail the check.
    void navigation.push("/wallet");
    const toasts = new Toasts();
    stops.push(signInAgainWhenRefused({ refusals }, navigation, toasts), () => toasts.close());

    refusals.emit();
    await Promise.resolve();
    settle(navigation);
    expect(navigation.names).toEqual(["/welcome"]);
    expect(toasts.current.value).toMatchObject({ text: "Please sign in again", error: true });
  });
});
