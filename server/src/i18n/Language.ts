import type { FastifyRequest } from "fastify";
import Negotiator from "negotiator";

/** The languages the server's own texts are written in; English is the one every text has. */
export const LANGUAGES = ["en", "bn", "hi"] as const;
export type Language = (typeof LANGUAGES)[number];

/** The BCP 47 tag `Intl` formats each language's numbers and times with (Bangla as read in Bangladesh). */
export const LANGUAGE_TAGS: Readonly<Record<Language, string>> = { en: "en-US", bn: "bn-BD", hi: "hi-IN" };

/** A text in every language, as the seed files keep it beside the English one. */
export type Localized = Readonly<Record<Language, string>>;

/** What the profile's `language` holds for each language; it is stored as the rider chose it, never as a code. */
const PROFILE_NAMES: Readonly<Record<string, Language>> = { English: "en", "বাংলা": "bn", "हिन्दी": "hi" };

// answers worded for their request's language, so caches keep one per language
const worded = new WeakSet<FastifyRequest>();

/** True when the request's answer was worded in its language (it then carries `Vary: Accept-Language`). */
export const answersInLanguage = (req: FastifyRequest): boolean => worded.has(req);

/**
 * The language of a request's answer from its Accept-Language: q-values are honoured and a tag counts by its
 * primary subtag ("bn-BD" is Bangla); a request without a language we write, or without the header, is answered
 * in English.
 */
export function requestLanguage(req: FastifyRequest): Language {
  worded.add(req);
  const header = req.headers["accept-language"];
  if (!header) return "en";
  const best = new Negotiator({ headers: { "accept-language": header } }).language([...LANGUAGES]);
  return (best as Language | undefined) ?? "en";
}

/** The profile's `language` for a language, as the app's switches name it. */
export const profileName = (language: Language): string => Object.keys(PROFILE_NAMES).find((name) => PROFILE_NAMES[name] === language)!;

/** The language a profile's `language` names; English for one we do not write. */
export const profileLanguage = (name: string | null | undefined): Language => PROFILE_NAMES[name ?? ""] ?? "en";

/** True for a `{ en, bn, hi }` text (the English form at least). */
export const isLocalized = (value: unknown): value is Localized =>
  typeof value === "object" && value !== null && typeof (value as { en?: unknown }).en === "string";

/** The text in the language, English when that language lacks it; a plain string is English only. */
export function inLanguage(text: Localized | string, language: Language): string {
  if (typeof text === "string") return text;
  return text[language] || text.en;
}

/** `text` with each digit 0-9 written in the digits of the `Intl` tag ("12-3456" → "১২-৩৪৫৬" in bn-BD), leading zeros and the rest kept. */
export function digitsIn(text: string, tag: string): string {
  const digit = new Intl.NumberFormat(tag, { useGrouping: false });
  return text.replace(/[0-9]/g, (d) => digit.format(Number(d)));
}
