import { SESSION_HINT_KEY } from "../../../../packages/ride-core/src/data/sessionHint";
import { LanguageStore } from "../../../../packages/ride-core/src/data/LanguageStore";
import { LANGUAGE_TAGS } from "../../../../packages/ride-core/src/i18n/Language";

/**
 * The page's language before any module has run, as the app will choose it (the one this device
 * used last, else the phone's own): the splash is then announced and drawn in it from the first frame.
 */
const pageLanguage =
  `var t=${JSON.stringify(LANGUAGE_TAGS)},l=localStorage.getItem(${JSON.stringify(LanguageStore.KEY)});` +
  `for(var a=navigator.languages||[],i=0;!t[l]&&i<a.length;i++)l=a[i].toLowerCase().split(/[-_]/)[0];` +
  `document.documentElement.lang=t[l]||t.en;`;

/**
 * The classic script index.html carries inline (the server allows it by its hash): a few hundred
 * bytes that set the page's language, ask for the first screen's texts in it, and fetch the early-reads module at `src` only when a session
 * is saved, so a new rider's first screen carries none of that code.
 */
export function earlyReadsStub(src: string, firstTexts: Readonly<Record<string, readonly string[]>> = {}): string {
  // the first screen's texts in the page's language, fetched beside the entry rather than after it
  const preloadTexts =
    `(${JSON.stringify(firstTexts)}[l in t?l:"en"]||[]).forEach(function(h){var k=document.createElement("link");` +
    `k.rel="modulepreload";k.href=h;document.head.appendChild(k)});`;
  return `try{${pageLanguage}${preloadTexts}localStorage.getItem(${JSON.stringify(SESSION_HINT_KEY)})&&import(${JSON.stringify(src)}).catch(()=>{})}catch(e){}`;
}
