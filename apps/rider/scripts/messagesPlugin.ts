import MessageFormat from "@messageformat/core";
import compileModule from "@messageformat/core/lib/compile-module.js";
import { readFileSync } from "node:fs";
import { basename, dirname, resolve } from "node:path";
import type { Plugin } from "vite";
import { LANGUAGE_TAGS, isLanguage } from "../../../packages/ride-core/src/i18n/Language";

const QUERY = "?messages";
/** Not ending in ".json", so Vite's own JSON handling leaves the compiled module alone. */
const PREFIX = "\0qiro-messages:";

/**
 * Compiles `./texts/bn.json?messages` (ICU MessageFormat, one catalog per language) into a module
 * of plain functions at build time, so the app ships no message parser and each language is a
 * chunk of its own. The file's name is its language.
 */
export function messageCatalogs(): Plugin {
  return {
    name: "qiro-message-catalogs",
    enforce: "pre",
    resolveId(source, importer) {
      if (!source.endsWith(QUERY) || !importer) return null;
      const file = resolve(dirname(importer.replace(/\?.*$/, "")), source.slice(0, -QUERY.length));
      return `${PREFIX}${file.replace(/\.json$/, "")}`;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const file = `${id.slice(PREFIX.length)}.json`;
      this.addWatchFile(file);
      return compileCatalog(file);
    },
  };
}

/** The module source of one catalog file; throws (failing the build) on a message that does not parse. */
export function compileCatalog(file: string): string {
  const lang = basename(file, ".json");
  if (!isLanguage(lang)) throw new Error(`${file}: a catalog is named after its language (en, bn, hi)`);
  const messages = JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
  return compileModule(new MessageFormat(LANGUAGE_TAGS[lang], { strict: false }), messages);
}

/** The language of a compiled catalog module's id, or null for any other module (names its chunk). */
export function messageCatalogLanguage(id: string | null | undefined): string | null {
  if (!id?.startsWith(PREFIX)) return null;
  const lang = basename(id);
  return isLanguage(lang) ? lang : null;
}
