import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { flatPng } from "./tilePng";

/**
 * The Content-Security-Policy of the app's pages; `tileHosts` are the extra origins map tiles may
 * come from, `scriptHashes` the inline scripts of the built page that may run.
 */
export function contentSecurityPolicy(tileHosts: readonly string[], host: string | undefined, scriptHashes: readonly string[] = []): string {
  // ws:/wss: of our own origin, spelt out for browsers whose 'self' does not cover sockets
  const sockets = host && /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? ` ws://${host} wss://${host}` : "";
  return [
    "default-src 'self'",
    `script-src 'self'${scriptHashes.map((h) => ` '${h}'`).join("")}`,
    // Leaflet positions tiles and markers with inline style attributes
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${tileHosts.map((h) => ` ${h}`).join("")}`,
    "font-src 'self'",
    `connect-src 'self'${sockets}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/**
 * The CSP source of each inline script in `html` ("sha256-…"): the page's own start-up script is
 * allowed by its exact text, so no other inline script can run.
 */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attrs, body]) => !/\ssrc\s*=/i.test(` ${attrs}`) && body.trim() !== "")
    .map(([, , body]) => `sha256-${createHash("sha256").update(body, "utf8").digest("base64")}`);
}

/** A year, and never revalidated: a hashed file's name changes whenever its content does. */
export const IMMUTABLE = "public, max-age=31536000, immutable";
/** Always revalidated: the page and the service worker name the hashed files of the current build. */
export const NO_CACHE = "no-cache";
const HASHED = /^(\/share)?\/assets\/.+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$|^\/workbox-[0-9a-f]{8,}\.js$/;
/** The share link's page, a build of its own beside the app's. */
const SHARE_PAGE = "share/share.html";
const ALWAYS_FRESH = new Set(["/", "/index.html", "/sw.js", "/registerSW.js", "/manifest.webmanifest"]);
const ROBOTS = "User-agent: *\nDisallow: /v1/\n";

/** The Cache-Control of a built file by its path; null leaves the default. */
export function cacheControlFor(path: string): string | null {
  if (HASHED.test(path)) return IMMUTABLE;
  if (ALWAYS_FRESH.has(path)) return NO_CACHE;
  return null;
}

/** Where the map asks for its two tile layers (zoom, row, column), as the client's templates name them. */
export const TILE_LAYERS = {
  base: "/ArcGIS/rest/services/Canvas/World_Light_Gray_Base/MapServer/tile",
  reference: "/ArcGIS/rest/services/Canvas/World_Light_Gray_Reference/MapServer/tile",
} as const;
// the client's default tile host is the origin plus "/tiles", so the layers answer under both
const TILE_PREFIXES = ["", "/tiles"];
/** The tile edges the map may ask for (`?size=`): 256 CSS pixels at a device pixel ratio of 1, 2 or 3. */
export const TILE_SIZES = [256, 512, 768] as const;
const TILE_PX = 256;
const tilesOf = (size: number) => ({ base: flatPng([0xee, 0xee, 0xee], size), reference: flatPng([0, 0, 0, 0], size) });
const TILES = new Map<number, ReturnType<typeof tilesOf>>(TILE_SIZES.map((size) => [size, tilesOf(size)]));
/** The size asked for when it is one we draw, else the plain 256: an odd value is a stale or foreign client, not an error. */
const tileSize = (asked: string | undefined): number => TILE_SIZES.find((s) => String(s) === asked) ?? TILE_PX;

/**
 * The built client at "/", placeholder map tiles at the two layer paths (a light-grey base, see-through
 * labels), and index.html for unknown page paths.
 */
export async function webRoutes(
  app: FastifyInstance,
  staticDir: string,
  tileHosts: readonly string[],
  /** The status the share page of a token is served with (200 live, 404 unknown or over, 429 too many tried). */
  shareStatus: (token: string, address: string) => number = () => 404,
): Promise<void> {
  for (const prefix of TILE_PREFIXES) {
    for (const [layer, path] of Object.entries(TILE_LAYERS) as [keyof typeof TILE_LAYERS, string][]) {
      app.get<{ Params: { z: string; y: string; x: string }; Querystring: { size?: string } }>(`${prefix}${path}/:z/:y/:x`, async (req, reply) => {
        if (![req.params.z, req.params.y, req.params.x].every((n) => /^\d{1,7}$/.test(n))) {
          return reply.status(404).send({ message: "Not found" });
        }
        const png = TILES.get(tileSize(req.query.size))![layer];
        return reply.header("Cache-Control", "public, max-age=86400").type("image/png").send(png);
      });
    }
  }

  const built = existsSync(join(staticDir, "index.html"));
  // read once: a build made while the server runs keeps its start-up script blocked until a restart,
  // and the app then simply reads everything itself
  const scriptHashes = built ? inlineScriptHashes(readFileSync(join(staticDir, "index.html"), "utf8")) : [];

  app.addHook("onSend", async (req, reply, payload) => {
    if (!req.url.startsWith("/v1/")) {
      reply.header("Content-Security-Policy", contentSecurityPolicy(tileHosts, req.headers.host, scriptHashes));
      reply.header("X-Content-Type-Options", "nosniff");
      reply.header("Referrer-Policy", "same-origin");
      const cache = reply.statusCode === 200 || reply.statusCode === 304 ? cacheControlFor(req.url.split("?")[0]) : null;
      if (cache) reply.header("Cache-Control", cache);
    }
    return payload;
  });

  if (!existsSync(join(staticDir, "robots.txt"))) {
    app.get("/robots.txt", async (_req, reply) => reply.type("text/plain; charset=utf-8").header("Cache-Control", "public, max-age=86400").send(ROBOTS));
  }
  if (built) {
    // the build ships brotli and gzip copies of its text files: phones on slow networks get those
    await app.register(fastifyStatic, { root: staticDir, prefix: "/", wildcard: true, index: ["index.html"], preCompressed: true });
  }

  // the page is the same for every token: it reads the trip itself, and says "This link has expired" on a 404
  app.get<{ Params: { token: string } }>("/t/:token", async (req, reply) => {
    const status = shareStatus(req.params.token, req.ip);
    reply.status(status).header("Cache-Control", "no-store");
    if (!built || !existsSync(join(staticDir, SHARE_PAGE))) return reply.type("text/plain").send(status === 200 ? "The share page is not built yet." : "This link has expired");
    return reply.sendFile(SHARE_PAGE, { cacheControl: false });
  });

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split("?")[0];
    if (req.method !== "GET" || path.startsWith("/v1/") || path === "/v1") return reply.status(404).send({ message: "Not found" });
    // a missing script or stylesheet must not come back as the page (a stale tab asking for an old build's file)
    if (path.startsWith("/assets/")) return reply.status(404).type("text/plain").send("Not found");
    if (!built) {
      return reply.status(404).type("text/plain").send("The client is not built yet: run `npm run build` at the repository root.");
    }
    return reply.header("Cache-Control", NO_CACHE).sendFile("index.html", { cacheControl: false });
  });
}
