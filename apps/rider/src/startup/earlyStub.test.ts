/*
 * Executes the script text that earlyReadsStub returns against small objects in place of the
 * browser's, then checks their state. run collects the page's language, the preload links and the
 * imported modules, and the tests compare these with what was stored and which languages the phone
 * lists.
 */
import { describe, expect, it } from "vitest";
import { SESSION_HINT_KEY } from "@qiro/ride-core/data/sessionHint";
import { earlyReadsStub } from "./earlyStub";

/** Runs the inline script against a page with `stored` in its storage and `languages` on its navigator. */
function run(stored: Record<string, string>, languages: string[]): { lang: string; imported: string[]; preloaded: string[] } {
  const preloaded: string[] = [];
  const page = {
    documentElement: { lang: "en-US" },
    // The script sets rel and href before it appends the link, so both are filled in when
    // appendChild records them.
    createElement: () => ({ rel: "", href: "" }),
    head: { appendChild: (link: { rel: string; href: string }) => preloaded.push(`${link.rel} ${link.href}`) },
  };
  const imported: string[] = [];
  // Returns null for a missing key, as the browser's localStorage does.
  const storage = { getItem: (k: string) => stored[k] ?? null };
  // Bangla has two chunks and the others one, so the test can tell that every chunk of a language
  // is preloaded.
  const texts = { en: ["/assets/texts-en-1.js"], bn: ["/assets/texts-bn-1.js", "/assets/texts-bn-2.js"], hi: ["/assets/texts-hi-1.js"] };
  // Renaming the dynamic import to an ordinary function call lets the test pass in its own loader
  // and record the address.
  const script = earlyReadsStub("/assets/early.js", texts).replace("import(", "load(");
  new Function("localStorage", "navigator", "document", "load", script)(storage, { languages }, page, (src: string) => {
    imported.push(src);
    // The script chains catch on the result, so the loader has to return a promise.
    return Promise.resolve();
  });
  return { lang: page.documentElement.lang, imported, preloaded };
}

describe("the page's first lines", () => {
  // The last row covers a stored language that is not known: "xx" is passed over, "fr" has no tag
  // either, and English remains.
  it.each<{ stored: Record<string, string>; languages: string[]; lang: string }>([
    { stored: { "qiro.language": "bn" }, languages: ["en-US"], lang: "bn-BD" },
    { stored: {}, languages: ["hi-IN", "en"], lang: "hi-IN" },
    { stored: {}, languages: ["fr-FR", "bn"], lang: "bn-BD" },
    { stored: { "qiro.language": "xx" }, languages: ["fr"], lang: "en-US" },
  ])("stored $stored on a phone in $languages → lang $lang", ({ stored, languages, lang }) => {
    const page = run(stored, languages);
    expect(page.lang).toBe(lang);
    // the first screen's texts in that language only, on their way beside the entry
    const short = lang.slice(0, 2);
    // Since every is true for an empty list, the count on the next line is needed to show that
    // something was preloaded.
    expect(page.preloaded.every((p) => p.startsWith(`modulepreload /assets/texts-${short}-`))).toBe(true);
    expect(page.preloaded.length).toBe(short === "bn" ? 2 : 1);
  });

  it("fetch the early reads only when a session is saved", () => {
    expect(run({}, []).imported).toEqual([]);
    expect(run({ [SESSION_HINT_KEY]: "1" }, []).imported).toEqual(["/assets/early.js"]);
  });
});
