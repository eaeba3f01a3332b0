/*
 * Checks the configuration repository against a fake HTTP client that records each call and plays
 * back scripted answers. The cases follow a position into its query text, the body into a
 * `ZoneConfig`, and failures out through the `Result`. `setup` builds a new pair for each test, so
 * recorded calls never mix.
 */
import { describe, expect, it } from "vitest";
import { ServerFailure } from "../../../core/AppFailure";
import { err } from "../../../core/Result";
import { ZoneConfig } from "../../../models/ZoneConfig";
import { FakeHttpApi } from "../../../testing/FakeHttpApi";
import { zoneJson } from "../../../testing/builders";
import { ApiConfigRepository } from "./ApiConfigRepository";

const setup = () => {
  const api = new FakeHttpApi();
  return { api, repo: new ApiConfigRepository(api) };
};

describe("ApiConfigRepository.configAt", () => {
  // Whole numbers gain one decimal, so 23 becomes "23.0", while 0.1 + 0.2 keeps the full digits of
  // its double: nothing is rounded on the way.
  it.each([
    [{ lat: 23.7925, lng: 90.4078 }, { lat: "23.7925", lng: "90.4078" }],
    [{ lat: 23, lng: 90 }, { lat: "23.0", lng: "90.0" }],
    [{ lat: -0.5, lng: 0 }, { lat: "-0.5", lng: "0.0" }],
    [{ lat: 0.1 + 0.2, lng: 1 / 3 }, { lat: "0.30000000000000004", lng: "0.3333333333333333" }],
  ])("asks for %j as %j", async (position, query) => {
    const { api, repo } = setup();
    await repo.configAt(position);
    expect(api.calls).toEqual([{ method: "GET", path: "/v1/config", query }]);
    // `toEqual` does not look at key order, so the order lat, lng needs its own check.
    expect(Object.keys(api.calls[0].query!)).toEqual(["lat", "lng"]);
  });

  it("decodes the whole body, {} being the default configuration", async () => {
    const { api, repo } = setup();
    api.answerOnce("/v1/config", {}).answerOnce("/v1/config", zoneJson());
    const empty = await repo.configAt({ lat: 1, lng: 2 });
    const full = await repo.configAt({ lat: 1, lng: 2 });
    // A failed result makes the left side false, which equals neither expected value, so a failure
    // cannot slip through.
    expect(empty.ok && empty.value).toEqual(ZoneConfig.DEFAULT);
    expect(full.ok && full.value.isServiced).toBe(true);
  });

  it("passes a server failure on unchanged", async () => {
    const { api, repo } = setup();
    const failure = new ServerFailure("Unexpected error", 503);
    api.answer("/v1/config", err(failure));
    const r = await repo.configAt({ lat: 1, lng: 2 });
    // `toBe` demands the very same failure object, not merely one with equal fields.
    expect(!r.ok && r.failure).toBe(failure);
  });

  it("yields the generic failure on a body of the wrong shape", async () => {
    const { api, repo } = setup();
    api.answer("/v1/config", { services: "ride" });
    const r = await repo.configAt({ lat: 1, lng: 2 });
    expect(!r.ok && r.failure).toMatchObject({ kind: "ServerFailure", message: "Unexpected error" });
  });
});

describe("ApiConfigRepository.demoLocations", () => {
  it("is empty and sends nothing", async () => {
    const { api, repo } = setup();
    expect(await repo.demoLocations()).toEqual([]);
    expect(api.calls).toEqual([]);
  });
});
