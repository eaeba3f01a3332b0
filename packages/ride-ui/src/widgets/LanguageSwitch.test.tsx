/*
 * Drives LanguageSwitch against stub catalogs and follows a tap through to the language in use,
 * the stored choice, the caller's callback and the toast. The language, the toast and local
 * storage outlive a single render, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { LanguageStore } from "@qiro/ride-core/data/LanguageStore";
import { language, startInLanguage, texts, type CompiledCatalog } from "@qiro/ride-core/i18n/i18n";
import type { Language } from "@qiro/ride-core/i18n/Language";
import { chooseLanguage } from "../platform/chooseLanguage";
import { toasts } from "../platform/toasts";
import { LanguageSwitch } from "./LanguageSwitch";

// a catalog whose Hindi cannot be fetched, as on a phone that went offline
let hindiReachable = true;
/**
 * One empty catalog serves all three languages: the tests depend on whether loading succeeds, not
 * on what was loaded.
 */
const ready: CompiledCatalog = {};
texts({
  en: async () => ({ default: ready }),
  bn: async () => ({ default: ready }),
  hi: async () => {
    // The flag is read when the loader runs, not when it is registered, so a test can take Hindi
    // offline beforehand.
    if (!hindiReachable) throw new Error("offline");
    return { default: ready };
  },
});

// the test page has no script fonts to wait for
const choose = (lang: Language) => chooseLanguage(lang, async () => {});

afterEach(() => {
  // A tap on the language already in use does nothing, so a test that expects a switch has to
  // start from a known language.
  startInLanguage("en");
  hindiReachable = true;
  toasts.close();
  localStorage.clear();
});

/**
 * Returns a list, so comparing it with a single name also proves that no second button is pressed.
 */
const pressed = () => screen.getAllByRole("button").filter((b) => b.getAttribute("aria-pressed") === "true").map((b) => b.textContent);

describe("LanguageSwitch", () => {
  it("names each language in its own script, marked with its language, the one in use pressed", () => {
    render(<LanguageSwitch label="Language" />);
    const group = screen.getByRole("group", { name: "Language" });
    const choices = [...group.querySelectorAll("button")].map((b) => [b.textContent, b.lang, b.querySelector(".langName") !== null]);
    expect(choices).toEqual([
      ["English", "en-US", true],
      ["বাংলা", "bn-BD", true],
      ["हिन्दी", "hi-IN", true],
    ]);
    expect(pressed()).toEqual(["English"]);
  });

  it("switches the app at once, keeps the choice on the device and tells the caller", async () => {
    const chosen: Language[] = [];
    render(<LanguageSwitch label="Language" choose={choose} onChosen={(l) => chosen.push(l)} />);
    fireEvent.click(screen.getByText("বাংলা"));
    // The click handler does not wait for the switch. `onChosen` is called last, after the switch
    // has succeeded, so once it has fired the checks below see the final state.
    await waitFor(() => expect(chosen).toEqual(["bn"]));
    expect(language.value).toBe("bn");
    expect(pressed()).toEqual(["বাংলা"]);
    expect(LanguageStore.read()).toBe("bn");
    expect(chosen).toEqual(["bn"]);
  });

  it("keeps the language and shows the failure when the texts cannot be fetched", async () => {
    hindiReachable = false;
    const chosen: Language[] = [];
    render(<LanguageSwitch label="Language" choose={choose} onChosen={(l) => chosen.push(l)} />);
    fireEvent.click(screen.getByText("हिन्दी"));
    // The toast is raised only after the switch has resolved to false, so waiting for it ensures
    // the checks below run after the attempt has ended.
    await waitFor(() => expect(toasts.current.value).toMatchObject({ text: "No internet connection", error: true }));
    expect(language.value).toBe("en");
    expect(pressed()).toEqual(["English"]);
    expect(LanguageStore.read()).toBeNull();
    expect(chosen).toEqual([]);
  });
});
