/**
 * Renders the five vehicle pictures shipped in public/vehicles/ from the kit's own side-view
 * drawing, with a little more detail (glass glare, rims, trim), so picture and fallback match.
 * Run from the repository root: `npx tsx apps/rider/scripts/renderVehicles.tsx`.
 * Needs Chromium (`chromium` on PATH or CHROMIUM_PATH).
 */
import { execFileSync } from "node:child_process";
import { statSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Window } from "happy-dom";
import { chromium } from "playwright-core";
import { VEHICLE_KINDS, type VehicleKind } from "@qiro/ride-core/models/Trip";

const W = 400;
const H = Math.round(W * 0.56);
const OUT = fileURLToPath(new URL("../public/vehicles/", import.meta.url));

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"]).toString().trim();
  } catch {
    return "/usr/bin/chromium";
  }
}

/** The extra strokes the picture has over the drawing, in the same fractions of w and h. */
function detail(kind: VehicleKind): string {
  const x = (f: number) => (f * W).toFixed(1);
  const y = (f: number) => (f * H).toFixed(1);
  const rim = (cx: number, cy: number, r: number) =>
    `<circle cx="${x(cx)}" cy="${y(cy)}" r="${(0.42 * r * H).toFixed(1)}" fill="none" stroke="#8A8A8A" stroke-width="2"/>`;
  if (kind === "moto") {
    return [
      rim(0.25, 0.72, 0.17),
      rim(0.75, 0.72, 0.17),
      `<rect x="${x(0.38)}" y="${y(0.335)}" width="${x(0.12)}" height="${y(0.04)}" rx="4" fill="#2B2B2B"/>`,
      `<circle cx="${x(0.775)}" cy="${y(0.3)}" r="${y(0.035)}" fill="#FFE6A8"/>`,
    ].join("");
  }
  if (kind === "cng") {
    return [
      rim(0.22, 0.76, 0.13),
      rim(0.8, 0.76, 0.13),
      `<path d="M${x(0.22)} ${y(0.42)}L${x(0.25)} ${y(0.24)}L${x(0.31)} ${y(0.235)}L${x(0.27)} ${y(0.42)}Z" fill="#FFFFFF" fill-opacity="0.12"/>`,
      `<rect x="${x(0.12)}" y="${y(0.6)}" width="${x(0.78)}" height="${y(0.02)}" fill="#000000" fill-opacity="0.15"/>`,
    ].join("");
  }
  const R = kind === "suv" ? 0.14 : 0.22;
  return [
    rim(0.22, 0.78, 0.14),
    rim(0.78, 0.78, 0.14),
    `<path d="M${x(0.4)} ${y(0.42)}L${x(0.44)} ${y(R + 0.06)}L${x(0.48)} ${y(R + 0.06)}L${x(0.44)} ${y(0.42)}Z" fill="#FFFFFF" fill-opacity="0.14"/>`,
    `<path d="M${x(0.06)} ${y(0.62)}L${x(0.94)} ${y(0.62)}" stroke="#000000" stroke-opacity="0.12" stroke-width="2"/>`,
  ].join("");
}

async function drawings(): Promise<Map<VehicleKind, string>> {
  // render the real Preact views into a DOM of our own, then read their markup
  const window = new Window();
  Object.assign(globalThis, { window, document: window.document });
  const { render, h } = await import("preact");
  const { VehiclePainter } = await import("@qiro/ride-ui/widgets/VehiclePainter");
  const { DEFAULT_BODY_COLORS } = await import("@qiro/ride-ui/widgets/VehicleIllustration");
  const out = new Map<VehicleKind, string>();
  for (const kind of VEHICLE_KINDS) {
    const root = window.document.createElement("div");
    render(h(VehiclePainter, { kind, color: DEFAULT_BODY_COLORS[kind], width: W, height: H }), root as unknown as Element);
    out.set(kind, root.innerHTML.replace("</svg>", `${detail(kind)}</svg>`));
  }
  await window.happyDOM.close();
  return out;
}

const svgs = await drawings();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
try {
  const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 1 });
  for (const [kind, svg] of svgs) {
    await page.setContent(`<!doctype html><body style="margin:0;background:transparent">${svg}</body>`);
    const file = `${OUT}${kind}.png`;
    await page.locator("svg").screenshot({ path: file, omitBackground: true });
    console.log(`${kind}.png ${statSync(file).size} bytes`);
  }
} finally {
  await browser.close();
}
