/*
 * Runs the web routes inside a test server over a small client build written to a temporary
 * folder, and checks what a browser would receive. One server and one folder serve the whole file,
 * so tests only read from them. Requests are injected through `get` without opening a socket,
 * while the policy and hash functions are also called directly for cases the built page does not
 * cover. The expected values fall into four groups: pages and their policy, cache lifetimes,
 * robots rules and generated tile images.
 */
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { brotliCompressSync, brotliDecompressSync } from "node:zlib";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TestServer } from "../testing/TestServer";
import { contentSecurityPolicy, inlineScriptHashes } from "./webRoutes";

const START_UP = "globalThis.early = [];";
/**
 * The hash covers the exact text between the script tags, so a single added space or line break in
 * the page would change it.
 */
const START_UP_HASH = `sha256-${createHash("sha256").update(START_UP).digest("base64")}`;
let dir: string;
let t: TestServer;
// The files must exist before the server starts: the routes look for index.html and hash its
// inline scripts once, at registration. Of the two scripts in the page, only the one without `src`
// yields a hash.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "qiro-web-"));
  mkdirSync(join(dir, "assets"));
  writeFileSync(join(dir, "index.html"), `<!doctype html><title>QIRO</title><script data-preload="/a.js">${START_UP}</script><script type="module" src="/assets/app.js"></script>`);
  writeFileSync(join(dir, "assets", "app.js"), "console.log(1)");
  writeFileSync(join(dir, "assets", "app.js.br"), brotliCompressSync("console.log(1)"));
  // Eight characters after the dash make this name count as hashed; `app.js` has no such part and
  // gets no year-long lifetime.
  writeFileSync(join(dir, "assets", "index-Bwc52MZZ.js"), "console.log(2)");
  writeFileSync(join(dir, "assets", "index-Bwc52MZZ.js.br"), brotliCompressSync("console.log(2)"));
  writeFileSync(join(dir, "sw.js"), "self.skipWaiting()");
  writeFileSync(join(dir, "registerSW.js"), "navigator.serviceWorker.register('/sw.js')");
  t = await TestServer.start({ staticDir: dir, tileHosts: ["https://tiles.example.com"] });
});
// The server closes first, so nothing is still serving the folder when it is deleted.
afterAll(async () => {
  await t.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The fixed host matters because the policy builds its ws: and wss: sources from that header.
 * Headers given by a test are spread last and win over it.
 */
const get = (url: string, headers: Record<string, string> = {}) => t.server.app.inject({ method: "GET", url, headers: { host: "127.0.0.1:8080", ...headers } });

describe("serving the client", () => {
  it.each(["/", "/trip", "/account/safety-preferences?x=1"])("answers %s with index.html under a strict policy", async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain("<title>QIRO</title>");
    expect(res.headers["content-security-policy"]).toBe(contentSecurityPolicy(["https://tiles.example.com"], "127.0.0.1:8080", [START_UP_HASH]));
    expect(res.headers["content-security-policy"]).toContain(`script-src 'self' '${START_UP_HASH}';`);
  });

  // A script counts as inline when it has no `src` attribute and its body is more than whitespace.
  // In the last case `data-x` is no obstacle, so one hash comes out of two scripts.
  it.each([
    ["no script", "<title>x</title>", []],
    ["a script file only", '<script type="module" crossorigin src="/a.js"></script>', []],
    ["an empty inline script", "<script> </script>", []],
    ["the start-up script beside a file", `<script src="/b.js" defer></script><script data-x="1">${START_UP}</script>`, [START_UP_HASH]],
  ])("allows by hash exactly the page's inline scripts: %s", (_case, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });

  it("serves built files as they are", async () => {
    const res = await get("/assets/app.js");
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe("console.log(1)");
  });

  // The payload is read as raw bytes, since compressed data would not survive being decoded as
  // text.
  it("hands the brotli copy to a browser that accepts it", async () => {
    const res = await get("/assets/app.js", { "accept-encoding": "br, gzip" });
    expect(res.headers["content-encoding"]).toBe("br");
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe("console.log(1)");
  });

  it("allows only our own scripts, our sockets and the tile host's images", () => {
    const csp = contentSecurityPolicy(["https://tiles.example.com"], "127.0.0.1:8080");
    expect(csp).toContain("script-src 'self';");
    expect(csp).toContain("img-src 'self' data: blob: https://tiles.example.com;");
    expect(csp).toContain("connect-src 'self' ws://127.0.0.1:8080 wss://127.0.0.1:8080;");
    expect(csp).toContain("worker-src 'self'");
    expect(csp).toContain("manifest-src 'self'");
    // A host with a space or semicolon fails the character check, so the socket sources are
    // dropped instead of letting the header add directives of its own.
    expect(contentSecurityPolicy([], "evil.com; script-src *")).toContain("connect-src 'self';");
  });

  it("answers unknown /v1/ paths with JSON 404, not the page", async () => {
    const rider = await t.signIn();
    const res = await rider.get("/v1/nothing-here");
    expect(res).toEqual({ status: 404, body: { message: "Not found" } });
  });
});

describe("caching", () => {
  // No-cache comes by two ways: fixed paths such as `/sw.js` are looked up by name, while
  // `/account/wallet` matches no file and gets it from the not-found handler that sends
  // index.html.
  it.each([
    ["a hashed asset", "/assets/index-Bwc52MZZ.js", {}, "public, max-age=31536000, immutable"],
    ["a hashed asset's brotli copy", "/assets/index-Bwc52MZZ.js", { "accept-encoding": "br" }, "public, max-age=31536000, immutable"],
    ["index.html", "/", {}, "no-cache"],
    ["index.html by name", "/index.html", {}, "no-cache"],
    ["a page path", "/account/wallet", {}, "no-cache"],
    ["the service worker", "/sw.js", {}, "no-cache"],
    ["the worker's registration", "/registerSW.js", {}, "no-cache"],
  ])("serves %s with the right Cache-Control", async (_name, url, headers, cache) => {
    const res = await get(url, headers);
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toBe(cache);
  });

  // The name fits the hashed pattern, so only the status keeps the immutable header off: the
  // lookup runs for 200 and 304 alone.
  it("answers a missing asset with 404, not the page and not cached for a year", async () => {
    const res = await get("/assets/index-XXXXXXXX.js");
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain("<title>");
    expect(res.headers["cache-control"]).toBeUndefined();
  });

  // The build folder holds no robots.txt, which is the condition for the built-in route to exist.
  it("answers /robots.txt with robots rules, not the app", async () => {
    const res = await get("/robots.txt");
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^text\/plain/);
    expect(res.body).toBe("User-agent: *\nDisallow: /v1/\n");
  });
});

