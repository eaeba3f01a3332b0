import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import subsetFont from "subset-font";
import type { Plugin } from "vite";

/**
 * Every character the English screens draw in Inter besides their catalogs' own: printable ASCII and
 * the punctuation and signs the code and the server's texts use. The taka sign has a face of its
 * own; anything else falls back, glyph by glyph, to the system font.
 */
export const INTER_CHARACTERS = (() => {
  let text = "";
  for (let c = 0x20; c <= 0x7e; c++) text += String.fromCodePoint(c);
  return `${text}\u00a0©°·×–—‘’“”•…₂→−`;
})();

/** The weights the theme's text styles use: every variable axis is cut to this range. */
const WEIGHTS = { min: 400, max: 700 };

/**
 * The layout features a browser applies by itself (and the shaping of Bengali and Devanagari
 * needs), plus the tabular figures the app asks for: Inter's stylistic sets, fractions and the like
 * are never switched on, so they are cut.
 */
const LAYOUT_FEATURES = [
  "abvf", "abvm", "abvs", "akhn", "blwf", "blwm", "blws", "calt", "ccmp", "cjct", "clig", "curs", "dist", "half", "haln",
  "init", "kern", "liga", "locl", "mark", "mkmk", "nukt", "pref", "pres", "pstf", "psts", "rclt", "rkrf", "rlig", "rphf",
  "rvrn", "tnum", "vatu",
];

const codePoints = (from: number, to: number) => {
  let text = "";
  for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
};
/** The joiners that pick a conjunct's form and the dotted circle the shaper puts under a lone sign. */
const SHAPING_MARKS = "\u200c\u200d\u25cc";

/**
 * The Bengali and Devanagari faces: whole script blocks, since riders type their own places and
 * messages and the server's texts are not known at build time. Each keeps everything its
 * conjuncts and vowel signs are shaped from.
 */
export const SCRIPT_CHARACTERS = {
  bn: `${codePoints(0x0980, 0x09ff)}\u0964\u0965${SHAPING_MARKS}`,
  hi: `${codePoints(0x0900, 0x097f)}${SHAPING_MARKS}`,
} as const;

/** The languages' own names, which the switches draw in every language from a face of their own. */
export const LANGUAGE_NAME_CHARACTERS = { bn: "বাংলা", hi: "हिन्दी" } as const;
/**
 * The names' faces are on every first screen, so they hold one weight: they draw at the weight the
 * rows around them use, without the variation data that would double their size.
 */
const LANGUAGE_NAME_WEIGHT = 500;

const require = createRequire(import.meta.url);
const fontFile = (pkg: string, file: string) => require.resolve(`${pkg}/files/${file}`, { paths: [join(import.meta.dirname, "../../../packages/ride-ui")] });
const SOURCES = {
  inter: () => fontFile("@fontsource-variable/inter", "inter-latin-wght-normal.woff2"),
  bengali: () => fontFile("@fontsource-variable/noto-sans-bengali", "noto-sans-bengali-bengali-wght-normal.woff2"),
  devanagari: () => fontFile("@fontsource-variable/noto-sans-devanagari", "noto-sans-devanagari-devanagari-wght-normal.woff2"),
};

/** The texts/en.json catalogs beside the features, under packages/*\/src and apps/rider/src. */
export function englishCatalogs(repoRoot: string): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (name === "node_modules") return [];
      if (statSync(path).isDirectory()) return walk(path);
      return name === "en.json" && dir.endsWith("/texts") ? [path] : [];
    });
  const packages = join(repoRoot, "packages");
  const roots = [...readdirSync(packages).map((p) => join(packages, p, "src")), join(repoRoot, "apps/rider/src")];
  return roots.filter((dir) => existsSync(dir)).flatMap(walk);
}

/** Every character the English catalogs' messages hold (placeholder syntax included: it is ASCII). */
export function englishCatalogCharacters(repoRoot: string): string {
  const used = new Set<string>();
  for (const file of englishCatalogs(repoRoot)) {
    const messages = JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
    for (const message of Object.values(messages)) for (const ch of message) used.add(ch);
  }
  return [...used].join("");
}

