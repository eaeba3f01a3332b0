import { inLanguage, LANGUAGES, type Language, type Localized } from "../i18n/Language";
import seed from "../seed/dhaka-places.json";
import type { LatLng } from "../trips/Geo";

/** A demo place with its title and subtitle in every language. */
export interface SeedPlace {
  title: Localized;
  subtitle: Localized;
  point: LatLng;
  kind?: string;
}

/** The demo places as the seed file words them. */
export const LOCALIZED_PLACES: readonly SeedPlace[] = seed.places as SeedPlace[];

/** The demo places in English, as stored records (recent places, home and work) were written. */
export const SEED_PLACES = LOCALIZED_PLACES.map((p) => ({ ...p, title: p.title.en, subtitle: p.subtitle.en }));

/** A demo place's search result in the language. */
export function placeInLanguage(p: SeedPlace, language: Language): { title: string; subtitle: string; point: LatLng; kind?: string } {
  return { title: inLanguage(p.title, language), subtitle: inLanguage(p.subtitle, language), point: p.point, ...(p.kind ? { kind: p.kind } : {}) };
}

// every form of every demo place's words (title, subtitle, and the "title, subtitle" address a saved place
// keeps), so a stored one is read back in the rider's language whichever language it was stored in
const KNOWN = new Map<string, Localized>();
for (const p of LOCALIZED_PLACES) {
  const address = Object.fromEntries(LANGUAGES.map((l) => [l, `${p.title[l]}, ${p.subtitle[l]}`])) as Localized;
  for (const text of [p.title, p.subtitle, address]) for (const l of LANGUAGES) KNOWN.set(text[l], text);
}

/** A stored place's words in the language when they are a demo place's; any other text as it is. */
export function placeText(text: string, language: Language): string {
  const known = KNOWN.get(text);
  return known ? inLanguage(known, language) : text;
}

/** A search text in one form: lower case, Bengali and Devanagari digits as 0-9, so "গুলশান ১" finds "গুলশান 1" too. */
const searchForm = (text: string) =>
  text.toLocaleLowerCase().replace(/[\u09e6-\u09ef]/g, (d) => String(d.charCodeAt(0) - 0x09e6)).replace(/[\u0966-\u096f]/g, (d) => String(d.charCodeAt(0) - 0x0966));

/** The demo places whose title or subtitle holds the query in any language, in seed order. */
export function searchPlaces(query: string): SeedPlace[] {
  const q = searchForm(query.trim());
  if (!q) return [];
  return LOCALIZED_PLACES.filter((p) => LANGUAGES.some((l) => searchForm(p.title[l]).includes(q) || searchForm(p.subtitle[l]).includes(q)));
}
