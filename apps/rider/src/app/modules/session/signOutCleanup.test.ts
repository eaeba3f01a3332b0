/*
 * Checks the end of a session across the whole app rather than one controller: real repositories
 * and controllers run over a scripted fetch, fake sockets and an in-memory preference store.
 * signedInApp restores a stored session, waits until the rider's data has arrived and fills in
 * what booking would hold. A test then ends the session and compares a flat snapshot from
 * perRiderValues with EMPTY. The two tables share their keys, so a new holder of rider data
 * belongs in both. Further cases check what the server is told and that its refusal does not keep
 * the rider signed in.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AuthSession } from "@qiro/ride-core/data/AuthSession";
import { Repositories } from "@qiro/ride-core/data/Repositories";
import { SESSION_KEY } from "@qiro/ride-core/data/TokenStore";
import { FakeSocket } from "@qiro/ride-core/testing/FakeSocket";
import { MemoryPreferencesStore } from "@qiro/ride-core/testing/MemoryPreferencesStore";
import { ScriptedFetch, type ScriptedAnswer, type RecordedRequest } from "@qiro/ride-core/testing/ScriptedFetch";
import { placeJson, riderProfileJson, tripJson, userProfileJson, zoneJson } from "@qiro/ride-core/testing/builders";
import { registry } from "@qiro/ride-ui/platform/registry";
import { registerPermanent } from "../../registerPermanent";
import { accountController, resetAccountStart } from "../account/accountStart";
import { bookingController, resetBookingStart } from "../booking/bookingStart";
import { SessionController } from "./SessionController";

/**
 * The expiry lies decades ahead, so the session is still current when restored. The two token
 * strings come back in the logout test, which expects one in the body and the other in the header.
 */
const saved = AuthSession.fromJson({ token: "access-a", refreshToken: "refresh-a", expiresAt: "2099-01-01T00:00:00Z", firstName: "Nadia" });
const place = placeJson();
/**
 * Wraps its arguments in the items envelope that the list endpoints answer with.
 */
const items = (...list: unknown[]) => ({ status: 200, body: { items: list } });

/** The first rider's data, everything a screen could show of them. */
function riderA(request: RecordedRequest): ScriptedAnswer {
  // Values are picked to differ from the emptied state: flags that reset to false are true here
  // and lists have an entry, so a holder that is not reset shows up in the comparison.
  const answers: Record<string, ScriptedAnswer> = {
    "/v1/config": { status: 200, body: zoneJson() },
    "/v1/riders/me": { status: 200, body: riderProfileJson() },
    "/v1/riders/me/places": { status: 200, body: { current: place, home: place, work: place } },
    "/v1/places/search": items(place),
    "/v1/riders/me/trips": items({ id: "h1", destination: "Banani", date: "Mar 1", price: 250, status: "completed", from: place.point, to: place.point }),
    "/v1/trips/active": { status: 200, body: tripJson() },
    "/v1/trips/t1": { status: 200, body: tripJson() },
    "/v1/me": { status: 200, body: userProfileJson() },
    "/v1/me/places": items({ id: "sp1", label: "home", name: "Home", address: "Gulshan 2", lat: 23.79, lng: 90.41 }),
    "/v1/me/payment-methods": items({ id: "pm1", type: "card", label: "Visa", detail: "•••• 4242", isDefault: true }),
    "/v1/me/wallet": { status: 200, body: { balance: 700 } },
    "/v1/me/promos": items({ id: "p1", title: "Eid", description: "20% off", expiresAt: "2099-01-01T00:00:00Z" }),
    "/v1/me/referral": { status: 200, body: { code: "NADIA50", youGet: "৳50", friendGets: "৳50" } },
    "/v1/me/family": items({ id: "f1", name: "Rafi", phone: "+8801700000000", role: "teen" }),
    "/v1/me/safety": { status: 200, body: { pinVerification: true } },
    "/v1/me/trusted-contacts": items({ id: "c1", name: "Ayesha", phone: "+8801800000000" }),
    "/v1/me/security": { status: 200, body: { twoStep: true, passkeys: 1 } },
    "/v1/me/business": { status: 200, body: { email: "nadia@work.com", paymentMethodId: "pm1" } },
    "/v1/me/notifications": { status: 200, body: { promotionsSms: true } },
    "/v1/me/inbox": items({ id: "m1", title: "Welcome", body: "Hi Nadia", date: "2026-03-05T10:00:00Z" }),
    "/v1/help/topics": items({ id: "trips", title: "Trips", articles: [] }),
  };
  // A path not listed gets a successful empty object, so an unlisted request does not fail the
  // setup.
  return answers[request.path] ?? { status: 200, body: {} };
}

