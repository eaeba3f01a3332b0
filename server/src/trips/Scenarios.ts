import type { Db } from "../db/openDatabase";

/** The tester scenarios; each plays once per rider, the first time it can. */
export const SCENARIOS = ["cardDeclined", "noDrivers", "driverCancels", "outstanding"] as const;
export type Scenario = (typeof SCENARIOS)[number];

// national numbers ending in these digits pick a scenario at sign-up
const BY_PHONE_ENDING: Record<string, Scenario> = {
  "00001": "cardDeclined",
  "00002": "noDrivers",
  "00003": "driverCancels",
  "00004": "outstanding",
};

/** The scenario a new account's phone number selects, if any. */
export function scenarioForPhone(phone: string): Scenario | null {
  return BY_PHONE_ENDING[phone.slice(-5)] ?? null;
}

/** Which scenario a rider plays (the server-wide setting wins over the phone number) and whether it has played. */
export class Scenarios {
  constructor(
    private readonly db: Db,
    private readonly serverWide: Scenario | null,
  ) {}

  /** The rider's scenario, or null. */
  of(riderId: string): Scenario | null {
    if (this.serverWide) return this.serverWide;
    const row = this.db.prepare("SELECT scenario FROM riders WHERE id = ?").get(riderId) as { scenario: string | null } | undefined;
    return (SCENARIOS as readonly string[]).includes(row?.scenario ?? "") ? (row!.scenario as Scenario) : null;
  }

  /** True exactly once per rider for their scenario `s`: the moment it should play. */
  consume(riderId: string, s: Scenario): boolean {
    if (this.of(riderId) !== s) return false;
    const done = this.db
      .prepare("INSERT INTO settings (rider_id, name, doc) VALUES (?, ?, 'true') ON CONFLICT DO NOTHING")
      .run(riderId, `scenario:${s}`);
    return done.changes === 1;
  }
}
