import MessageFormat from "@messageformat/core";
import { inLanguage, isLocalized, LANGUAGE_TAGS, LANGUAGES, digitsIn, type Language, type Localized } from "./Language";
import { TEXTS, type TextId } from "./Texts";

/** A value a phrase's placeholder takes: a number or text as it is, a text in every language, or another phrase. */
export type PhraseValue = string | number | Localized | Phrase;

/**
 * One of the server's own texts with its values, not yet in any language: it is worded when an answer's
 * language is known. Plain JSON, so a stored record (an inbox message) can keep it and be worded again later.
 */
export interface Phrase {
  readonly id: TextId;
  readonly params?: Readonly<Record<string, PhraseValue>>;
}

/** The phrase of a text of the catalog. */
export const say = (id: TextId, params?: Record<string, PhraseValue>): Phrase => (params ? { id, params } : { id });

export const isPhrase = (value: unknown): value is Phrase =>
  typeof value === "object" && value !== null && typeof (value as Phrase).id === "string" && (value as Phrase).id in TEXTS;

const DHAKA_CLOCK: Intl.DateTimeFormatOptions = { timeZone: "Asia/Dhaka", hour: "numeric", minute: "2-digit", hour12: true };

/** The `{x, taka}`, `{x, dhakaTime}` and `{x, digits}` placeholders of the catalog, in each language's digits. */
const customFormatters = {
  // whole taka, as every amount the rider reads: "৳1,234", "৳১,২৩৪"
  taka: (value: unknown, locale: string) => `৳${new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(Math.round(Number(value)))}`,
  // "5:30 AM" in Dhaka time, from epoch milliseconds
  dhakaTime: (value: unknown, locale: string) => new Intl.DateTimeFormat(locale, DHAKA_CLOCK).format(new Date(Number(value))),
  // a PIN or code keeps its leading zeros: each digit is written in the language's own
  digits: (value: unknown, locale: string) => digitsIn(String(value), locale),
};

const formats = new Map<Language, MessageFormat>(
  LANGUAGES.map((l) => [l, new MessageFormat(LANGUAGE_TAGS[l], { customFormatters })]),
);
const compiled = new Map<string, (params: Record<string, unknown>) => string>();

function template(id: TextId, language: Language): (params: Record<string, unknown>) => string {
  const key = `${language}:${id}`;
  let fn = compiled.get(key);
  if (!fn) {
    // a text missing in a language falls back to English, worded with English numbers so the two never mix
    const own = TEXTS[id][language];
    const lang = own ? language : "en";
    fn = formats.get(lang)!.compile(own || TEXTS[id].en) as (params: Record<string, unknown>) => string;
    compiled.set(key, fn);
  }
  return fn;
}

/** The phrase worded in the language. */
export function render(phrase: Phrase, language: Language): string {
  const values: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(phrase.params ?? {})) values[k] = word(v, language);
  return template(phrase.id, language)(values);
}

/** A placeholder's value or any server text (phrase, text in every language, plain text) in the language. */
export function word(value: PhraseValue, language: Language): string | number {
  if (typeof value === "number" || typeof value === "string") return value;
  if (isPhrase(value)) return render(value, language);
  return isLocalized(value) ? inLanguage(value, language) : String(value);
}