/**
 * The order matters: the session is stored before the repositories are created, and restored
 * before the controllers are registered, so that they start with a rider already signed in.
 */
async function signedInApp() {
  const http = new ScriptedFetch().onRequest(riderA);
  const sockets = FakeSocket.factory();
  const prefs = new MemoryPreferencesStore({ [SESSION_KEY]: JSON.stringify(saved.toJson()) });
  const repos = Repositories.create({ apiBase: "", realtimeUrl: "ws://127.0.0.1:9/v1/socket", WebSocket: sockets.WebSocket, prefs, fetch: http.fetch });
  await repos.restore();
  registerPermanent(repos);
  const account = await accountController();
  const session = registry.find(SessionController);
  const booking = await bookingController();
  // The controllers load independently, so one value from here and there is polled until session,
  // account and booking data are all present. Ending the session earlier could pass merely because
  // nothing had arrived yet.
  await vi.waitFor(() => {
    expect(session.history.value).toHaveLength(1);
    expect(account.inbox.value).toHaveLength(1);
    expect(account.business.value).not.toBeNull();
    expect(booking.trip.value).not.toBeNull();
    // the trip repository and the controllers come in chunks of their own, slower under a full run
  }, { timeout: 5000 });
  // Opens the connection from the server's side, so that there is a live socket for the end of the
  // session to close.
  sockets.last().accept();
  // what booking holds while the rider plans a ride
  booking.pickup.value = booking.trip.value!.pickup;
  booking.dropoff.value = booking.trip.value!.dropoff;
  // Taken from the active trip's own product, so the option list and the selection are filled
  // without a quote request.
  booking.options.value = [booking.trip.value!.product];
  booking.selected.value = booking.trip.value!.product;
  return { http, sockets, prefs, repos, account, session, booking };
}

/**
 * Derived from the helper, so it follows whatever signedInApp returns.
 */
type App = Awaited<ReturnType<typeof signedInApp>>;

/** Every value that belongs to a rider, by its holder, as something that is empty once they are gone. */
function perRiderValues({ session, account, booking }: App): Record<string, unknown> {
  // Safety, security and notification settings are objects even when reset, so one flag of each
  // stands for the whole. The keys must match those of EMPTY, as the two are compared as complete
  // objects.
  return {
    "session.profile": session.profile.value,
    "session.places": session.places.value,
    "session.recent": session.recent.value,
    "session.history": session.history.value,
    "account.profile": account.profile.value,
    "account.places": account.places.value,
    "account.methods": account.methods.value,
    "account.wallet": account.wallet.value,
    "account.promos": account.promos.value,
    "account.referral": account.referral.value,
    "account.family": account.family.value,
    "account.contacts": account.contacts.value,
    "account.business": account.business.value,
    "account.inbox": account.inbox.value,
    "account.helpTopics": account.helpTopics.value,
    "account.gifts": account.gifts.value,
    "account.safety.pinVerification": account.safety.value.pinVerification,
    "account.security.twoStep": account.security.value.twoStep,
    "account.notif.promotionsSms": account.notif.value.promotionsSms,
    "booking.trip": booking.trip.value,
    "booking.pickup": booking.pickup.value,
    "booking.dropoff": booking.dropoff.value,
    "booking.options": booking.options.value,
    "booking.selected": booking.selected.value,
  };
}

/**
 * What each holder falls back to, which differs by holder: session.places becomes null, while
 * account.places becomes an empty list.
 */