/**
 * What Inter's face claims (theme.css says the same): everything its latin file could draw, less the
 * joiners within a Bengali or Devanagari word (a joiner from another face would split its shaping).
 */
export const INTER_RANGE = [
  [0x0000, 0x00ff], [0x0131, 0x0131], [0x0152, 0x0153], [0x02bb, 0x02bc], [0x02c6, 0x02c6], [0x02da, 0x02da], [0x02dc, 0x02dc],
  [0x0304, 0x0304], [0x0308, 0x0308], [0x0329, 0x0329], [0x2000, 0x200b], [0x200e, 0x206f], [0x2074, 0x2074], [0x2082, 0x2082],
  [0x20ac, 0x20ac], [0x2122, 0x2122], [0x2191, 0x2193], [0x2212, 0x2212], [0x2215, 0x2215], [0xfeff, 0xfeff], [0xfffd, 0xfffd],
] as const;
const inInterRange = (ch: string) => INTER_RANGE.some(([from, to]) => ch.codePointAt(0)! >= from && ch.codePointAt(0)! <= to);

/** What Inter is cut to: its own characters and those of the English catalogs it can draw (no emoji, no other script). */
export function interCharacters(repoRoot: string): string {
  return [...new Set([...INTER_CHARACTERS, ...[...englishCatalogCharacters(repoRoot)].filter(inInterRange)])].join("");
}

/** The files the build cuts, by the name the theme and the font loader import them under (`@qiro/fonts/<name>`). */
export const FONT_FILES = ["inter-ui.woff2", "bengali-ui.woff2", "devanagari-ui.woff2", "language-name-bn.woff2", "language-name-hi.woff2"] as const;

async function cut(repoRoot: string, name: (typeof FONT_FILES)[number]): Promise<Buffer> {
  const variable = { targetFormat: "woff2" as const, keepFeatures: LAYOUT_FEATURES, variationAxes: { wght: WEIGHTS } };
  const named = { targetFormat: "woff2" as const, keepFeatures: LAYOUT_FEATURES, variationAxes: { wght: LANGUAGE_NAME_WEIGHT } };
  switch (name) {
    case "inter-ui.woff2":
      return subsetFont(readFileSync(SOURCES.inter()), interCharacters(repoRoot), variable);
    case "bengali-ui.woff2":
      return subsetFont(readFileSync(SOURCES.bengali()), SCRIPT_CHARACTERS.bn, variable);
    case "devanagari-ui.woff2":
      return subsetFont(readFileSync(SOURCES.devanagari()), SCRIPT_CHARACTERS.hi, variable);
    case "language-name-bn.woff2":
      return subsetFont(readFileSync(SOURCES.bengali()), LANGUAGE_NAME_CHARACTERS.bn, named);
    case "language-name-hi.woff2":
      return subsetFont(readFileSync(SOURCES.devanagari()), LANGUAGE_NAME_CHARACTERS.hi, named);
  }
}

/** Where the cut files are written: a cache beside the dependencies, never committed. */
export const FONT_CACHE_DIR = (repoRoot: string) => join(repoRoot, "node_modules/.cache/qiro-fonts");

/**
 * Cuts the app's fonts at build time (and when the dev server starts) into `FONT_CACHE_DIR`, which
 * the theme and the font loader name through the `@qiro/fonts` alias. Inter's whole latin file is
 * about 48 KB, its cut under 20 KB, so it arrives before the splash ends on a slow line; the
 * Bengali and Devanagari files (about 68 KB each) come only to a rider who reads that script.
 */
export function fontSubsets(repoRoot: string): Plugin {
  const dir = FONT_CACHE_DIR(repoRoot);
  return {
    name: "qiro-font-subsets",
    async buildStart() {
      mkdirSync(dir, { recursive: true });
      await Promise.all(
        FONT_FILES.map(async (name) => {
          const out = join(dir, name);
          const bytes = await cut(repoRoot, name);
          // unchanged bytes are not rewritten: the dev server would otherwise reload the sheet
          if (existsSync(out) && Buffer.compare(readFileSync(out), bytes) === 0) return;
          writeFileSync(out, bytes);
        }),
      );
    },
  };
}
