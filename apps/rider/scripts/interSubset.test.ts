/*
 * Holds INTER_CHARACTERS, a fixed list, against its two counterparts on disk. The first test
 * gathers the non-ASCII latin characters in the sources and expects each in the list; the second
 * expects the theme's face to claim exactly the list, no more and no less.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { INTER_CHARACTERS } from "./interSubset";

const repo = join(import.meta.dirname, "../../..");
const sources = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });

/** What the whole latin file drew: a character in it that a screen uses must survive the cut. */
const LATIN_FILE = /[\u0000-\u00ff\u0131\u0152\u0153\u02bb\u02bc\u02c6\u02da\u02dc\u0304\u0308\u0329\u2000-\u206f\u20ac\u2122\u2191\u2193\u2212\u2215]/u;

describe("the Inter cut", () => {
  it("keeps every latin character the screens' and the server's texts use", () => {
    const used = new Set<string>();
    for (const dir of ["apps/rider/src", "packages/ride-ui/src", "packages/ride-core/src/models", "server/src/seed"]) {
      for (const file of [...sources(join(repo, dir)), ...(dir === "server/src/seed" ? readdirSync(join(repo, dir)).map((f) => join(repo, dir, f)) : [])]) {
        // Characters up to 0x7e are skipped: the list has all printable ASCII, and line breaks
        // need no glyph.
        for (const ch of readFileSync(file, "utf8")) if (ch.codePointAt(0)! > 0x7e && LATIN_FILE.test(ch)) used.add(ch);
      }
    }
    const missing = [...used].filter((ch) => !INTER_CHARACTERS.includes(ch));
    expect(missing).toEqual([]);
  });

  it("is what the theme's face claims, so the taka sign keeps its own face", () => {
    const css = readFileSync(join(repo, "packages/ride-ui/src/theme/theme.css"), "utf8");
    const face = /@font-face\s*{[^}]*@qiro\/fonts\/inter\.woff2[^}]*}/.exec(css)![0];
    const claimed = new Set<number>();
    for (const [, from, to] of face.matchAll(/U\+([0-9A-F]+)(?:-([0-9A-F]+))?/gi)) {
      for (let c = parseInt(from, 16); c <= parseInt(to ?? from, 16); c++) claimed.add(c);
    }
    // The list's side is not deduplicated, so a character written twice in INTER_CHARACTERS fails
    // here too. Sorting needs the numeric comparator, since the default one compares numbers as
    // strings.
    expect([...claimed].sort((a, b) => a - b)).toEqual([...INTER_CHARACTERS].map((ch) => ch.codePointAt(0)!).sort((a, b) => a - b));
  });
});
