/*
 * Pins which language a browser's preference list leads to, together with the full status line in
 * that language. The same view is used for every row, so the sentences differ only by the texts
 * chosen.
 */
import { describe, expect, it } from "vitest";
import type { ShareView } from "@qiro/ride-core/models/ShareView";
import { shareTexts } from "./shareTexts";

/**
 * Names and places stay in Bangla in all rows, since the texts insert them untranslated; only the
 * words around them and the digits of the 12 minutes change.
 */
const view: ShareView = {
  status: "driverEnRoute",
  version: 3,
  driver: { firstName: "রহিম", car: "Toyota Axio", colour: "সাদা", plate: "গ ১২-৩৪৫৬" },
  pickup: { title: "গুলশান ২", point: { lat: 23.79, lng: 90.41 } },
  dropoff: { title: "বনানী", point: { lat: 23.79, lng: 90.4 } },
  route: [],
  etaMinutes: 12,
  ended: false,
};

describe("the share page's words", () => {
  it.each([
    { languages: ["bn-BD", "en"], lang: "bn", status: "রহিম গুলশান ২-এর পথে · ১২ মিনিটে পৌঁছাবে" },
    { languages: ["hi-IN"], lang: "hi", status: "রহিম গুলশান ২ के रास्ते में हैं · 12 मिनट में पहुँचेंगे" },
    { languages: ["fr-FR", "en-GB"], lang: "en", status: "রহিম is on the way to গুলশান ২ · arriving in 12 min" },
    { languages: ["fr-FR"], lang: "en", status: "রহিম is on the way to গুলশান ২ · arriving in 12 min" },
  ])("a browser asking for $languages reads $lang", ({ languages, lang, status }) => {
    const texts = shareTexts(languages);
    expect(texts.lang).toBe(lang);
    expect(texts.status(view)).toBe(status);
  });
});
