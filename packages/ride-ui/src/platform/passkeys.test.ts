/*
 * Runs `browserPasskeys` against stubbed `location`, `PublicKeyCredential` and `navigator`
 * globals. It reads these at each use and not at import, so a test can stub them after the module
 * has loaded, and must do so before touching it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserPasskeys } from "./passkeys";

afterEach(() => vi.unstubAllGlobals());

/**
 * Both helpers return the options unchanged; support depends on their being present, not on what
 * they parse.
 */
const jsonCredentials = { parseCreationOptionsFromJSON: (o: unknown) => o, parseRequestOptionsFromJSON: (o: unknown) => o };

describe("passkeys in this browser", () => {
  it.each([
    { name: "a named site with the JSON helpers", host: "localhost", pkc: jsonCredentials, supported: true },
    { name: "an IP address, which browsers refuse", host: "127.0.0.1", pkc: jsonCredentials, supported: false },
    { name: "a browser without the JSON helpers", host: "qiro.example", pkc: {}, supported: false },
    { name: "a browser without WebAuthn", host: "qiro.example", pkc: undefined, supported: false },
  ])("are offered on $name: $supported", ({ host, pkc, supported }) => {
    vi.stubGlobal("location", { hostname: host });
    vi.stubGlobal("PublicKeyCredential", pkc);
    // Credentials are there in every row, so the host or the helpers alone decide the answer.
    vi.stubGlobal("navigator", { credentials: {} });
    expect(browserPasskeys.supported).toBe(supported);
  });

  // A cancel counts as success with `null`. The `TypeError` is not a `DOMException`, so it falls
  // through to the general message.
  it.each([
    { thrown: new DOMException("closed", "NotAllowedError"), result: "ok null" },
    { thrown: new DOMException("aborted", "AbortError"), result: "ok null" },
    { thrown: new DOMException("taken", "InvalidStateError"), result: "This device already has a passkey for your account" },
    { thrown: new TypeError("bad options"), result: "This device couldn't make a passkey" },
  ])("treat a create that throws $thrown.name as $result", async ({ thrown, result }) => {
    vi.stubGlobal("location", { hostname: "localhost" });
    vi.stubGlobal("PublicKeyCredential", jsonCredentials);
    vi.stubGlobal("navigator", { credentials: { create: () => Promise.reject(thrown) } });
    const made = await browserPasskeys.create({ challenge: "c" });
    // Folds both outcomes into one string, so a success can never match a row that expects a
    // failure message.
    expect(made.ok ? `ok ${made.value}` : made.failure.message).toBe(result);
  });

  it("hand back the credential's JSON", async () => {
    vi.stubGlobal("location", { hostname: "localhost" });
    vi.stubGlobal("PublicKeyCredential", jsonCredentials);
    vi.stubGlobal("navigator", { credentials: { get: async () => ({ toJSON: () => ({ id: "k1" }) }) } });
    const signed = await browserPasskeys.get({ challenge: "c" });
    // A failed result makes this `false`, which does not equal the object, so the test fails then
    // too.
    expect(signed.ok && signed.value).toEqual({ id: "k1" });
  });
});
