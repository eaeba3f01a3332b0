import { mkdirSync, readFileSync, writeFileSync, existsSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import subsetFont from "subset-font";
import type { Plugin } from "vite";

/**
 * Every character the English screens draw in Inter: printable ASCII and the punctuation and
 * signs the texts use. The taka sign has a face of its own; anything else falls back, glyph by
 * glyph, to the system font.
 */
export const INTER_CHARACTERS = (() => {
  let text = "";
  for (let c = 0x20; c <= 0x7e; c++) text += String.fromCodePoint(c);
  return `${text}\u00a0©°·×–—‘’“”•…₂→−`;
})();

/** The weights the theme's text styles use: the variable axis is cut to this range. */
const WEIGHTS = { min: 400, max: 700 };

const require = createRequire(import.meta.url);
const source = () => require.resolve("@fontsource-variable/inter/files/inter-latin-wght-normal.woff2");

/**
 * Cuts the Inter file at build time (and when the dev server starts) to `INTER_CHARACTERS` and
 * `WEIGHTS`, writing it to `out`, which the theme's `@font-face` names through an alias. The whole
 * latin file is about 48 KB; this one about a third less than half, so it arrives before the
 * splash ends on a slow line.
 */
export function interSubset(out: string): Plugin {
  return {
    name: "qiro-inter-subset",
    async buildStart() {
      const input = readFileSync(source());
      const cut = await subsetFont(input, INTER_CHARACTERS, { targetFormat: "woff2", variationAxes: { wght: WEIGHTS } });
      // unchanged bytes are not rewritten: the dev server would otherwise reload the sheet
      if (existsSync(out) && Buffer.compare(readFileSync(out), cut) === 0) return;
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, cut);
    },
  };
}

/** Where the cut file is written: a cache beside the dependencies, never committed. */
export const INTER_SUBSET_FILE = (repoRoot: string) => join(repoRoot, "node_modules/.cache/qiro-fonts/inter-ui.woff2");
