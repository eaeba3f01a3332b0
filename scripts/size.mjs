// Builds the rider app and measures what a new rider downloads before the first interactive
// screen: the entry module, its modulepreloads and their static imports (dynamic imports are
// loaded on demand and counted per chunk instead), plus the CSS and font files on that path.
import { execSync } from "node:child_process";
import { readFileSync, existsSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { join, dirname } from "node:path";
import { fileURLToPath } from "node:url";

const KB = 1024;
// the code step must tell a session from a second factor, and the welcome's repository carry the passkey and
// second-factor calls (0.4 KB); the steps themselves load with the sign-in chunk
// the language runtime, the welcome's language switch and the first screen's English texts (three catalogs:
// failures and placeholder, welcome and tagline, tab bar) may add 1.5 KB to the 33.5 KB before them, and
// the shared resources of the session 0.4 KB; the sign-in controller comes with the sign-in steps
const FIRST_SCREEN_JS_KB = 35.5;
// a rider in Bangla downloads the first screen's Bangla texts instead, within 6 KB more (fonts apart)
const OTHER_LANGUAGE_EXTRA_KB = 6;
const LANGUAGES = ["en", "bn", "hi"];
const FIRST_SCREEN_CSS_FONT_KB = 60;
// the fonts alone: they must arrive before the splash ends on a slow line, or the welcome's text swaps
const FIRST_SCREEN_FONT_KB = 25;
// a Bangla or Hindi rider also downloads the script's own face before the first frame (whole script
// blocks with their conjuncts, weights 400 to 700: about 68 KB), fetched for that language only
const SCRIPT_FONT_KB = 72;
const SCRIPT_FONT_FILES = { bn: /(^|\/)bengali-ui-[^/]+\.woff2$/, hi: /(^|\/)devanagari-ui-[^/]+\.woff2$/ };
const ROUTE_CHUNK_KB = 40;
// the map chunk carries the tile library and has its own, larger allowance
const MAP_CHUNK = /leaflet|RideMap/i;

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const dist = join(root, "apps/rider/dist");
if (!process.argv.includes("--no-build")) execSync("npm run build", { cwd: root, stdio: "inherit" });

const manifestPath = join(dist, ".vite/manifest.json");
if (!existsSync(manifestPath)) throw new Error("No build manifest: is build.manifest on?");
const manifest = JSON.parse(readFileSync(manifestPath, "utf8"));
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith("index.html"));
if (!entryKey) throw new Error("No index.html entry in the manifest");

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const raw = (file) => readFileSync(join(dist, file)).length;

// static closure of the entry
const firstKeys = new Set();
const walk = (key) => {
  if (firstKeys.has(key)) return;
  firstKeys.add(key);
  for (const k of manifest[key].imports ?? []) walk(k);
};
walk(entryKey);

const firstJs = [...firstKeys].map((k) => manifest[k].file);
// plain scripts index.html loads besides the module graph (the service worker's registration)
const html = readFileSync(join(dist, "index.html"), "utf8");
for (const m of html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)) if (!firstJs.includes(m[1])) firstJs.push(m[1]);
const cssFiles = new Set([...firstKeys].flatMap((k) => manifest[k].css ?? []));
const fontFiles = new Set();
for (const css of cssFiles) {
  const text = readFileSync(join(dist, css), "utf8");
  // a browser fetches the first source of a face it can use: a woff2 file on every current phone
  for (const face of text.matchAll(/@font-face\s*{[^}]*}/g)) {
    const first = face[0].match(/url\(["']?([^"')]+)["']?\)/);
    if (first) fontFiles.add(first[1].replace(/^\/+/, ""));
  }
}

// scripts written into index.html itself (the signed-in start's early reads) come with the page
const inlineJs = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)].filter(([, attrs, body]) => !/\ssrc=/.test(` ${attrs}`) && body.trim()).map(([, , body]) => body);
const inlineBytes = inlineJs.reduce((s, body) => s + gzipSync(body, { level: 9 }).length, 0);
const codeBytes = firstJs.reduce((s, f) => s + gz(f), 0) + inlineBytes;
// the texts of the first screen's modules come as one chunk per language, before the first frame
const textsOf = (lang) => [
  ...new Set([...firstKeys].flatMap((k) => (manifest[k].dynamicImports ?? []).filter((d) => d.startsWith("qiro-messages:") && d.endsWith(`/${lang}`)))),
].map((k) => manifest[k].file);
const firstTexts = Object.fromEntries(LANGUAGES.map((lang) => [lang, textsOf(lang).reduce((s, f) => s + gz(f), 0)]));
const jsBytes = codeBytes + firstTexts.en;
const cssBytes = [...cssFiles].reduce((s, f) => s + gz(f), 0);
// font files are already compressed; the browser downloads them as they are
const fontBytes = [...fontFiles].reduce((s, f) => s + raw(f), 0);
// a script's face is not in the stylesheet: the start adds it (with its loader) when its language is in use
const assets = [...new Set(Object.values(manifest).flatMap((c) => c.assets ?? []))];
const scriptFonts = Object.fromEntries(
  LANGUAGES.slice(1).map((lang) => {
    const files = assets.filter((f) => SCRIPT_FONT_FILES[lang].test(f));
    if (!files.length) throw new Error(`No ${lang} font in the build`);
    return [lang, { files, bytes: files.reduce((s, f) => s + raw(f), 0) }];
  }),
);

