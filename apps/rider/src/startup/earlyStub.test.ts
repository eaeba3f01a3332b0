import { describe, expect, it } from "vitest";
import { SESSION_HINT_KEY } from "@qiro/ride-core/data/sessionHint";
import { earlyReadsStub } from "./earlyStub";

/** Runs the inline script against a page with `stored` in its storage and `languages` on its navigator. */
function run(stored: Record<string, string>, languages: string[]): { lang: string; imported: string[] } {
  const page = { documentElement: { lang: "en-US" } };
  const imported: string[] = [];
  const storage = { getItem: (k: string) => stored[k] ?? null };
  const script = earlyReadsStub("/assets/early.js").replace("import(", "load(");
  new Function("localStorage", "navigator", "document", "load", script)(storage, { languages }, page, (src: string) => {
    imported.push(src);
    return Promise.resolve();
  });
  return { lang: page.documentElement.lang, imported };
}

describe("the page's first lines", () => {
  it.each<{ stored: Record<string, string>; languages: string[]; lang: string }>([
    { stored: { "qiro.language": "bn" }, languages: ["en-US"], lang: "bn-BD" },
    { stored: {}, languages: ["hi-IN", "en"], lang: "hi-IN" },
    { stored: {}, languages: ["fr-FR", "bn"], lang: "bn-BD" },
    { stored: { "qiro.language": "xx" }, languages: ["fr"], lang: "en-US" },
  ])("stored $stored on a phone in $languages → lang $lang", ({ stored, languages, lang }) => {
    expect(run(stored, languages).lang).toBe(lang);
  });

  it("fetch the early reads only when a session is saved", () => {
    expect(run({}, []).imported).toEqual([]);
    expect(run({ [SESSION_HINT_KEY]: "1" }, []).imported).toEqual(["/assets/early.js"]);
  });
});
