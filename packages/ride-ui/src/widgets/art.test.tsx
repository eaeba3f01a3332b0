/*
 * Renders the picture widgets into a test DOM and checks the resulting markup, and calls mixColor
 * directly on strings. The vehicle cases drive the path from picture to drawing by sending the
 * image an error event, then wait for the drawing, which arrives asynchronously. Sizes are passed
 * in as round numbers so that the expected pixels follow from one multiplication.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { GiftCardArt } from "./GiftCardArt";
import { ServiceArt } from "./ServiceArt";
import { VehicleIllustration } from "./VehicleIllustration";
import { mixColor } from "./mixColor";

// Queries on `screen` search the whole document and getByText throws on two matches, so a card
// left over from the "Ride on us" case before would break the next one.
afterEach(cleanup);

describe("VehicleIllustration", () => {
  it("shows the kind's picture, scaled to fit a box 0.56 as high as wide", () => {
    const { container } = render(<VehicleIllustration kind="suv" width={100} />);
    const img = container.querySelector("img")!;
    expect(img.getAttribute("src")).toBe("/vehicles/suv.png");
    expect([img.style.width, img.style.height]).toEqual(["100px", "56px"]);
    expect(img.style.objectFit).toBe("contain");
    expect(container.querySelector("svg")).toBeNull();
  });

  it.each([
    { kind: "sedan" as const, body: "#F7F7F7" },
    { kind: "premium" as const, body: "#1E1E1E" },
  ])("falls back to the drawing in the $kind default colour when the picture fails", async ({ kind, body }) => {
    const { container } = render(<VehicleIllustration kind={kind} width={100} />);
    fireEvent.error(container.querySelector("img")!);
    // Checked without waiting: the broken picture goes at once, before the drawing has arrived.
    expect(container.querySelector("img")).toBeNull();
    // the drawing's code comes in on the first failure
    await waitFor(() => expect(container.querySelector("stop")).not.toBeNull());
    const stops = [...container.querySelectorAll("stop")].map((s) => s.getAttribute("stop-color"));
    // The second stop in document order carries the body colour unmixed: mixColor would return it
    // in lower case, and this comparison is exact.
    expect(stops[1]).toBe(body);
  });

  it("with a colour override never loads a picture", async () => {
    const { container } = render(<VehicleIllustration kind="cng" width={80} color="#E2E2E2" />);
    expect(container.querySelector("img")).toBeNull();
    // the auto-rickshaw's body is filled flat with the override
    await waitFor(() => expect(container.querySelector('path[fill="#E2E2E2"]')).not.toBeNull());
  });

  it("tries the picture of a new kind after an old one failed", () => {
    const { container, rerender } = render(<VehicleIllustration kind="moto" width={100} />);
    fireEvent.error(container.querySelector("img")!);
    rerender(<VehicleIllustration kind="sedan" width={100} />);
    // A rerender keeps the component's state, so a failure remembered for "moto" must not count
    // against "sedan".
    expect(container.querySelector("img")?.getAttribute("src")).toBe("/vehicles/sedan.png");
  });
});

describe("ServiceArt", () => {
  it("draws a ride as a sedan 1.25 times its size wide", () => {
    const { container } = render(<ServiceArt service="ride" size={40} />);
    const img = container.querySelector("img")!;
    expect(img.getAttribute("src")).toBe("/vehicles/sedan.png");
    // Two factors apply in turn: 40 × 1.25 = 50 wide, then 50 × 0.56 = 28 high.
    expect([img.style.width, img.style.height]).toEqual(["50px", "28px"]);
  });

  it("shows a coloured icon at 0.62 of its size for the other services", () => {
    const { container } = render(<ServiceArt service="pharmacy" size={50} />);
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("width")).toBe("31");
    // Accepts both notations, since a DOM may hand a hex colour back as rgb().
    expect(svg.style.color.toLowerCase()).toMatch(/#c62828|rgb\(198, 40, 40\)/);
  });
});

describe("GiftCardArt", () => {
  // The cases fit five designs repeating in both directions: 7 lands on 2, 13 on 3, and -1 and -6
  // both on 4, where a bare % 5 would leave -1.
  it.each([
    { design: 0, title: "Celebrate" },
    { design: 7, title: "Eid Mubarak" },
    { design: -1, title: "Ride on us" },
    { design: -6, title: "Ride on us" },
    { design: 13, title: "Birthday" },
  ])("design $design shows $title", ({ design, title }) => {
    render(<GiftCardArt design={design} height={120} />);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it("shows brand, title and amount from height 100, only the gradient and icon below it", () => {
    const { container, rerender } = render(<GiftCardArt design={1} amount={1500} height={100} />);
    // textContent joins the pieces without spaces. Height 100 itself still counts as tall enough
    // for text.
    expect(container.textContent).toBe("QIROThank you৳1,500");
    rerender(<GiftCardArt design={1} amount={1500} height={99} />);
    expect(container.textContent).toBe("");
    expect(container.querySelector("svg")).not.toBeNull();
  });

  it("shows no amount when none is given", () => {
    const { container } = render(<GiftCardArt design={1} height={140} />);
    expect(container.textContent).toBe("QIROThank you");
  });
});

describe("mixColor", () => {
  // Each channel is rounded after mixing: 255 × 0.15 = 38.25 gives 38, hex 26; 247 × 0.82 = 202.54
  // gives 203, hex cb. "#fff" is widened to six digits first, and "red" comes back as it is
  // because it is not hex.
  it.each([
    { color: "#000000", target: "#ffffff", t: 0.15, want: "#262626" },
    { color: "#F7F7F7", target: "#000000", t: 0.18, want: "#cbcbcb" },
    { color: "#fff", target: "#000", t: 0.06, want: "#f0f0f0" },
    { color: "red", target: "#000", t: 0.5, want: "red" },
  ])("$color toward $target by $t", ({ color, target, t, want }) => {
    expect(mixColor(color, target, t)).toBe(want);
  });
});
