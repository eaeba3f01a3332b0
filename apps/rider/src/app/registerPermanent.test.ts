import { afterEach, describe, expect, it, vi } from "vitest";
import { AuthSession } from "@qiro/ride-core/data/AuthSession";
import { Repositories } from "@qiro/ride-core/data/Repositories";
import { AccountRepository } from "@qiro/ride-core/data/repositories/AccountRepository";
import { AuthRepository } from "@qiro/ride-core/data/repositories/AuthRepository";
import { CatalogRepository } from "@qiro/ride-core/data/repositories/CatalogRepository";
import { ChatRepository } from "@qiro/ride-core/data/repositories/ChatRepository";
import { RiderTripRepository } from "@qiro/ride-core/data/repositories/RiderTripRepository";
import { TokenStore } from "@qiro/ride-core/data/TokenStore";
import { FakeSocket } from "@qiro/ride-core/testing/FakeSocket";
import { MemoryPreferencesStore } from "@qiro/ride-core/testing/MemoryPreferencesStore";
import { ScriptedFetch } from "@qiro/ride-core/testing/ScriptedFetch";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { type Key, registry } from "@qiro/ride-ui/platform/registry";
import { SessionController } from "./modules/session/SessionController";
import { BookingController } from "./modules/booking/BookingController";
import { bookingController, resetBookingStart } from "./modules/booking/bookingStart";
import { registerPermanent } from "./registerPermanent";
import { switchLanguage } from "@qiro/ride-core/i18n/i18n";
import { AccountController } from "./modules/account/AccountController";
import { accountController, resetAccountStart } from "./modules/account/accountStart";

const saved = AuthSession.fromJson({ token: "t", refreshToken: "r", expiresAt: "2099-01-01T00:00:00Z" });

describe("registerPermanent", () => {
  afterEach(() => {
    registry.reset();
    resetAccountStart();
    resetBookingStart();
  });

  it("registers the shared objects permanently and starts the zone before the session data", async () => {
    const http = new ScriptedFetch();
    const repos = Repositories.create({
      apiBase: "",
      realtimeUrl: "ws://127.0.0.1:9/v1/socket",
      WebSocket: FakeSocket.factory().WebSocket,
      prefs: new MemoryPreferencesStore({ "qiro.auth.session": JSON.stringify(saved.toJson()) }),
      fetch: http.fetch,
    });
    await repos.tokens.restore();
    registerPermanent(repos);

    // a screen finds each shared object, and closing a page can never take one away
    const shared: Key<unknown>[] = [AuthRepository, TokenStore, ZoneController, CatalogRepository, RiderTripRepository, ChatRepository, AccountRepository, SessionController];
    for (const key of shared) {
      expect(() => registry.find(key)).not.toThrow();
      expect(registry.delete(key)).toBe(false);
    }

    // the catalog's code arrives on demand; the account and booking controllers' reads may come between
    const zoneAndSession = () => http.requests.map((r) => r.path).filter((p) => /^\/v1\/(config|riders|places)/.test(p));
    await vi.waitFor(() => expect(zoneAndSession().length).toBeGreaterThanOrEqual(5));
    expect(zoneAndSession().slice(0, 5)).toEqual(["/v1/config", "/v1/riders/me", "/v1/riders/me/places", "/v1/places/search", "/v1/riders/me/trips"]);

    // the account controller arrives in its own chunk, registers itself permanently and starts loading
    const account = await accountController();
    expect(registry.find(AccountController)).toBe(account);
    expect(registry.delete(AccountController)).toBe(false);
    // the account repository's own code arrives on demand too
    await vi.waitFor(() => expect(http.requests.map((r) => r.path)).toContain("/v1/me/wallet"));

    // so does the booking controller, which looks for a trip still in flight
    const booking = await bookingController();
    expect(registry.find(BookingController)).toBe(booking);
    expect(registry.delete(BookingController)).toBe(false);
    await vi.waitFor(() => expect(http.requests.map((r) => r.path)).toContain("/v1/trips/active"));

    // what the server worded is read again in the new language once the switch shows
    const before = http.requests.length;
    try {
      await switchLanguage("bn");
      await vi.waitFor(() => {
        const again = http.requests.slice(before).map((r) => `${r.path} ${r.headers["accept-language"]}`);
        for (const path of ["/v1/config", "/v1/riders/me/places", "/v1/me/wallet"]) expect(again).toContain(`${path} bn-BD`);
      });
    } finally {
      await switchLanguage("en");
    }
  });
});
