/*
 * Renders FieldBox around a signal and checks the binding in both directions: an input event runs
 * the formatter chain and ends up in the signal and the element, and a preset signal shows in the
 * element. The table at the end checks which tag, type and input mode come out of the keyboard,
 * obscure and maxLines props. Fields are looked up by accessible name, so the naming is exercised
 * too.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { signal } from "@preact/signals";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { FieldBox } from "./FieldBox";
import { GroupFormatter } from "./GroupFormatter";
import { InputFormatters } from "./InputFormatters";

afterEach(cleanup);

/**
 * The limit runs before the grouping, so it counts digits only: 19 digits fit, and with four
 * spaces the kept text can reach 23 characters.
 */
const card = [InputFormatters.digitsOnly, InputFormatters.lengthLimit(19), GroupFormatter(4, " ", 99)];

/** Types like a keyboard: each character appended to what the field holds, then an input event. */
function typeInto(input: HTMLInputElement, text: string) {
  for (const ch of text) {
    // The handler may have rewritten the value, so each step starts from what the field kept:
    // after "1234", typing "a" gives "1234a", which is formatted back to "1234".
    input.value = input.value + ch;
    fireEvent.input(input);
  }
}

describe("FieldBox", () => {
  it("keeps the formatted text in its controller with the cursor at the end", () => {
    const controller = signal("");
    const onChanged = vi.fn();
    render(<FieldBox controller={controller} label="Card number" formatters={card} onChanged={onChanged} />);
    const input = screen.getByLabelText("Card number") as HTMLInputElement;
    typeInto(input, "1234abcd5678");
    expect(input.value).toBe("1234 5678");
    expect(controller.value).toBe("1234 5678");
    expect(input.selectionStart).toBe(9);
    expect(input.selectionEnd).toBe(9);
    // the letters changed nothing, so they were not reported as edits
    expect(onChanged).toHaveBeenCalledTimes(8);
    expect(onChanged).toHaveBeenLastCalledWith("1234 5678");
  });

  it("formats a pasted card number into groups of four", () => {
    const controller = signal("");
    render(<FieldBox controller={controller} label="Card number" formatters={card} />);
    const input = screen.getByLabelText("Card number") as HTMLInputElement;
    input.value = "4242424242424242";
    fireEvent.input(input);
    expect(input.value).toBe("4242 4242 4242 4242");
    // Sixteen digits and three spaces make 19 characters, so 19 is the end of the text.
    expect(input.selectionStart).toBe(19);
  });

  it("shows what the controller holds", () => {
    render(<FieldBox controller={signal("Rahim")} ariaLabel="First name" />);
    expect((screen.getByLabelText("First name") as HTMLInputElement).value).toBe("Rahim");
  });

  // "number" changes only the input mode and keeps type "text". With four lines the element is a
  // textarea, whose `type` property reads "textarea", and the keyboard falls back to "multiline",
  // which also maps to "text".
  it.each([
    { props: {}, tag: "INPUT", type: "text", inputMode: "text" },
    { props: { keyboard: "phone" as const }, tag: "INPUT", type: "tel", inputMode: "tel" },
    { props: { keyboard: "number" as const }, tag: "INPUT", type: "text", inputMode: "numeric" },
    { props: { obscure: true }, tag: "INPUT", type: "password", inputMode: "text" },
    { props: { maxLines: 4 }, tag: "TEXTAREA", type: "textarea", inputMode: "text" },
  ])("keyboard for $props", ({ props, tag, type, inputMode }) => {
    render(<FieldBox controller={signal("")} ariaLabel="f" {...props} />);
    const el = screen.getByLabelText("f") as HTMLInputElement;
    expect(el.tagName).toBe(tag);
    expect(el.type).toBe(type);
    expect(el.getAttribute("inputmode")).toBe(inputMode);
  });
});
