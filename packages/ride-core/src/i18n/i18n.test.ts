/*
 * Exercises the catalogs' life: asked for on first read or on a switch, shared while pending, then
 * drawn through signals. The language and the list of declared catalogs are module state, so
 * catalogs from earlier tests stay registered and are loaded again by later `textsReady` and
 * `switchLanguage` calls. The scripted loaders resolve or reject on demand and record each
 * request. The last group checks the pure language and digit helpers.
 */
import { effect } from "@preact/signals-core";
import { afterEach, describe, expect, it } from "vitest";
import { language, languageSwitches, startInLanguage, switchLanguage, texts, textsReady, type CompiledCatalog } from "./i18n";
import { deviceLanguage, languageOfProfile } from "./Language";
import { latinDigits } from "./digits";

/** A catalog whose languages arrive when the test says, or fail. */
function scripted(messages: Record<string, CompiledCatalog>) {
  const asked: string[] = [];
  let failing = false;
  // Reads `failing` when called, not when built, so one catalog can fail and later recover. A
  // language without messages resolves to an empty catalog, which lets switches in later tests
  // pass through it.
  const loader = (lang: string) => () => {
    asked.push(lang);
    return failing ? Promise.reject(new Error("offline")) : Promise.resolve({ default: messages[lang] ?? {} });
  };
  return {
    asked,
    failNext: () => (failing = true),
    recover: () => (failing = false),
    loaders: { en: loader("en"), bn: loader("bn"), hi: loader("hi") },
  };
}

// Resets only the language; the catalogs declared so far stay.
afterEach(() => startInLanguage("en"));

describe("texts", () => {
  it("draw in the language in use once its catalog is there, fetching only that language", async () => {
    const c = scripted({ en: { hello: () => "Hello" }, bn: { hello: () => "নমস্কার" } });
    const t = texts<{ hello: string }>(c.loaders);
    startInLanguage("bn");
    expect(t.hello()).toBe(""); // not there yet: asked for, drawn again when it comes
    await textsReady();
    expect(t.hello()).toBe("নমস্কার");
    // One entry proves two things: `textsReady` joined the fetch that the first read began, and
    // English was not fetched.
    expect(c.asked).toEqual(["bn"]);
  });

  it("switch every view at once, only after the new language has arrived", async () => {
    const c = scripted({ en: { fare: (v) => `Fare ${v!.amount}` }, hi: { fare: (v) => `किराया ${v!.amount}` } });
    const t = texts<{ fare: string }>(c.loaders);
    await textsReady();
    const drawn: string[] = [];
    const stop = effect(() => void drawn.push(t.fare({ amount: "৳50" })));
    const heard: string[] = [];
    const stopHearing = languageSwitches.listen((l) => heard.push(l));
    const switching = switchLanguage("hi");
    // The switch still awaits the catalogs here, so views keep the old language.
    expect(language.value).toBe("en");
    await switching;
    stop();
    // Exactly two draws: the arrival of Hindi does not bump `arrivals` while English is current,
    // so only the language change redraws.
    expect(drawn).toEqual(["Fare ৳50", "किराया ৳50"]);
    await switchLanguage("hi"); // the same language again is no switch
    stopHearing();
    expect(heard).toEqual(["hi"]);
  });

  it("keep the language when the new one cannot be fetched, and fetch it again on the next try", async () => {
    const c = scripted({ en: { ok: () => "OK" }, bn: { ok: () => "ঠিক আছে" } });
    const t = texts<{ ok: string }>(c.loaders);
    await textsReady();
    // Every load fails from here until `recover`, not just the next one.
    c.failNext();
    await expect(switchLanguage("bn")).rejects.toThrow("offline");
    expect(language.value).toBe("en");
    expect(t.ok()).toBe("OK");
    c.recover();
    await switchLanguage("bn");
    expect(t.ok()).toBe("ঠিক আছে");
  });

  it("fall back to English for a message the language lacks", async () => {
    const c = scripted({ en: { a: () => "A", b: () => "B" }, bn: { a: () => "ক" } });
    const t = texts<{ a: string; b: string }>(c.loaders);
    // The fallback reads only an English catalog that has already arrived, and a switch loads just
    // its target; without this wait `b` would read as "".
    await textsReady("en");
    await switchLanguage("bn");
    expect([t.a(), t.b()]).toEqual(["ক", "B"]);
  });
});

describe("languages", () => {
  it.each([
    { tags: ["bn-BD", "en-US"], lang: "bn" },
    { tags: ["en-GB", "bn"], lang: "en" },
    { tags: ["fr-FR", "hi-IN"], lang: "hi" },
    { tags: ["fr"], lang: "en" },
    { tags: [], lang: "en" },
  ])("the device's $tags → $lang", ({ tags, lang }) => expect(deviceLanguage(tags)).toBe(lang));

  it.each([
    { name: "বাংলা", lang: "bn" },
    { name: "English", lang: "en" },
    { name: "हिन्दी", lang: "hi" },
    { name: "Klingon", lang: null },
  ])("the profile's $name → $lang", ({ name, lang }) => expect(languageOfProfile(name)).toBe(lang));

  it("read typed digits of either script as 0-9 and leave the rest", () => {
    expect(latinDigits("০১৭১২ ৩৪৫-৬৭৮ ०९ 42 ৳")).toBe("01712 345-678 09 42 ৳");
  });
});