const EMPTY: Record<string, unknown> = {
  "session.profile": null,
  "session.places": null,
  "session.recent": [],
  "session.history": [],
  "account.profile": null,
  "account.places": [],
  "account.methods": [],
  "account.wallet": null,
  "account.promos": [],
  "account.referral": null,
  "account.family": [],
  "account.contacts": [],
  "account.business": null,
  "account.inbox": [],
  "account.helpTopics": [],
  "account.gifts": [],
  "account.safety.pinVerification": false,
  "account.security.twoStep": false,
  "account.notif.promotionsSms": false,
  "booking.trip": null,
  "booking.pickup": null,
  "booking.dropoff": null,
  "booking.options": [],
  "booking.selected": null,
};

describe("when the session ends, nothing of the rider stays", () => {
  // Controllers are shared through the registry and the two start modules, so all three are reset;
  // otherwise the next case could meet the previous app's controllers.
  afterEach(() => {
    registry.reset();
    resetAccountStart();
    resetBookingStart();
  });

  // Three routes to the same end: the controller's sign-out, which calls the server first;
  // clearing the token store directly; and a refresh the server rejects. Cleanup therefore has to
  // hang on the session ending, not on the sign-out button.
  it.each([
    ["signing out", (app: App) => app.session.signOut()],
    ["deleting the account", (app: App) => app.repos.tokens.clear()],
    [
      "a refused refresh",
      (app: App) => {
        // Replaces the handler for the refresh path alone; other requests still get the first
        // rider's answers, so a stray reload would bring the data back and be noticed.
        app.http.onRequest((r) => (r.path === "/v1/auth/refresh" ? { status: 401, body: { error: "Please sign in again" } } : riderA(r)));
        return app.repos.tokens.forceRefresh();
      },
    ],
  ])("%s empties every per-rider value, closes the socket and forgets the stored session", async (_how, end) => {
    const app = await signedInApp();
    // Guards against a hollow pass: if nothing had been filled, the comparison after the end would
    // prove nothing.
    expect(perRiderValues(app)).not.toEqual(EMPTY);
    // Kept from before the end, so the check below looks at the rider's own connection even if
    // another were opened.
    const socket = app.sockets.last();

    await end(app);

    // Read as soon as the ending call resolves, with no extra wait, so no holder may put off its
    // reset.
    expect(perRiderValues(app)).toEqual(EMPTY);
    // 3 is CLOSED in the WebSocket standard.
    expect(socket.readyState).toBe(3);
    // Still the one socket from the setup: closing it must not set off a reconnect for a rider who
    // has left.
    expect(app.sockets.sockets).toHaveLength(1);
    expect(await app.prefs.get(SESSION_KEY)).toBeNull();
    // late answers to the first rider's reads change nothing
    await new Promise((r) => setTimeout(r, 0));
    // Compared again after a turn of the event loop, when a pending answer would have had its
    // chance to write.
    expect(perRiderValues(app)).toEqual(EMPTY);
  });

  it("signing out tells the server which sign-in ends, with that rider's token", async () => {
    const app = await signedInApp();
    await app.session.signOut();
    const logout = app.http.to("/v1/auth/logout");
    expect(logout).toHaveLength(1);
    expect(logout[0].body).toEqual({ refreshToken: "refresh-a" });
    // The access token can be on the request because logout is sent while the session is still
    // stored. Clearing the store first would lose both this header and the refresh token in the
    // body.
    expect(logout[0].headers.authorization).toBe("Bearer access-a");
  });

  it("signs out on the device when the server refuses the logout", async () => {
    const app = await signedInApp();
    // Set after the setup, so the app loads normally and the logout alone fails.
    app.http.onRequest((r) => (r.path === "/v1/auth/logout" ? { status: 500, body: {} } : riderA(r)));
    await app.session.signOut();
    // doSignOut goes on to clear the store whatever the logout call gave, so a 500 ends in the
    // same empty state as success.
    expect(app.repos.tokens.session).toBeNull();
    expect(perRiderValues(app)).toEqual(EMPTY);
  });
});
