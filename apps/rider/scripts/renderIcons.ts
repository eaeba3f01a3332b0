/**
 * Renders the app's PNG icons in public/ from the same design as public/icon.svg ("QIRO" in white
 * Inter Bold on black), with the app's own font so every size looks alike:
 * - icon-192.png and icon-512.png: the rounded square, for launchers that take the icon as it is;
 * - icon-maskable-512.png: full bleed, the word inside the central safe circle, for launchers that
 *   cut their own shape;
 * - apple-touch-icon.png (180 px): full bleed, as that platform rounds the corners itself.
 * Run from the repository root: `npx tsx apps/rider/scripts/renderIcons.ts`.
 * Needs Chromium (`chromium` on PATH or CHROMIUM_PATH).
 */
import { readFileSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { chromiumPath } from "../../../e2e/harness";

const OUT = fileURLToPath(new URL("../public/", import.meta.url));
const font = readFileSync(createRequire(import.meta.url).resolve("@fontsource-variable/inter/files/inter-latin-wght-normal.woff2")).toString("base64");

interface IconSpec {
  readonly file: string;
  readonly size: number;
  /** Corner radius as a share of the size; 0 for full bleed. */
  readonly corner: number;
  /** Font size as a share of the size. */
  readonly text: number;
}

const ICONS: readonly IconSpec[] = [
  { file: "icon-192.png", size: 192, corner: 96 / 512, text: 150 / 512 },
  { file: "icon-512.png", size: 512, corner: 96 / 512, text: 150 / 512 },
  // the safe circle of a maskable icon has a radius of 40 % of the size: the word stays well inside
  { file: "icon-maskable-512.png", size: 512, corner: 0, text: 120 / 512 },
  { file: "apple-touch-icon.png", size: 180, corner: 0, text: 140 / 512 },
];

const html = ({ size, corner, text }: IconSpec) => `<!doctype html><html><head><style>
@font-face { font-family: "Inter"; font-weight: 100 900; src: url(data:font/woff2;base64,${font}) format("woff2"); }
html, body { margin: 0; background: transparent; }
.icon { width: ${size}px; height: ${size}px; border-radius: ${corner * size}px; background: #000; display: flex;
  align-items: center; justify-content: center; color: #fff; font: 700 ${text * size}px/1 Inter; letter-spacing: -0.01em; }
</style></head><body><div class="icon">QIRO</div></body></html>`;

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const icon of ICONS) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size }, deviceScaleFactor: 1 });
    await page.setContent(html(icon));
    await page.evaluate(() => document.fonts.ready);
    await page.locator(".icon").screenshot({ path: `${OUT}${icon.file}`, omitBackground: icon.corner > 0 });
    await page.close();
    console.log(`${icon.file}: ${statSync(`${OUT}${icon.file}`).size} bytes`);
  }
} finally {
  await browser.close();
}
