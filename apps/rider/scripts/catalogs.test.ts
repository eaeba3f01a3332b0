// @vitest-environment node
import { parse, type Token } from "@messageformat/parser";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const repo = fileURLToPath(new URL("../../..", import.meta.url));
const SOURCES = ["packages/ride-core/src", "packages/ride-ui/src", "apps/rider/src"];

/** Every `texts/` folder of the app, with its English catalog. */
function catalogFolders(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (!statSync(path).isDirectory() || name === "node_modules") continue;
      if (name === "texts") found.push(path);
      else walk(path);
    }
  };
  for (const s of SOURCES) walk(join(repo, s));
  return found;
}

const read = (folder: string, lang: string): Record<string, string> => JSON.parse(readFileSync(join(folder, `${lang}.json`), "utf8"));

/** The names a message's placeholders, plurals and selects take, sorted. */
function placeholders(message: string): string[] {
  const names = new Set<string>();
  const visit = (tokens: Token[]) => {
    for (const t of tokens) {
      if (t.type === "argument" || t.type === "function") names.add(t.arg);
      if (t.type === "plural" || t.type === "select" || t.type === "selectordinal") {
        names.add(t.arg);
        for (const c of t.cases) visit(c.tokens);
      }
    }
  };
  visit(parse(message));
  return [...names].sort();
}

/** The words a reader sees: the message's literal text, placeholders and plural cases' keys left out. */
function visibleText(message: string): string {
  const out: string[] = [];
  const visit = (tokens: Token[]) => {
    for (const t of tokens) {
      if (t.type === "content") out.push(t.value);
      if (t.type === "plural" || t.type === "select" || t.type === "selectordinal") for (const c of t.cases) visit(c.tokens);
    }
  };
  visit(parse(message));
  return out.join(" ");
}

/**
 * Latin-letter words a Bangla or Hindi text may keep: brands and product names, payment names, and
 * what is written that way on the road (plate letters, "AM"/"PM" as the locale itself writes them).
 */
const KEPT_LATIN = new Set(["QIRO", "bKash", "Nagad", "CNG", "Moto", "Premier", "XL", "Visa", "Mastercard", "AM", "PM", "Wi-Fi", "Google", "Apple", "Biman", "Sky", "Miles", "ZeduVoriz"]);

const folders = catalogFolders();

describe("message catalogs", () => {
  it("exist", () => expect(folders.length).toBeGreaterThan(0));

  describe.each(folders.map((f) => ({ folder: relative(repo, f), path: f })))("$folder", ({ path }) => {
    const en = read(path, "en");
    it.each(["bn", "hi"])("%s has every English message with the same placeholders, and nothing else", (lang) => {
      const other = read(path, lang);
      expect(Object.keys(other).sort()).toEqual(Object.keys(en).sort());
      for (const key of Object.keys(en)) expect({ key, names: placeholders(other[key]!) }).toEqual({ key, names: placeholders(en[key]!) });
    });

    it.each(["bn", "hi"])("%s keeps no English word but names", (lang) => {
      const other = read(path, lang);
      const stray = Object.entries(other).flatMap(([key, message]) =>
        // a hyphen joins Latin words ("Wi-Fi"); one before Bengali letters only attaches a case ending ("QIRO-তে")
        (visibleText(message).match(/[A-Za-z][A-Za-z']*(?:-[A-Za-z][A-Za-z']*)*/g) ?? []).filter((w) => !KEPT_LATIN.has(w)).map((w) => `${key}: ${w}`),
      );
      expect(stray).toEqual([]);
    });
  });
});
