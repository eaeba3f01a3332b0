/*
 * Runs a language switch with a font loader the test controls, which holds open the moment when
 * the texts are there but the font is not. The current language and the device's stored choice
 * outlive a test, so both are reset afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LanguageStore } from "@qiro/ride-core/data/LanguageStore";
import { language, startInLanguage, texts } from "@qiro/ride-core/i18n/i18n";
import { chooseLanguage } from "./chooseLanguage";

const t = texts<{ hello: string }>({
  en: () => Promise.resolve({ default: { hello: () => "Hello" } }),
  bn: () => Promise.resolve({ default: { hello: () => "নমস্কার" } }),
  hi: () => Promise.resolve({ default: { hello: () => "नमस्ते" } }),
});

afterEach(() => {
  startInLanguage("en");
  localStorage.clear();
});

describe("choosing a language", () => {
  it("shows it only once its script's font is on the page, then keeps it on the device", async () => {
    let fontArrives!: () => void;
    const asked: string[] = [];
    // Records the language asked for and hands the promise's resolve out, so the test decides when
    // the font arrives.
    const choosing = chooseLanguage("bn", (lang) => {
      asked.push(lang);
      return new Promise((resolve) => (fontArrives = resolve));
    });
    // the texts come at once; the font is still on its way
    await new Promise((r) => setTimeout(r, 0));
    // Neither the shown language nor the stored one may change while the font is pending.
    expect([language.value, LanguageStore.read()]).toEqual(["en", null]);
    fontArrives();
    expect(await choosing).toBe(true);
    expect([asked, language.value, t.hello(), LanguageStore.read()]).toEqual([["bn"], "bn", "নমস্কার", "bn"]);
  });
});
