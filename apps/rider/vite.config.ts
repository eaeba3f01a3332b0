import { build, defineConfig } from "vite";
import preact from "@preact/preset-vite";
import { VitePWA } from "vite-plugin-pwa";
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin, ResolvedConfig, Rollup } from "vite";

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

const root = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export const aliases = {
  "@qiro/ride-core": root("../../packages/ride-core/src"),
  "@qiro/ride-ui": root("../../packages/ride-ui/src"),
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

/** The module whose chunk the early script fetches ahead for a signed-in rider: it reads the profile. */
const PRELOAD_FOR_SIGNED_IN = /ride-core\/src\/data\/repositories\/api\/ApiCatalogRepository\.ts$/;

/**
 * The files of the chunks `PRELOAD_FOR_SIGNED_IN` names and of everything they import, less what
 * the entry loads anyway: a preloaded module whose imports are not there yet still waits for them.
 */
function preloadsForSignedIn(bundle: OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === "chunk");
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (roots: OutputChunk[]) => {
    const seen = new Set<string>();
    const visit = (c: OutputChunk | undefined) => {
      if (!c || seen.has(c.fileName)) return;
      seen.add(c.fileName);
      c.imports.forEach((f) => visit(byFile.get(f)));
    };
    roots.forEach(visit);
    return seen;
  };
  const loaded = closure(chunks.filter((c) => c.isEntry));
  const wanted = closure(chunks.filter((c) => c.facadeModuleId && PRELOAD_FOR_SIGNED_IN.test(c.facadeModuleId)));
  return [...wanted].filter((f) => !loaded.has(f));
}

/**
 * Inlines `src/early/earlyStart.ts` into index.html as a classic script at the end of the page, so
 * a signed-in start sends its first reads as the page is parsed, long before the app's own script
 * has arrived. The server allows it by its hash.
 */
function earlyReadsInline(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "qiro-early-reads",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, ctx) {
        const out = await build({
          configFile: false,
          root: config.root,
          mode: config.mode,
          envDir: config.envDir,
          logLevel: "warn",
          resolve: { alias: aliases },
          build: {
            write: false,
            // class fields as they are: no helpers in a script every page load carries
            target: "es2022",
            minify: true,
            lib: { entry: root("src/early/earlyStart.ts"), formats: ["iife"], name: "qiroEarly", fileName: "early" },
          },
        });
        const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => ("output" in o ? o.output : []));
        const code = outputs.find((o) => o.type === "chunk")?.code.trim();
        if (!code) throw new Error("the early script did not build");
        if (/<\/script|<!--/i.test(code)) throw new Error("the early script cannot be inlined as it is");
        const attrs = ` data-preload="${preloadsForSignedIn(ctx.bundle ?? {}).map((f) => `${config.base}${f}`).join(" ")}"`;
        // after the splash's markup, so its bytes never hold back the splash's first paint
        return html.replace("</body>", `  <script${attrs}>${code}</script>\n  </body>`);
      },
    },
  };
}

export default defineConfig({
  plugins: [
    preact(),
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
        globIgnores: ["icon-*.png", "apple-touch-icon.png"],
        navigateFallback: "/index.html",
        navigateFallbackDenylist: [/^\/v1\//, /^\/tiles\//],
        cleanupOutdatedCaches: true,
        // a new worker takes over the open page at once, so the first visit already starts offline next time
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
    stylesheetAfterSplash(),
    earlyReadsInline(),
    precompress(),
  ],
  resolve: { alias: aliases },
  build: { target: "es2020", sourcemap: false, manifest: true },
  server: {
    proxy: {
      "/v1": { target: "http://127.0.0.1:8080", ws: true },
      "/tiles": "http://127.0.0.1:8080",
    },
  },
});
