import { build, defineConfig } from "vite";
import preact from "@preact/preset-vite";
import { VitePWA } from "vite-plugin-pwa";
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin, Rollup } from "vite";
import { earlyReadsStub } from "./src/startup/earlyStub";
import { FONT_CACHE_DIR, fontSubsets } from "./scripts/fontSubsets";
import { licences } from "./licences";
import { messageCatalogLanguage, messageCatalogs } from "./scripts/messagesPlugin";

type OutputChunk = Rollup.OutputChunk;

const root = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export const aliases = {
  "@qiro/ride-core": root("../../packages/ride-core/src"),
  "@qiro/ride-ui": root("../../packages/ride-ui/src"),
  // the font files the theme and the font loader name, as the build cuts them (`fontSubsets`)
  "@qiro/fonts": FONT_CACHE_DIR(root("../..")),
};

const COMPRESSIBLE = /\.(js|css|html|svg|webmanifest|json)$/;
const COMPRESS_MIN_BYTES = 512;

/**
 * Writes a brotli and a gzip copy beside every text file of the build, so the server hands phones
 * on slow networks the compressed bytes without compressing on each request.
 */
function precompress(): Plugin {
  let outDir = "";
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return {
    name: "qiro-precompress",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      handler() {
        for (const file of walk(outDir)) {
          if (!COMPRESSIBLE.test(file)) continue;
          const data = readFileSync(file);
          if (data.length < COMPRESS_MIN_BYTES) continue;
          writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
          writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
        }
      },
    },
  };
}

/**
 * Keeps the app's stylesheet from blocking the first paint: index.html carries its own inline
 * splash, and the entry script switches the sheet on (waiting for it) before it draws anything.
 */
function stylesheetAfterSplash(): Plugin {
  return {
    name: "qiro-stylesheet-after-splash",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) => html.replace(/<link rel="stylesheet"([^>]*)>/g, '<link rel="stylesheet" media="print" data-app-css$1>'),
    },
  };
}

/** The start-up module a signed-in page fetches ahead of the app: a build entry of its own. */
const EARLY_READS_ENTRY = root("src/startup/earlyReads.ts");

/**
 * The catalog chunks, per language, that the first screen's modules (the entry and what it imports
 * at once) wait for before the app draws: the page asks for its language's ones while the entry is
 * still on its way, instead of one round trip after it.
 */
function firstTexts(entry: OutputChunk, chunks: readonly OutputChunk[], base: string): Record<string, string[]> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const visit = (c: OutputChunk) => {
    if (seen.has(c.fileName)) return;
    seen.add(c.fileName);
    for (const i of c.imports) {
      const next = byFile.get(i);
      if (next) visit(next);
    }
  };
  visit(entry);
  const texts: Record<string, string[]> = {};
  for (const file of seen) {
    for (const d of byFile.get(file)!.dynamicImports) {
      const lang = messageCatalogLanguage(byFile.get(d)?.facadeModuleId);
      if (lang) (texts[lang] ??= []).push(`${base}${d}`);
    }
  }
  return texts;
}

/**
 * Writes the early-reads stub into index.html as a classic script at the end of the page, naming
 * the built file of `EARLY_READS_ENTRY`. The server allows it by its hash.
 */
function earlyReadsStubInline(): Plugin {
  let base = "/";
  return {
    name: "qiro-early-reads",
    apply: "build",
    configResolved(resolved) {
      base = resolved.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c): c is OutputChunk => c.type === "chunk");
        const chunk = chunks.find((c) => c.isEntry && c.facadeModuleId === EARLY_READS_ENTRY);
        if (!chunk) throw new Error("the early-reads module is not in the build");
        const app = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith("index.html"));
        if (!app) throw new Error("the app's entry is not in the build");
        // after the splash's markup, so its bytes never hold back the splash's first paint
        return html.replace("</body>", `  <script>${earlyReadsStub(`${base}${chunk.fileName}`, firstTexts(app, chunks, base))}</script>\n  </body>`);
      },
    },
  };
}

/**
 * Builds the share link's page (share.html, served at /t/<token>) on its own, into the app's output under
 * share/: a separate build keeps every byte of it off the app's first screen and out of its precache.
 */
function sharePage(): Plugin {
  let outDir = "";
  return {
    name: "qiro-share-page",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "pre",
      sequential: true,
      async handler() {
        await build({ configFile: root("vite.share.config.ts"), logLevel: "warn", build: { outDir: join(outDir, "share"), emptyOutDir: true } });
      },
    },
  };
}

export default defineConfig({
  plugins: [
    fontSubsets(root("../..")),
    messageCatalogs(),
    preact(),
    // the service worker carries Workbox's precaching runtime besides the app's own packages
    licences([root("../../packages/ride-ui"), root("../../packages/ride-core")], ["workbox-precaching"]),
    VitePWA({
      registerType: "autoUpdate",
      injectRegister: "script-defer",
      manifest: {
        name: "QIRO",
        short_name: "QIRO",
        description: "Rides across Dhaka by car, motorbike and CNG.",
        lang: "en-US",
        display: "standalone",
        orientation: "portrait",
        start_url: "/",
        scope: "/",
        background_color: "#000000",
        theme_color: "#000000",
        id: "/",
        icons: [
          { src: "/icon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
          { src: "/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      // each file once: the plugin adds the manifest itself, the glob below the icon the page shows;
      // launcher icons are fetched by the system when it installs the app, never by the page
      includeManifestIcons: false,
      workbox: {
        // the app shell starts offline; API calls, the socket and map tiles always go to the network
        globPatterns: ["**/*.{js,css,html,svg,woff2,png}"],
        // a language's texts and its script's font come when a rider uses it (kept then, below), never in the background
        globIgnores: ["icon-*.png", "apple-touch-icon.png", "share/**", "assets/texts-bn-*.js", "assets/texts-hi-*.js", "assets/bengali-ui-*.woff2", "assets/devanagari-ui-*.woff2"],
        runtimeCaching: [
          { urlPattern: /\/assets\/texts-(bn|hi)-[^/]+\.js$/, handler: "CacheFirst", options: { cacheName: "qiro-texts" } },
          { urlPattern: /\/assets\/(bengali|devanagari)-ui-[^/]+\.woff2$/, handler: "CacheFirst", options: { cacheName: "qiro-script-fonts" } },
        ],
        navigateFallback: "/index.html",
        // the share link's page is not the app: it is served by the server, never the app shell
        navigateFallbackDenylist: [/^\/v1\//, /^\/tiles\//, /^\/t\//],
        // trip alerts (push, taps on notifications) live in a plain script beside the generated worker
        importScripts: ["/push-sw.js"],
        cleanupOutdatedCaches: true,
        // a new worker takes over the open page at once, so the first visit already starts offline next time
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
    stylesheetAfterSplash(),
    earlyReadsStubInline(),
    sharePage(),
    precompress(),
  ],
  resolve: { alias: aliases },
  build: {
    // every browser the app runs on has modules, class fields and top-level await: no helpers, no polyfill
    target: "es2022",
    modulePreload: { polyfill: false },
    sourcemap: false,
    manifest: true,
    rollupOptions: {
      input: { index: root("index.html"), early: EARLY_READS_ENTRY },
      output: { chunkFileNames: (chunk) => (messageCatalogLanguage(chunk.facadeModuleId) ? `assets/texts-${messageCatalogLanguage(chunk.facadeModuleId)}-[hash].js` : "assets/[name]-[hash].js") },
    },
  },
  server: {
    proxy: {
      "/v1": { target: "http://127.0.0.1:8080", ws: true },
      "/tiles": "http://127.0.0.1:8080",
    },
  },
});
