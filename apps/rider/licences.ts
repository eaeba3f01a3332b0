import { existsSync, readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import type { Plugin } from "vite";

/** One package the app ships, with the licence text found in it. */
export interface ShippedLicence {
  name: string;
  version: string;
  licence: string;
  text: string;
}

const MODULE_ID = "virtual:qiro-licences";
const LICENCE_FILE = /^(licen[cs]e|copying)(\.(md|txt))?$/i;

/** The directory of an installed package, found from `from` as Node would. */
function packageDir(name: string, from: string): string | null {
  const require = createRequire(join(from, "package.json"));
  for (const base of require.resolve.paths(name) ?? []) {
    const dir = join(base, name);
    if (existsSync(join(dir, "package.json"))) return dir;
  }
  return null;
}

/**
 * The packages whose code reaches the phone: the runtime dependencies of `roots` (the app's
 * packages) and of the service worker's runtime (`extra`), with everything they depend on in turn.
 */
export function shippedLicences(roots: readonly string[], extra: readonly string[]): ShippedLicence[] {
  const seen = new Map<string, ShippedLicence>();
  const visit = (name: string, from: string) => {
    if (seen.has(name)) return;
    const dir = packageDir(name, from);
    if (!dir) return;
    const pkg = JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as { version?: string; license?: string; dependencies?: Record<string, string> };
    const file = readdirSync(dir).find((f) => LICENCE_FILE.test(f));
    seen.set(name, { name, version: pkg.version ?? "", licence: pkg.license ?? "See the text", text: file ? readFileSync(join(dir, file), "utf8").trim() : "" });
    for (const dep of Object.keys(pkg.dependencies ?? {})) visit(dep, dir);
  };
  for (const root of roots) {
    const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { dependencies?: Record<string, string> };
    for (const dep of Object.keys(pkg.dependencies ?? {})) visit(dep, root);
  }
  for (const name of extra) visit(name, roots[0]);
  return [...seen.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/** Serves `virtual:qiro-licences`: the shipped packages' licences, read from node_modules when the app is built. */
export function licences(roots: readonly string[], extra: readonly string[]): Plugin {
  return {
    name: "qiro-licences",
    resolveId: (id) => (id === MODULE_ID ? `\0${MODULE_ID}` : null),
    load: (id) => (id === `\0${MODULE_ID}` ? `export default ${JSON.stringify(shippedLicences(roots, extra))};` : null),
  };
}

