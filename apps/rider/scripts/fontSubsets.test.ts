/*
 * Checks that three things agree: the characters the font cuts keep, the ranges theme.css claims
 * for them, and the characters the sources on disk use. The stylesheet is read once as plain text,
 * and claimed() turns the unicode-range values of one family into a set of code points to compare.
 * The coverage tests run on the real repository, while the catalog test builds a small tree of its
 * own in the temp directory. No font is cut here, only the character lists are compared.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { LANGUAGE_NAMES } from "../../../packages/ride-core/src/i18n/Language";
import { INTER_RANGE, LANGUAGE_NAME_CHARACTERS, interCharacters } from "./fontSubsets";

const repo = join(import.meta.dirname, "../../..");
const sources = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    // Test files are left out below, so a character that only a test holds is not demanded of the
    // cut.
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });

/** What the whole latin file drew: a character in it that a screen uses must survive the cut. */
const LATIN_FILE = /[\u0000-\u00ff\u0131\u0152\u0153\u02bb\u02bc\u02c6\u02da\u02dc\u0304\u0308\u0329\u2000-\u206f\u20ac\u2122\u2191\u2193\u2212\u2215]/u;

const css = readFileSync(join(repo, "packages/ride-ui/src/theme/theme.css"), "utf8");
/** The code points the theme's faces of `family` claim, over all of them. */
function claimed(family: string): Set<number> {
  const points = new Set<number>();
  for (const [face] of css.matchAll(/@font-face\s*{[^}]*}/g)) {
    if (!face.includes(`font-family: "${family}"`)) continue;
    // A range such as U+2000-200B gives both ends; a single U+0131 leaves `to` undefined, so the
    // loop below runs once, for `from` itself.
    for (const [, from, to] of face.matchAll(/U\+([0-9A-F]+)(?:-([0-9A-F]+))?/gi)) {
      for (let c = parseInt(from, 16); c <= parseInt(to ?? from, 16); c++) points.add(c);
    }
  }
  return points;
}

describe("the Inter cut", () => {
  it("keeps every latin character the screens' and the server's texts use", () => {
    const cut = interCharacters(repo);
    const used = new Set<string>();
    for (const dir of ["apps/rider/src", "packages/ride-ui/src", "packages/ride-core/src/models", "server/src/seed"]) {
      // sources() returns only .ts and .tsx files, so the seed folder's direct entries are added
      // whatever their extension. A file listed twice changes nothing, as `used` is a set, but a
      // subfolder there would make the read throw.
      for (const file of [...sources(join(repo, dir)), ...(dir === "server/src/seed" ? readdirSync(join(repo, dir)).map((f) => join(repo, dir, f)) : [])]) {
        for (const ch of readFileSync(file, "utf8")) if (ch.codePointAt(0)! > 0x7e && LATIN_FILE.test(ch)) used.add(ch);
      }
    }
    expect([...used].filter((ch) => !cut.includes(ch))).toEqual([]);
  });

  it("takes every character of the English catalogs, and no other script's", () => {
    const root = mkdtempSync(join(tmpdir(), "qiro-catalogs-"));
    try {
      for (const [dir, messages] of [
        ["packages/ride-ui/src/auth/texts", { welcome: "Café ready" }],
        ["apps/rider/src/app/modules/home/texts", { promo: "“Best” {count, plural, one {# ride} other {# rides}} ½", name: "বাংলা ৳ 👍" }],
      ] as const) {
        mkdirSync(join(root, dir), { recursive: true });
        writeFileSync(join(root, dir, "en.json"), JSON.stringify(messages));
      }
      const cut = interCharacters(root);
      // Only é and ½ prove that catalogs are read: the quotes and the ASCII signs are in
      // INTER_CHARACTERS already.
      expect([..."é“”½{}#"].filter((ch) => !cut.includes(ch))).toEqual([]);
      expect([..."বাংলা৳👍"].filter((ch) => cut.includes(ch))).toEqual([]);
    } finally {
      rmSync(root, { recursive: true });
    }
  });

  it("is claimed by the theme's face, which leaves the taka sign, the scripts and their joiners to their own faces", () => {
    // theme.css holds Inter's own face; the taka sign's (taka.css) and the scripts' join the family apart
    const own = claimed("Inter");
    // Both ends are inclusive, hence the + 1: [0x0152, 0x0153] gives two code points.
    const range = new Set(INTER_RANGE.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i)));
    expect([...own].sort((a, b) => a - b)).toEqual([...range].sort((a, b) => a - b));
    expect([...interCharacters(repo)].filter((ch) => !own.has(ch.codePointAt(0)!))).toEqual([]);
    expect([...own].filter((c) => (c >= 0x0900 && c <= 0x09ff) || c === 0x200c || c === 0x200d || c === 0x25cc)).toEqual([]);
  });
});

describe("the languages' names", () => {
  it("are what the app calls them, and exactly what their faces claim", () => {
    expect(LANGUAGE_NAME_CHARACTERS).toEqual({ bn: LANGUAGE_NAMES.bn, hi: LANGUAGE_NAMES.hi });
    // Spreading splits a name into code points, vowel signs included, and the set drops repeats:
    // বাংলা has five, but its vowel sign া comes twice, so four remain.
    const points = new Set([...LANGUAGE_NAME_CHARACTERS.bn, ...LANGUAGE_NAME_CHARACTERS.hi].map((ch) => ch.codePointAt(0)!));
    expect([...claimed("Language Names")].sort((a, b) => a - b)).toEqual([...points].sort((a, b) => a - b));
  });
});
