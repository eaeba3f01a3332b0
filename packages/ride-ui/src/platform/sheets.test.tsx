/*
 * Opens real `<dialog>` elements through `showSheet` and checks how its promise settles, that the
 * dialog leaves the document, and that a sheet is tied to the page that opened it. The toast test
 * uses a fake clock to reach the closing time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { settle } from "../testing/settle";
import { act, render, screen } from "@testing-library/preact";
import { nav, useController } from "./navigation";
import { registry } from "./registry";
import { openOverlays, showSheet } from "./sheets";
import { ToastHost, toasts, TOAST_MS } from "./toasts";

// Tests below switch to fake timers and leave them on, so the real ones are restored here.
afterEach(() => vi.useRealTimers());

describe("showSheet", () => {
  it("resolves with the value the sheet closes with and removes its dialog", async () => {
    const result = showSheet<string>((close) => <button onClick={() => close("cash")}>Cash</button>, { label: "Pay with" });
    // The dialog is added while `showSheet` runs, so it can be queried before anything is awaited.
    expect(document.querySelector("dialog")?.getAttribute("aria-label")).toBe("Pay with");
    screen.getByRole("button", { name: "Cash" }).click();
    await expect(result).resolves.toBe("cash");
    expect(document.querySelector("dialog")).toBeNull();
    expect(openOverlays).toBe(0);
  });

  // A browser sends `cancel` on Escape. The click is sent to the dialog element itself, which is
  // how a tap on the backdrop is told from one on the content.
  it.each([
    ["Escape", (d: HTMLDialogElement) => d.dispatchEvent(new Event("cancel", { cancelable: true }))],
    ["a tap outside", (d: HTMLDialogElement) => d.dispatchEvent(new MouseEvent("click", { bubbles: true }))],
    ["system back", () => nav.back()],
  ])("yields nothing when dismissed by %s", async (_how, dismiss) => {
    const result = showSheet<string>(() => <p>content</p>, { label: "Sheet" });
    dismiss(document.querySelector("dialog")!);
    await expect(result).resolves.toBeUndefined();
    expect(document.querySelector("dialog")).toBeNull();
  });
});

describe("a sheet belongs to its page", () => {
  it("closes, yielding nothing, when the page that opened it leaves the stack", async () => {
    vi.useFakeTimers();
    nav.setRoutes([{ name: "/trip", view: () => <p>trip</p> }, { name: "/rate", view: () => <p>rate</p> }]);
    nav.replaceAll("/trip");
    const result = showSheet<string>(() => <p>cancel?</p>, { label: "Cancel ride" });
    // The sheet is owned by the "/trip" page, so replacing the stack closes it without a value.
    nav.replaceAll("/rate");
    await expect(result).resolves.toBeUndefined();
    expect(document.querySelector("dialog")).toBeNull();
    const onRate = showSheet<string>(() => <p>tip</p>, { label: "Tip" });
    expect(document.querySelector("dialog")).not.toBeNull();
    // This second sheet was opened on "/rate", so the departure of "/trip" must not take it along.
    settle(nav);
    expect(document.querySelector("dialog")).not.toBeNull();
    document.querySelector("dialog")!.dispatchEvent(new Event("cancel", { cancelable: true }));
    await expect(onRate).resolves.toBeUndefined();
  });

  it("sees what its page sees: a controller the page holds, not one another page registered later", async () => {
    vi.useFakeTimers();
    class Fare {
      constructor(readonly amount: number) {}
    }
    const Amount = () => <p>fare {useController(Fare).amount}</p>;
    nav.setRoutes([{ name: "/trip", view: () => <p>trip</p> }, { name: "/rate", view: () => <p>rate</p> }]);
    nav.replaceAll("/trip");
    registry.put(Fare, new Fare(120), { scope: nav.current!.scope });
    // This scope has no parent and its entry is the newest, so a lookup without a scope would give
    // 999. The sheet looks from its page's scope and gets 120.
    const sideScope = registry.createScope();
    registry.put(Fare, new Fare(999), { scope: sideScope });
    const shown = showSheet(() => <Amount />, { label: "Fare" });
    expect(screen.getByText("fare 120")).toBeTruthy();
    document.querySelector("dialog")!.dispatchEvent(new Event("cancel", { cancelable: true }));
    await shown;
    // The registry is shared by the whole app, so the side entry is removed by hand.
    registry.closeScope(sideScope);
  });
});

describe("toasts", () => {
  it("shows one toast at a time, errors as alerts, and closes after three seconds", async () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    await act(() => toasts.show("First"));
    await act(() => toasts.show("Couldn't send", { title: "QIRO", error: true }));
    expect(screen.queryByText("First")).toBeNull();
    // `textContent` joins the title and the message with nothing between them.
    expect(screen.getByRole("alert").textContent).toBe("QIROCouldn't send");
    // Moving the clock inside `act` lets the host draw again before the query.
    await act(() => {
      vi.advanceTimersByTime(TOAST_MS);
    });
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
