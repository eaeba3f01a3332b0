import type { Language } from "./Language";
import { isPhrase, render, say, type Phrase } from "./Phrase";
import { TEXTS, type TextId } from "./Texts";

/**
 * A stored record (an inbox message, a promotion, a wallet entry) keeps its texts in English, as it always has,
 * and beside them under `words` the phrases they were written from, so each answer words them again in its
 * own language. `words` never leaves the server.
 */
export function withWords<T extends Record<string, unknown>>(record: T, words: Record<string, Phrase>): T & { words: Record<string, Phrase> } {
  const english = Object.fromEntries(Object.entries(words).map(([k, p]) => [k, render(p, "en")]));
  return { ...record, ...english, words };
}

// the catalog's fixed sentences by their English text, for records stored before they kept their phrases
const FIXED = new Map<string, TextId>(
  (Object.keys(TEXTS) as TextId[]).filter((id) => !TEXTS[id].en.includes("{")).map((id) => [TEXTS[id].en, id]),
);

/** One of the server's fixed English sentences in the language; any other text as it is. */
export function fixedText(text: string, language: Language): string {
  const id = FIXED.get(text);
  return id ? render(say(id), language) : text;
}

/**
 * The record as a rider reading `language` sees it: texts with phrases worded from them, the `fields` without one
 * read as fixed sentences, `words` left out.
 */
export function recordInLanguage<T extends Record<string, unknown>>(record: T, language: Language, fields: readonly string[] = []): T {
  const { words, ...rest } = record as T & { words?: Record<string, unknown> };
  const out: Record<string, unknown> = { ...rest };
  for (const k of fields) if (typeof out[k] === "string") out[k] = fixedText(out[k] as string, language);
  for (const [k, p] of Object.entries(words ?? {})) if (isPhrase(p)) out[k] = render(p, language);
  return out as T;
}
