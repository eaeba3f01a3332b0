/*
 * Starts the server process from environment variables. Settings are parsed from top to bottom as
 * the module loads, and one that is refused ends the process with a message before the server is
 * built. The results go to buildServer in one object, with undefined for several settings that
 * were not given; then the server listens and the stop signals are hooked up.
 */
import { dirname, isAbsolute, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { DEFAULT_CODE_CAPS } from "./auth/AuthService";
import { buildServer, DEFAULT_SHARE_GRACE_MIN } from "./buildServer";
import { parseNightHours } from "./shares/NightShare";
import { DEFAULT_RESERVATION_TIMES } from "./trips/Reservations";
import { SCENARIOS, type Scenario } from "./trips/Scenarios";
import { ZoneTable } from "./zones/ZoneTable";

/**
 * Folders are worked out from this module's own location, so defaults hold whatever directory the
 * process is started in.
 */
const here = dirname(fileURLToPath(import.meta.url));
const serverDir = resolve(here, "..");
const repoDir = resolve(serverDir, "..");
const env = process.env;

/**
 * The never return type lets callers write "return fail(...)" or "?? fail(...)" and still have the
 * value narrowed afterwards.
 */
function fail(message: string): never {
  console.error(`QIRO server: ${message}`);
  process.exit(1);
}

function database(): string {
  const value = env.QIRO_DB ?? "qiro.db";
  if (value === ":memory:") return value;
  // the database always lives under server/data/, whatever the setting's path says
  const dataDir = join(serverDir, "data");
  // A relative name is taken from the data folder, so the default becomes server/data/qiro.db.
  const file = isAbsolute(value) ? value : resolve(dataDir, value);
  if (!file.startsWith(dataDir + "/")) fail(`QIRO_DB must name a file under server/data/ (or be ":memory:"), not "${value}"`);
  return file;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === "") return fallback;
  // Anything but these four words, in any case, turns the flag on; unset or blank gives the
  // fallback.
  return !["0", "false", "off", "no"].includes(value.toLowerCase());
}

const port = Number(env.PORT ?? 8080);
// Port 0 is allowed and lets the system pick a free one; the address logged at the end shows
// which.
if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`PORT must be a port number, not "${env.PORT}"`);
const speed = Number(env.QIRO_SIM_SPEED ?? 1);
// Written as a negated comparison so that NaN from unreadable text is refused too; "speed <= 0"
// would let it through.
if (!(speed > 0)) fail(`QIRO_SIM_SPEED must be a positive number, not "${env.QIRO_SIM_SPEED}"`);
function cap(name: "QIRO_CODE_CAP_PHONE" | "QIRO_CODE_CAP_ADDRESS", fallback: number): number {
  const value = env[name];
  // Blank has to be caught before Number, which would turn it into 0 and so switch the cap off.
  if (value === undefined || value === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) fail(`${name} must be a whole number of codes a day (0 turns the cap off), not "${value}"`);
  return n;
}
function minutes(name: "QIRO_RESERVE_MIN_AHEAD_MIN" | "QIRO_RESERVE_SEARCH_LEAD_MIN" | "QIRO_SHARE_GRACE_MIN", fallback: number): number {
  const value = env[name];
  if (value === undefined || value === "") return fallback;
  const n = Number(value);
  // Fractions such as 0.5 and zero are accepted; NaN, Infinity and negative values are not.
  if (!Number.isFinite(n) || n < 0) fail(`${name} must be a number of minutes, not "${value}"`);
  return n;
}
const reservations = {
  minAheadMin: minutes("QIRO_RESERVE_MIN_AHEAD_MIN", DEFAULT_RESERVATION_TIMES.minAheadMin),
  searchLeadMin: minutes("QIRO_RESERVE_SEARCH_LEAD_MIN", DEFAULT_RESERVATION_TIMES.searchLeadMin),
};
const codeCaps = { phone: cap("QIRO_CODE_CAP_PHONE", DEFAULT_CODE_CAPS.phone), address: cap("QIRO_CODE_CAP_ADDRESS", DEFAULT_CODE_CAPS.address) };
const scenario = env.QIRO_SCENARIO || null;
if (scenario && !(SCENARIOS as readonly string[]).includes(scenario)) fail(`QIRO_SCENARIO must be one of ${SCENARIOS.join(", ")}`);
const tileHosts = (env.QIRO_TILE_HOST ?? env.VITE_TILE_HOST ?? "")
  .split(",")
  .map((h) => h.trim())
  .filter(Boolean)
  .map((h) => {
    try {
      return new URL(h).origin;
    } catch {
      return fail(`QIRO_TILE_HOST must list origins such as https://tiles.example.com, not "${h}"`);
    }
  });

// passkeys are bound to one site: behind a proxy or on a public name, say which
function origin(): string | undefined {
  const value = env.QIRO_ORIGIN;
  if (!value) return undefined;
  try {
    return new URL(value).origin;
  } catch {
    return fail(`QIRO_ORIGIN must be an origin such as https://qiro.example, not "${value}"`);
  }
}

// the zone table to serve instead of the seed one (a test's edited copy)
function zones(): ZoneTable | undefined {
  const file = env.QIRO_ZONES;
  if (!file) return undefined;
  try {
    // A relative path here starts from the working directory, unlike the database and static
    // folders.
    return ZoneTable.load(resolve(file));
  } catch (e) {
    return fail(`QIRO_ZONES must name a readable zone table: ${(e as Error).message}`);
  }
}

/**
 * Unset leaves undefined; text that parseNightHours cannot read stops the start instead of being
 * ignored.
 */
const nightHours = env.QIRO_NIGHT_HOURS ? (parseNightHours(env.QIRO_NIGHT_HOURS) ?? fail(`QIRO_NIGHT_HOURS must be two hours such as 21-6, not "${env.QIRO_NIGHT_HOURS}"`)) : undefined;

const server = await buildServer({
  database: database(),
  simSpeed: speed,
  demo: flag(env.QIRO_DEMO, true),
  tokenSecret: env.QIRO_TOKEN_SECRET || undefined,
  scenario: scenario as Scenario | null,
  staticDir: resolve(repoDir, env.QIRO_STATIC_DIR ?? "apps/rider/dist"),
  tileHosts,
  zones: zones(),
  codeCaps,
  reservations,
  trustProxy: flag(env.QIRO_TRUST_PROXY, false),
  rpId: env.QIRO_RP_ID || undefined,
  origin: origin(),
  vapidSubject: env.QIRO_VAPID_SUBJECT || undefined,
  pushAllowLoopback: flag(env.QIRO_PUSH_ALLOW_LOOPBACK, false),
  shareGraceMin: minutes("QIRO_SHARE_GRACE_MIN", DEFAULT_SHARE_GRACE_MIN),
  nightHours,
  shareBase: env.QIRO_SHARE_BASE ? env.QIRO_SHARE_BASE.replace(/\/+$/, "") : undefined,
});

/**
 * Without HOST the server listens on loopback, so other machines cannot reach it directly.
 */
const address = await server.app.listen({ host: env.HOST ?? "127.0.0.1", port });
console.log(`QIRO server listening on ${address}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // The process exits only after close has finished, with code 0 to mark a normal stop.
    void server.close().then(() => process.exit(0));
  });
}
