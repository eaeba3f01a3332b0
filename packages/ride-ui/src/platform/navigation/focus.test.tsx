/*
 * Checks where the document's focus and selection end up as pages enter, leave and come back.
 * Running the timers ends a transition, which is when focus moves, so the tests look at
 * `document.activeElement` or the selection after that point.
 */
import { describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/preact";
import { useRef } from "preact/hooks";
import { NavigationView, useOnEntered, type Navigation } from ".";
import { testRoutes, newNavigationEachTest } from "../../testing/navigationFixture";
import type { AnyRoutes } from "../../testing/stubRoutes";

let nav: Navigation<AnyRoutes>;
newNavigationEachTest((made) => (nav = made));

describe("focus", () => {
  it("moves into the incoming page once it has entered, and back to the opener on pop", async () => {
    nav.setRoutes([
      ...testRoutes,
      { name: "/opener", view: () => <button type="button" onClick={() => void nav.push("/c", { n: "x" })}>open</button> },
    ]);
    render(<NavigationView navigation={nav} />);
    await act(() => {
      nav.replaceAll("/opener");
      vi.runAllTimers();
    });
    const opener = screen.getByRole("button", { name: "open" });
    // `click()` from script does not move focus, so the button is focused by hand; otherwise the
    // push would have no opener to remember.
    opener.focus();
    await act(() => opener.click());
    await act(() => {
      vi.runAllTimers();
    });
    // Focus is on the page's frame, whose text content is that of the whole page.
    expect(document.activeElement?.textContent).toBe("page c x");
    await act(() => {
      nav.pop();
    });
    await act(() => {
      vi.runAllTimers();
    });
    // The very same node is expected: the covered page stayed mounted, so its button is still
    // connected and can take focus again.
    expect(document.activeElement).toBe(opener);
  });

  it("runs useOnEntered after the page has entered, so a field keeps the focus it gets", async () => {
    function Search() {
      const field = useRef<HTMLInputElement>(null);
      useOnEntered(() => field.current?.focus());
      return <input ref={field} aria-label="Where to?" />;
    }
    render(<NavigationView navigation={nav} />);
    await act(() => {
      nav.replaceAll("/a");
      nav.pushPage(() => <Search />, { transition: "slideUp" });
    });
    // The page is still entering, so the callback has not run.
    expect(document.activeElement).not.toBe(screen.getByLabelText("Where to?"));
    await act(async () => {
      vi.runAllTimers();
      // `useOnEntered` queues its callback as a microtask once the page is idle, behind the page's
      // own focus move; this await lets it run.
      await Promise.resolve();
    });
    expect(document.activeElement).toBe(screen.getByLabelText("Where to?"));
  });
});

describe("a selection a retired page leaves behind", () => {
  it.each([
    { left: "a caret", collapse: true, kept: false },
    { left: "a range of text", collapse: false, kept: true },
  ])("$left: kept $kept once the page has gone", async ({ collapse, kept }) => {
    render(<NavigationView navigation={nav} />);
    await act(() => {
      nav.replaceAll("/a");
      nav.push("/c", { n: "search" });
      vi.runAllTimers();
    });
    const range = document.createRange();
    range.selectNodeContents(screen.getByText("page c search"));
    // Collapsing to the start turns the range into a caret, the kind of selection that gets
    // dropped.
    if (collapse) range.collapse(true);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    await act(async () => {
      nav.pushAndRemoveUntil("/b", "/a");
      vi.runAllTimers();
      await Promise.resolve();
    });
    expect(screen.queryByText("page c search")).toBeNull();
    expect(document.getSelection()!.rangeCount).toBe(kept ? 1 : 0);
    // The selection belongs to the document and not to the rendered tree, so it is cleared here to
    // keep it from reaching the next test.
    document.getSelection()!.removeAllRanges();
  });
});
