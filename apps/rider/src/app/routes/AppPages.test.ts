/*
 * Checks that the first-screen routes and the account table agree with the prefixes that decide
 * when the account table is fetched.
 */
import { describe, expect, it } from "vitest";
import { ACCOUNT_PREFIXES, AppPages } from "./AppPages";
import { routes as accountTable } from "../modules/account/allRoutes";

describe("the route table", () => {
  it("finds every account route under a prefix of the account group, and no first-screen route there", () => {
    // The added slash keeps whole segments apart: "/wallet/cards" is covered by "/wallet",
    // "/wallets" is not.
    const covered = (name: string) => ACCOUNT_PREFIXES.some((p) => name === p || name.startsWith(`${p}/`));
    // With an empty table the next check would pass without testing anything.
    expect(accountTable.length).toBeGreaterThan(0);
    expect(accountTable.filter((r) => !covered(r.name)).map((r) => r.name)).toEqual([]);
    expect(AppPages.pages.filter((r) => covered(r.name)).map((r) => r.name)).toEqual([]);
  });

  it("names each route once", () => {
    const names = [...AppPages.pages, ...accountTable].map((r) => r.name);
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  });
});
