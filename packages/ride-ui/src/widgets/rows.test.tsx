/*
 * Checks the list rows by what a user or a screen reader meets: roles, accessible names, visible
 * text and the callbacks that taps trigger. The tests hold the state themselves, passing props in
 * and rerendering to change them, so a row is expected to report a tap and not to change its own
 * value. Marks without text, such as chevrons, are found by their class.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { ChoiceRow } from "./ChoiceRow";
import { MenuRow } from "./MenuRow";
import { NavRow } from "./NavRow";
import { ToggleRow } from "./ToggleRow";

// Role queries cover the whole document, so a row left from an earlier case would add to the
// button count or make a single-element query throw.
afterEach(cleanup);

const icon = '<svg viewBox="0 0 10 10"><path d="M0 0h10v10z"/></svg>';
const chevrons = (root: Element) => root.querySelectorAll(".chevron").length;

describe("NavRow", () => {
  // The four combinations separate two rules: a row is a button whenever onTap is given, but it
  // has a chevron only if no trailing content takes that place.
  it.each([
    { name: "onTap, no trailing", onTap: true, trailing: false, chevron: 1, button: true },
    { name: "onTap and trailing", onTap: true, trailing: true, chevron: 0, button: true },
    { name: "trailing, no onTap", onTap: false, trailing: true, chevron: 0, button: false },
    { name: "neither", onTap: false, trailing: false, chevron: 0, button: false },
  ])("chevron with $name", ({ onTap, trailing, chevron, button }) => {
    const { container } = render(
      <NavRow title="Wallet" onTap={onTap ? () => {} : undefined} trailing={trailing ? <span>৳120</span> : undefined} />,
    );
    expect(chevrons(container)).toBe(chevron);
    // The queryAll form returns an empty list where getByRole would throw, which the cases without
    // a button need.
    expect(screen.queryAllByRole("button")).toHaveLength(button ? 1 : 0);
    expect(screen.queryByText("৳120") !== null).toBe(trailing);
  });

  it("shows no subtitle line for an empty subtitle, and the check only with a subtitle", () => {
    // `verified` is set in both renders, so the subtitle alone decides whether the check appears.
    const { container, rerender } = render(<NavRow title="Phone" subtitle="" verified />);
    expect(container.querySelector(".small")).toBeNull();
    expect(screen.queryByLabelText("Verified")).toBeNull();
    rerender(<NavRow title="Phone" subtitle="+880 1711 000000" verified />);
    expect(screen.getByText("+880 1711 000000")).toBeTruthy();
    expect(screen.getByLabelText("Verified")).toBeTruthy();
  });
});

describe("MenuRow", () => {
  it("calls onTap from anywhere and draws the chevron only when asked", () => {
    const onTap = vi.fn();
    const { container, rerender } = render(<MenuRow icon={icon} title="Help" subtitle="Get support" onTap={onTap} />);
    expect(chevrons(container)).toBe(0);
    // The click starts on the subtitle and has to bubble up to the row's handler.
    fireEvent.click(screen.getByText("Get support"));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<MenuRow icon={icon} title="Help" onTap={onTap} chevron />);
    expect(chevrons(container)).toBe(1);
  });
});

describe("ToggleRow", () => {
  it.each([
    { value: false, want: true },
    { value: true, want: false },
  ])("tapping the text of a row at $value reports $want", ({ value, want }) => {
    const onChanged = vi.fn();
    render(<ToggleRow title="Share trip status" subtitle="With trusted contacts" value={value} onChanged={onChanged} />);
    fireEvent.click(screen.getByText("Share trip status"));
    fireEvent.click(screen.getByText("With trusted contacts"));
    // Both taps report the same value because the `value` prop never changes in between: a row at
    // false reports true twice, not true and then false.
    expect(onChanged.mock.calls).toEqual([[want], [want]]);
  });

  it("has a switch named by its title that reports once per tap", () => {
    const onChanged = vi.fn();
    render(<ToggleRow title="Push notifications" value onChanged={onChanged} />);
    const sw = screen.getByRole("switch", { name: "Push notifications" });
    expect(sw.getAttribute("aria-checked")).toBe("true");
    fireEvent.click(sw);
    // The exact list of calls matters here: if the switch and the surrounding row both handled
    // this one click, a second entry would appear.
    expect(onChanged.mock.calls).toEqual([[false]]);
  });
});

describe("ChoiceRow", () => {
  it("is a radio checked when selected, with a black or grey mark", () => {
    const onTap = vi.fn();
    const { rerender } = render(<ChoiceRow title="Cash" selected onTap={onTap} />);
    // This element is kept across the rerender below. The later checks therefore also need the row
    // to update its node in place, since a replaced one would still show the old state.
    const radio = screen.getByRole("radio", { name: "Cash" });
    expect(radio.getAttribute("aria-checked")).toBe("true");
    // The mark's colour is read as a variable name in its inline style, so no style sheet has to
    // be loaded.
    expect(radio.querySelector(".mark")?.getAttribute("style")).toMatch(/--color-black\b/i);
    rerender(<ChoiceRow title="Cash" selected={false} onTap={onTap} />);
    expect(radio.getAttribute("aria-checked")).toBe("false");
    expect(radio.querySelector(".mark")?.getAttribute("style")).toMatch(/--color-disabled\b/i);
    fireEvent.click(radio);
    // The single call comes from the click alone; neither rendering as selected nor the change to
    // unselected may call onTap.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