describe("placeholder tiles", () => {
  // The row comes before the column in these paths.
  const layer = (path: string) => path.replace("{z}/{y}/{x}", "15/14159/23912");
  const base = "/ArcGIS/rest/services/Canvas/World_Light_Gray_Base/MapServer/tile/{z}/{y}/{x}";
  const labels = "/ArcGIS/rest/services/Canvas/World_Light_Gray_Reference/MapServer/tile/{z}/{y}/{x}";

  it.each([
    ["the base layer", base, 2],
    ["the label layer", labels, 6],
    ["the base layer under /tiles", `/tiles${base}`, 2],
    ["the label layer under /tiles", `/tiles${labels}`, 6],
  ])("answer %s with a PNG (colour type %i)", async (_name, template, colourType) => {
    const res = await get(layer(template));
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("image/png");
    expect(res.rawPayload.subarray(1, 4).toString()).toBe("PNG");
    // A PNG has 8 signature bytes, then 4 of length and 4 of chunk type, so IHDR data starts at
    // byte 16. Width takes 16 to 19, height 20 to 23, bit depth 24 and colour type 25: 2 is RGB, 6
    // is RGBA.
    expect(res.rawPayload[25]).toBe(colourType);
  });

  // The query must equal a drawn size as text; anything else, or none, falls back to 256 with a
  // 200.
  it.each([
    ["?size=768", 768],
    ["?size=512", 512],
    ["?size=256", 256],
    ["", 256],
    ["?size=4096", 256],
    ["?size=abc", 256],
  ])("draw %s at %i pixels a side", async (query, edge) => {
    const res = await get(`${layer(base)}${query}`);
    expect(res.statusCode).toBe(200);
    expect([res.rawPayload.readUInt32BE(16), res.rawPayload.readUInt32BE(20)]).toEqual([edge, edge]);
  });

  // Each coordinate must be one to seven digits, so the `x` in the row place is enough for a 404.
  it("refuse coordinates that are not numbers", async () => {
    expect((await get(base.replace("{z}/{y}/{x}", "15/x/1"))).statusCode).toBe(404);
  });

  it("come from our own origin, which the page's policy lets images load from", () => {
    expect(contentSecurityPolicy([], "127.0.0.1:8080")).toContain("img-src 'self' data: blob:;");
  });
});