const later = Object.entries(manifest)
  .filter(([k, c]) => !firstKeys.has(k) && c.file.endsWith(".js"))
  .map(([k, c]) => ({ name: c.name ?? k, file: c.file, size: gz(c.file), map: MAP_CHUNK.test(k) || MAP_CHUNK.test(c.file) }));

const fmt = (b) => `${(b / KB).toFixed(1)} KB`;
console.log("\nFirst screen (gzip):");
for (const f of firstJs) console.log(`  ${f.padEnd(48)} ${fmt(gz(f))}`);
if (inlineJs.length) console.log(`  ${"index.html, inline".padEnd(48)} ${fmt(inlineBytes)}`);
console.log(`  texts, English (${textsOf("en").length} chunks)`.padEnd(50) + ` ${fmt(firstTexts.en)}`);
console.log(`  JavaScript total ${fmt(jsBytes)} (budget ${FIRST_SCREEN_JS_KB} KB)`);
for (const lang of LANGUAGES.slice(1))
  console.log(`  in ${lang}: ${fmt(codeBytes + firstTexts[lang])} with its texts ${fmt(firstTexts[lang])} (budget English + ${OTHER_LANGUAGE_EXTRA_KB} KB)`);
for (const f of fontFiles) console.log(`  ${f.padEnd(48)} ${fmt(raw(f))}`);
console.log(`  CSS ${fmt(cssBytes)} + fonts ${fmt(fontBytes)} = ${fmt(cssBytes + fontBytes)} (budget ${FIRST_SCREEN_CSS_FONT_KB} KB; fonts ${FIRST_SCREEN_FONT_KB} KB)`);
for (const [lang, { files, bytes }] of Object.entries(scriptFonts))
  console.log(`  fonts in ${lang}: ${fmt(fontBytes + bytes)}, the English ones and ${files.join(", ")} ${fmt(bytes)} (budget ${SCRIPT_FONT_KB} KB)`);
console.log("Loaded on demand (gzip):");
for (const c of later) console.log(`  ${c.file.padEnd(48)} ${fmt(c.size)}${c.map ? " (map)" : ""}`);

// the share link's page is a build of its own: its entry (with what it imports at once) counts as one route chunk
const shareManifestPath = join(dist, "share/.vite/manifest.json");
let shareBytes = null;
if (existsSync(shareManifestPath)) {
  const shareManifest = JSON.parse(readFileSync(shareManifestPath, "utf8"));
  const shareKey = Object.keys(shareManifest).find((k) => shareManifest[k].isEntry);
  const seen = new Set();
  const visit = (k) => {
    if (seen.has(k)) return;
    seen.add(k);
    for (const i of shareManifest[k].imports ?? []) visit(i);
  };
  if (shareKey) visit(shareKey);
  shareBytes = [...seen].reduce((sum, k) => sum + gz(`share/${shareManifest[k].file}`), 0);
  console.log(`Share page (gzip): ${fmt(shareBytes)} before its map chunk (budget ${ROUTE_CHUNK_KB} KB)`);
}

const failures = [];
if (shareBytes !== null && shareBytes > ROUTE_CHUNK_KB * KB) failures.push(`share page ${fmt(shareBytes)} > ${ROUTE_CHUNK_KB} KB`);
if (jsBytes > FIRST_SCREEN_JS_KB * KB) failures.push(`first-screen JavaScript ${fmt(jsBytes)} > ${FIRST_SCREEN_JS_KB} KB`);
for (const lang of LANGUAGES.slice(1))
  if (codeBytes + firstTexts[lang] > jsBytes + OTHER_LANGUAGE_EXTRA_KB * KB) failures.push(`first-screen JavaScript in ${lang} ${fmt(codeBytes + firstTexts[lang])} > English + ${OTHER_LANGUAGE_EXTRA_KB} KB`);
if (cssBytes + fontBytes > FIRST_SCREEN_CSS_FONT_KB * KB) failures.push(`first-screen CSS + fonts ${fmt(cssBytes + fontBytes)} > ${FIRST_SCREEN_CSS_FONT_KB} KB`);
if (fontBytes > FIRST_SCREEN_FONT_KB * KB) failures.push(`first-screen fonts ${fmt(fontBytes)} > ${FIRST_SCREEN_FONT_KB} KB`);
for (const [lang, { bytes }] of Object.entries(scriptFonts)) if (bytes > SCRIPT_FONT_KB * KB) failures.push(`first-screen ${lang} script font ${fmt(bytes)} > ${SCRIPT_FONT_KB} KB`);
for (const c of later) if (!c.map && c.size > ROUTE_CHUNK_KB * KB) failures.push(`chunk ${c.file} ${fmt(c.size)} > ${ROUTE_CHUNK_KB} KB`);
if (failures.length) {
  console.error(`\nOver budget:\n  ${failures.join("\n  ")}`);
  process.exit(1);
}
console.log("\nWithin budget.");
