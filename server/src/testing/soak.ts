/**
 * A long run through inject: riders sign in, book a trip, ride it to the end, rate it and sign out, in batches,
 * with the clock moving on an hour per batch (so the day-long windows roll over). Prints the heap and the row counts as it goes, to show
 * that what only grows without the purge stays flat. Run with `npm run soak -w server` (RIDERS=n to change the
 * count; POOL=1 to sign the same hundred riders in again and again).
 */
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freshPhone, tripBody, TestServer } from "./TestServer";

const RIDERS = Number(process.env.RIDERS ?? 10_000);
const BATCH = 100;
// POOL=100 signs the same hundred numbers in again and again, so only trips add to the riders' own data
const POOL = process.env.POOL ? Array.from({ length: BATCH }, () => freshPhone()) : null;
const dir = mkdtempSync(join(tmpdir(), "qiro-soak-"));
const database = join(dir, "soak.db");
const t = await TestServer.start({ database, codeCaps: { phone: 100, address: 1_000_000 } });
const tables = ["riders", "trips", "items", "settings", "otp_codes", "sessions", "refresh_tokens", "idempotency", "auth_events", "ledger"];
const counts = () => Object.fromEntries(tables.map((n) => [n, (t.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${n}`).get() as { n: number }).n]));
const heapMb = () => {
  globalThis.gc?.();
  return Math.round((process.memoryUsage().heapUsed / 1024 / 1024) * 10) / 10;
};
const fileKb = () => Math.round((statSync(database).size + (statSync(`${database}-wal`, { throwIfNoEntry: false })?.size ?? 0)) / 1024);

const started = Date.now();
for (let done = 0; done < RIDERS; done += BATCH) {
  const riders = await Promise.all(Array.from({ length: BATCH }, (_, i) => t.signIn(POOL ? POOL[i] : freshPhone())));
  // every third new rider pays with QIRO Cash (the demo gift card, once per rider, covers the fare beyond the
  // welcome credit), so the soak moves balances as well as booking cash fares; a pool's riders would run dry
  const byWallet = (i: number) => !POOL && i % 3 === 0;
  await Promise.all(riders.filter((_, i) => byWallet(i)).map((r) => r.post("/v1/gift-cards/redeem", { code: "DGLPWUHG633" })));
  const trips = await Promise.all(riders.map((r, i) => r.post("/v1/trips", tripBody({ paymentMethod: byWallet(i) ? "wallet" : "cash" }))));
  if (trips.some((res) => res.status !== 201)) throw new Error(`trip refused: ${JSON.stringify(trips.find((res) => res.status !== 201))}`);
  await t.clock.advance(10 * 60_000);
  const rated = await Promise.all(riders.map((r, i) => r.post(`/v1/trips/${trips[i].body.id}/rating`, { stars: 5, tip: i % 2 ? 20 : 0 })));
  if (rated.some((res) => res.status !== 200)) throw new Error(`rating refused: ${JSON.stringify(rated.find((res) => res.status !== 200))}`);
  await Promise.all(riders.map((r) => t.request("POST", "/v1/auth/logout", { token: r.token, body: { refreshToken: r.refreshToken } })));
  await t.clock.advance(50 * 60_000);
  // the fake SMS sender keeps every text for the tests' sake: not part of the server's memory
  t.sms.sent.length = 0;
  if ((done + BATCH) % 1000 === 0) {
    console.log(JSON.stringify({ signIns: done + BATCH, heapMb: heapMb(), fileKb: fileKb(), ...counts() }));
  }
}
console.log(`${RIDERS} sign-ins and trips in ${Math.round((Date.now() - started) / 1000)} s`);
const ledgerRows = (t.ctx.db.prepare("SELECT COUNT(*) AS n FROM ledger").get() as { n: number }).n;
const mismatches = t.ctx.payments.ledger.mismatches();
console.log(JSON.stringify({ ledgerRows, balancesNotMatchingTheirRows: mismatches.length }));
if (mismatches.length) throw new Error(`QIRO Cash balances differ from their ledger rows: ${JSON.stringify(mismatches.slice(0, 5))}`);
await t.close();
rmSync(dir, { recursive: true, force: true });
