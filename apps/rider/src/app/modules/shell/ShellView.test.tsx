/*
 * Renders the signed-in shell with its real binding and checks how the tabs behave together.
 * Controllers the tabs look up are put in the registry before rendering, with no session, so no
 * rider data is loaded. The tests tap tabs by their accessible name and read the result from the
 * panels' attributes. Keeping the same DOM nodes across switches is the main rule checked, since
 * content and scroll position depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { BroadcastStream } from "@qiro/ride-core/core/Stream";
import { FakeCatalogRepository } from "@qiro/ride-core/testing/FakeCatalogRepository";
import { FakeConfigRepository } from "@qiro/ride-core/testing/FakeConfigRepository";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { registry } from "@qiro/ride-ui/platform/registry";
import { SessionController } from "../session/SessionController";
import { ShellBinding } from "./ShellBinding";
import { ShellView } from "./ShellView";

const panel = (name: string) => document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${name}"]`)!;
/**
 * Names the panels that lack aria-hidden; a list rather than one name, so two panels shown at once
 * would fail the comparison.
 */
const shown = () => [...document.querySelectorAll('[role="tabpanel"]')].filter((p) => !p.hasAttribute("aria-hidden")).map((p) => p.getAttribute("aria-label"));
/**
 * Returns act's result, which the tests await so that updates are rendered before they look.
 */
const tap = (name: string) =>
  act(() => {
    fireEvent.click(screen.getByRole("tab", { name }));
  });

beforeEach(() => {
  // Reset before anything is put, so no controller from an earlier test is found. ShellBinding
  // then builds a new shell controller on first lookup, which is why each test opens on Home.
  vi.useFakeTimers();
  registry.reset();
  registry.put(ZoneController, new ZoneController(new FakeConfigRepository(), () => () => {}, () => () => {}));
  // signed out: the tabs that read the rider's data find it, and nothing loads
  registry.put(SessionController, new SessionController(new FakeCatalogRepository(), { session: null, changes: new BroadcastStream(), clear: async () => {} }));
  ShellBinding();
});
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

describe("ShellView", () => {
  it("opens on Home with all four tabs mounted and only Home shown", () => {
    render(<ShellView />);
    // The hidden option also counts tabs that are outside the accessibility tree.
    expect(screen.getAllByRole("tab", { hidden: true }).map((t) => t.textContent)).toEqual(["Home", "Services", "Activity", "Account"]);
    expect(shown()).toEqual(["Home"]);
    expect(screen.getByRole("tab", { name: "Home" }).getAttribute("aria-selected")).toBe("true");
  });

  it("keeps a tab's own content and scroll position across a switch and back", async () => {
    render(<ShellView />);
    await tap("Services");
    expect(shown()).toEqual(["Services"]);
    // Holds the node itself, so the identity check after the return would fail if the tab had been
    // rebuilt.
    const list = panel("Services").firstElementChild as HTMLElement;
    list.scrollTop = 120;
    await tap("Activity");
    expect(shown()).toEqual(["Activity"]);
    // A tab that stays mounted must be inert while hidden, or focus could move into it.
    expect(panel("Services").hasAttribute("inert")).toBe(true);
    await tap("Services");
    expect(panel("Services").firstElementChild).toBe(list);
    expect(list.scrollTop).toBe(120);
  });

  it("changes nothing when the selected tab is tapped again", async () => {
    render(<ShellView />);
    await tap("Account");
    // Compared by identity below: a second tap must not remount the content.
    const before = panel("Account").firstElementChild;
    await tap("Account");
    expect(shown()).toEqual(["Account"]);
    expect(panel("Account").firstElementChild).toBe(before);
  });

  it("has one main landmark for the tabs and the bottom bar as navigation holding the tab list", () => {
    render(<ShellView />);
    expect(screen.getAllByRole("main")).toHaveLength(1);
    const bar = screen.getByRole("navigation", { name: "Sections" });
    expect(bar.querySelector('[role="tablist"]')?.querySelectorAll('[role="tab"]')).toHaveLength(4);
  });
});
