import { signal, type ReadonlySignal } from "@preact/signals-core";
import { BroadcastStream, type Stream } from "../core/Stream";
import { LANGUAGE_TAGS, type Language } from "./Language";

/** Values a message's placeholders take: text as it is, numbers in the language's digits. */
export type MessageValues = Readonly<Record<string, string | number>>;

/** One compiled message of one language (a catalog module's export). */
export type Message = (values?: MessageValues) => string;

/** A catalog module of one language: its messages by key, compiled at build time. */
export type CompiledCatalog = Readonly<Record<string, Message>>;

/** How a catalog's languages arrive: each one its own chunk, so a rider downloads only the language in use. */
export type CatalogLoaders = Readonly<Record<Language, () => Promise<{ default: CompiledCatalog }>>>;

/** A feature's texts, keyed like its English catalog: `texts.whereTo()`, `texts.minutes({ count: 4 })`. */
export type Texts<Keys> = { readonly [K in keyof Keys]: Message };

interface Catalog {
  readonly loaders: CatalogLoaders;
  readonly arrived: Partial<Record<Language, CompiledCatalog>>;
  readonly pending: Partial<Record<Language, Promise<void>>>;
}

const current = signal<Language>("en");
/** Bumped whenever a catalog arrives, so a view drawn before its texts came draws again. */
const arrivals = signal(0);
const catalogs: Catalog[] = [];
const switches = new BroadcastStream<Language>();

/** Each switch to another language, once it shows: what the server worded must then be read again. */
export const languageSwitches: Stream<Language> = switches;

/** The language the app speaks now; a view that reads it (every message does) draws again on a switch. */
export const language: ReadonlySignal<Language> = current;

/** The `Intl` tag of the language in use. */
export const languageTag = (): string => LANGUAGE_TAGS[current.value];

function load(catalog: Catalog, lang: Language): Promise<void> {
  if (catalog.arrived[lang]) return Promise.resolve();
  return (catalog.pending[lang] ??= catalog.loaders[lang]().then(
    (m) => {
      catalog.arrived[lang] = m.default;
      delete catalog.pending[lang];
      // a language fetched for a switch is shown by the switch itself, in one redraw
      if (lang === current.peek()) arrivals.value++;
    },
    (e: unknown) => {
      // forgotten, so the next wait (a retry of the page) fetches it again
      delete catalog.pending[lang];
      throw e;
    },
  ));
}

/**
 * Declares a feature's catalog. Nothing is fetched here: the language in use arrives with the
 * feature's code (`textsReady`, which the app's code loaders wait for), and every language
 * switched to later arrives before the switch is shown.
 *
 * A message whose catalog has not arrived yet reads as "" and asks for it; the view draws again
 * when it comes. A key the language lacks falls back to English when that has arrived.
 */
export function texts<Keys>(loaders: CatalogLoaders): Texts<Keys> {
  const catalog: Catalog = { loaders, arrived: {}, pending: {} };
  catalogs.push(catalog);
  const messages = new Map<string, Message>();
  return new Proxy({} as Texts<Keys>, {
    get(_, key) {
      if (typeof key !== "string") return undefined;
      let message = messages.get(key);
      if (!message) {
        message = (values) => {
          const lang = current.value;
          void arrivals.value;
          const compiled = catalog.arrived[lang]?.[key] ?? catalog.arrived.en?.[key];
          if (compiled) return compiled(values ?? {});
          load(catalog, lang).catch(() => undefined);
          return "";
        };
        messages.set(key, message);
      }
      return message;
    },
  });
}

/** Resolves once every catalog declared so far has arrived in `lang`; rejects when one cannot be fetched. */
export function textsReady(lang: Language = current.peek()): Promise<void> {
  return Promise.all(catalogs.map((c) => load(c, lang))).then(() => undefined);
}

/**
 * Switches the running app to `lang`: every catalog the app holds arrives in it first, then every
 * view draws again in one go, so no frame mixes languages. Rejects (and keeps the language) when
 * a catalog cannot be fetched.
 */
export async function switchLanguage(lang: Language): Promise<void> {
  await textsReady(lang);
  if (current.peek() === lang) return;
  current.value = lang;
  switches.emit(lang);
}

/** Sets the language before anything is drawn (the start), without waiting for its texts. */
export function startInLanguage(lang: Language): void {
  current.value = lang;
}
