import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { latinDigits } from "../packages/ride-core/src/i18n/digits";
import { repoRoot } from "./harness";

/* The app's own catalogs, read so a journey in Bangla or Hindi finds a control by the text the rider sees. */

export type Lang = "en" | "bn" | "hi";

const folders: string[] = [];
const walk = (dir: string) => {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (!statSync(path).isDirectory() || name === "node_modules" || name === "dist") continue;
    if (name === "texts") folders.push(path);
    else walk(path);
  }
};
for (const source of ["packages/ride-core/src", "packages/ride-ui/src", "apps/rider/src"]) walk(join(repoRoot, source));

const catalogs = folders.map((folder) => {
  const read = (lang: Lang): Record<string, string> => JSON.parse(readFileSync(join(folder, `${lang}.json`), "utf8"));
  return { folder, en: read("en"), bn: read("bn"), hi: read("hi") };
});

/**
 * The message English writes as `english` (the message itself, placeholders and all), in `lang`,
 * with simple placeholders filled from `values` (numbers in the language's digits, as the app draws them).
 * `from` names the catalog's folder where one English text has several translations (the tab "Home", the place "Home").
 */
export function tr(english: string, lang: Lang, values: Record<string, string | number> = {}, from = ""): string {
  for (const c of catalogs.filter((c) => c.folder.includes(from)))
    for (const [key, message] of Object.entries(c.en))
      if (message === english)
        return c[lang][key]!.replace(/\{(\w+)(, number)?\}/g, (whole, name: string) =>
          name in values ? (lang === "bn" ? bengaliDigits(String(values[name])) : String(values[name])) : whole,
        );
  throw new Error(`no catalog has the English message ${JSON.stringify(english)}`);
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** A pattern for the message `english` in `lang`, each placeholder standing for any text. */
export function trPattern(english: string, lang: Lang, from = ""): RegExp {
  const message = tr(english, lang, {}, from);
  return new RegExp(`^${message.split(/\{[^{}]+\}/).map(escape).join(".+?")}$`);
}

const BENGALI_ZERO = 0x09e6;
/** The number written in Bengali digits, as a rider in Bangla types it. */
export const bengaliDigits = (digits: string): string => digits.replace(/\d/g, (d) => String.fromCharCode(BENGALI_ZERO + Number(d)));
/** Bengali and Devanagari digits read back as 0-9, as the app reads what a rider types. */
export const latin = latinDigits;

/**
 * Names a Bangla or Hindi screen may write in Latin letters: brands and products, payment names, and
 * what the server's records hold as written (the simulated drivers' names, cars and plates).
 */
const NAMES = new Set(
  [
    "QIRO", "bKash", "Nagad", "CNG", "Moto", "Premier", "XL", "Visa", "Mastercard", "AM", "PM",
    // the map data's makers, as the map's attribution names them
    "Esri", "HERE", "Garmin", "OpenStreetMap",
    // the language switches name each language in its own script
    "English",
    ...["Rahim", "Karim", "Jamal", "Sohel", "Arif", "Mizanur", "Shafiqul", "Nasir", "Habib", "Rafiq", "Tanvir", "Imran"],
    ...["Uddin", "Hossain", "Ahmed", "Islam", "Rahman", "Chowdhury", "Mia", "Sarker", "Khan", "Talukder"],
    ...["Toyota", "Axio", "Allion", "Premio", "Honda", "Grace", "Noah", "Hiace", "Mitsubishi", "Pajero", "Camry", "Harrier", "Vezel"],
    ...["Bajaj", "Pulsar", "TVS", "Apache", "CB", "Hornet", "Suzuki", "Gixxer", "RE"],
    ...["Dhaka", "Metro", "Ga", "Cha", "La", "Tha"],
  ],
);

/** The Latin-letter words of what the rider reads and hears on `area` that are not names. */
export async function strayLatin(area: Locator): Promise<string[]> {
  const said = await area.evaluate((root) => {
    const visibleText = (root as HTMLElement).innerText;
    const labels = [...root.querySelectorAll("[aria-label]")].map((e) => e.getAttribute("aria-label") ?? "");
    return [visibleText, ...labels].join("\n");
  });
  return [...new Set(said.match(/[A-Za-z][A-Za-z'-]*/g) ?? [])].filter((w) => !NAMES.has(w));
}

/** Whether the page shows any Bengali or Devanagari letter anywhere (the document's text). */
export const showsIndicScript = (page: Page): Promise<boolean> => page.evaluate(() => /[\u0980-\u09ff\u0900-\u097f]/.test(document.body.innerText));

/** A tab's name in the shell's tab bar, in `lang`. */
export const tabName = (english: string, lang: Lang): string => tr(english, lang, {}, "modules/shell");
