import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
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
 * The message English writes as `english` (the message itself, placeholders and all), in `lang`; with
 * `folder`, from the catalog under that folder only (one English word may be two in Bangla: "Home" is
 * the tab "হোম" and the saved place "বাসা").
 */
export function tr(english: string, lang: Lang, folder?: string): string {
  for (const c of catalogs) {
    if (folder !== undefined && !c.folder.includes(`/${folder}/`)) continue;
    for (const [key, message] of Object.entries(c.en)) if (message === english) return c[lang][key]!;
  }
  throw new Error(`no catalog has the English message ${JSON.stringify(english)}`);
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** A pattern for the message `english` in `lang`, each placeholder standing for any text. */
export function trPattern(english: string, lang: Lang): RegExp {
  const message = tr(english, lang);
  return new RegExp(`^${message.split(/\{[^{}]+\}/).map(escape).join(".+?")}$`);
}

const BENGALI_ZERO = 0x09e6;
/** The number written in Bengali digits, as a rider in Bangla types it. */
export const bengaliDigits = (digits: string): string => digits.replace(/\d/g, (d) => String.fromCharCode(BENGALI_ZERO + Number(d)));
/** Bengali and Devanagari digits read back as 0-9. */
export const latin = (text: string): string =>
  text.replace(/[\u09e6-\u09ef]/g, (d) => String(d.charCodeAt(0) - BENGALI_ZERO)).replace(/[\u0966-\u096f]/g, (d) => String(d.charCodeAt(0) - 0x0966));

/**
 * Names a Bangla or Hindi screen may write in Latin letters: brands and products, payment names,
 * what the server's records hold as written (the simulated drivers' names, cars and plates), and
 * English as the language switches name it, in its own script.
 */
const NAMES = new Set(
  [
    "English", "QIRO", "bKash", "Nagad", "CNG", "Moto", "Premier", "XL", "Visa", "Mastercard", "AM", "PM",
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
