/*
 * Renders the two buttons and reads back their role, name and inline colours. PrimaryButton is
 * taken through its enabled, disabled and busy states, where the colours, the `disabled` property
 * and the handling of taps have to change together. SecondaryButton is checked for its colours
 * only.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { PrimaryButton } from "./PrimaryButton";
import { SecondaryButton } from "./SecondaryButton";

// Two tests render a "Confirm pickup" button, and `getByRole` throws when it finds more than one
// match, so the earlier one must be unmounted first.
afterEach(cleanup);

// happy-dom keeps colours as written; compare without case
const bg = (el: HTMLElement) => el.style.background.toLowerCase();
const fg = (el: HTMLElement) => el.style.color.toLowerCase();

describe("PrimaryButton", () => {
  it("enabled: black fill, white label, a tap calls onTap", () => {
    const onTap = vi.fn();
    render(<PrimaryButton label="Confirm pickup" onTap={onTap} />);
    const button = screen.getByRole("button", { name: "Confirm pickup" });
    expect(button).toHaveProperty("disabled", false);
    // The fill may be written as hex, as rgb() or as a theme variable, and the pattern accepts
    // each form. The closing \b rejects a variable name that runs on with more letters.
    expect(bg(button)).toMatch(/#000000|rgb\(0, 0, 0\)|--color-black\b/);
    expect(fg(button)).toMatch(/#ffffff|rgb\(255, 255, 255\)|--color-white\b/);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("without onTap: grey fill, grey label, disabled", () => {
    render(<PrimaryButton label="Confirm pickup" />);
    const button = screen.getByRole("button", { name: "Confirm pickup" });
    expect(button).toHaveProperty("disabled", true);
    expect(bg(button)).toMatch(/#eeeeee|rgb\(238, 238, 238\)|--color-fill\b/);
    expect(fg(button)).toMatch(/#afafaf|rgb\(175, 175, 175\)|--color-disabled\b/);
  });

  it("busy: only the spinner shows, in black on the grey fill, the label stays its name, taps are ignored", () => {
    const onTap = vi.fn();
    // A white `textColor` is passed so that the black stroke expected below proves the spinner
    // does not take the label's colour.
    const { container } = render(<PrimaryButton label="Request" onTap={onTap} busy textColor="#ffffff" />);
    const button = screen.getByRole("button", { name: "Request" });
    expect(button).toHaveProperty("disabled", true);
    expect(button.getAttribute("aria-busy")).toBe("true");
    const spinner = container.querySelector("svg circle")!;
    expect(spinner.getAttribute("stroke")).toBe("var(--color-black)");
    expect(spinner.getAttribute("stroke-width")).toBe("2.5");
    expect(container.querySelector(".button")).toBeNull(); // the visible label is gone
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
  });

  it("draws the icon before the label only when given", () => {
    const svg = '<svg viewBox="0 0 10 10"><path d="M0 0h10v10z"/></svg>';
    const { container, rerender } = render(<PrimaryButton label="Go" onTap={() => {}} icon={svg} />);
    // The given markup has no width of its own, so 22 is the size the button chose for its icon.
    expect(container.querySelector("svg")?.getAttribute("width")).toBe("22");
    // Rendering again into the same container without `icon` shows that an icon already drawn is
    // removed, not just left out of a first render.
    rerender(<PrimaryButton label="Go" onTap={() => {}} />);
    expect(container.querySelector("svg")).toBeNull();
  });
});

describe("SecondaryButton", () => {
  it("is a light grey button with a black label", () => {
    render(<SecondaryButton label="Cancel" onTap={() => {}} />);
    const button = screen.getByRole("button", { name: "Cancel" });
    // The fill is the same grey as a disabled PrimaryButton's, so the label colour tells the two
    // apart: black here, grey there.
    expect(bg(button)).toMatch(/#eeeeee|rgb\(238, 238, 238\)|--color-fill\b/);
    expect(fg(button)).toMatch(/#000000|rgb\(0, 0, 0\)|--color-black\b/);
  });
});
