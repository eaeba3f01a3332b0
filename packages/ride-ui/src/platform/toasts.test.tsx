/*
 * Mounts the toast host and checks where its live region sits, how it announces, how a toast looks
 * and that a tap closes it. The tests drive the one shared `toasts` object, so each ends by
 * closing it, or a toast and its running timer would carry over into the next. The slot hangs in
 * the body or a dialog, not in the rendered container, so it is looked up through the document
 * once effects and the body's observer have run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/preact";
import { showSheet } from "./sheets";
import { ToastHost, toasts } from "./toasts";

afterEach(() => toasts.close());

/** Lets the slot follow the dialogs (it watches the body). */
const settle = () => act(async () => {});
const region = () => document.querySelector<HTMLElement>("[aria-live]")!;

describe("the toast slot", () => {
  it("moves into an open sheet, so it is above it and not inert, and back out once it closes", async () => {
    render(<ToastHost />);
    await settle();
    const live = region();
    expect(live.closest("dialog")).toBeNull();

    let close!: () => void;
    void showSheet((c) => ((close = () => c()), <p>form</p>), { label: "Add card" });
    await settle();
    await act(() => toasts.show("Card declined", { error: true, marked: true }));
    expect(screen.getByRole("alert").closest("dialog")).toBe(document.querySelector("dialog"));

    await act(() => close());
    await settle();
    expect(document.querySelector("dialog")).toBeNull();
    // The same element must come back: the slot is moved, not drawn again, so the toast that was
    // showing survives the sheet's removal.
    expect(region()).toBe(live);
    expect(live.isConnected).toBe(true);
    expect(live.textContent).toBe("Card declined");
  });

  it("keeps one live region for every toast, polite for news and assertive for failures", async () => {
    render(<ToastHost />);
    await settle();
    const live = region();
    await act(() => toasts.show("Saved", { marked: true }));
    expect([live.getAttribute("role"), live.getAttribute("aria-live"), live.textContent]).toEqual(["status", "polite", "Saved"]);
    await act(() => toasts.show("No internet connection", { error: true, marked: true }));
    expect(region()).toBe(live);
    expect([live.getAttribute("role"), live.getAttribute("aria-live")]).toEqual(["alert", "assertive"]);
  });

  // The error class needs both flags: the last case fails without `marked`, so it gets the plain
  // look and no icon.
  it.each([
    { options: { marked: true }, look: ["toast", "marked"], icon: true },
    { options: { marked: true, error: true }, look: ["toast", "marked", "error"], icon: true },
    { options: { title: "QIRO", error: true }, look: ["toast"], icon: false },
  ])("draws $options with $look", async ({ options, look, icon }) => {
    render(<ToastHost />);
    await settle();
    await act(() => toasts.show("Text", options));
    const shown = region().firstElementChild as HTMLElement;
    expect([...shown.classList]).toEqual(look);
    expect(shown.querySelector("svg") !== null).toBe(icon);
  });

  it("closes when tapped", async () => {
    // With the clock held, the three-second timer cannot fire, so the null below can come only
    // from the tap.
    vi.useFakeTimers();
    render(<ToastHost />);
    await settle();
    await act(() => toasts.show("Copied", { marked: true }));
    await act(() => (region().firstElementChild as HTMLElement).click());
    expect(toasts.current.value).toBeNull();
    vi.useRealTimers();
  });
});
