/*
 * Exercises the account controller against a scripted repository and a hand-driven session source,
 * checking its signals, its toasts and the calls it sends. A test scripts the answers, calls an
 * action and reads the outcome from the controller. Repository, session and controller are new for
 * each test, while toasts and the running language are shared module state that must be put back.
 * The controller reads nothing until a test calls onInit or load, so call counts start at zero.
 * Tests about the network or a language switch build a second controller on the same repository.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkFailure, ServerFailure, UNEXPECTED_ERROR, ValidationFailure } from "@qiro/ride-core/core/AppFailure";
import { err, ok } from "@qiro/ride-core/core/Result";
import type { PasskeyDevice } from "@qiro/ride-ui/platform/passkeys";
import { BroadcastStream } from "@qiro/ride-core/core/Stream";
import { DecodeError } from "@qiro/ride-core/core/json";
import { InboxMessage } from "@qiro/ride-core/models/account/InboxMessage";
import { SafetyPrefs } from "@qiro/ride-core/models/account/SafetyPrefs";
import { SecuritySettings } from "@qiro/ride-core/models/account/SecuritySettings";
import type { PaymentMethod } from "@qiro/ride-core/models/account/PaymentMethod";
import { Place } from "@qiro/ride-core/models/Place";
import { FakeAccountRepository } from "@qiro/ride-core/testing/FakeAccountRepository";
import { makeUserProfile } from "@qiro/ride-core/testing/builders";
import { toasts } from "@qiro/ride-ui/platform/toasts";
import { ObservedConnectivity } from "@qiro/ride-core/network/Connectivity";
import { startInLanguage } from "@qiro/ride-core/i18n/i18n";
import type { Language } from "@qiro/ride-core/i18n/Language";
import { AccountController } from "./AccountController";

/**
 * Stands in for the token store with the two members the controller uses. Assigning session
 * directly changes it silently, while signIn and signOut also publish the change, which is what
 * triggers a load or a clear.
 */
class FakeSessions {
  session: { token: string; isNew?: boolean } | null = { token: "a" };
  readonly changes = new BroadcastStream<object | null>();
  signIn() {
    // The session is set before the emit because load reads it again when the listener runs; the
    // other order would find the old value.
    this.session = { token: "b" };
    this.changes.emit(this.session);
  }
  signOut() {
    this.session = null;
    this.changes.emit(null);
  }
}

/**
 * A zero timeout runs after the pending promise callbacks, so reads started with void have settled
 * by then. It needs real timers: under fake ones the promise would not resolve until the clock is
 * advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Keeps only the text and the error flag of the current toast, so expectations don't depend on its
 * other fields; null when none is shown.
 */
const shown = () => toasts.current.value && { text: toasts.current.value.text, error: toasts.current.value.error };
const method = (id: string, isDefault = false): PaymentMethod => ({ id, type: "card", label: `Card ${id}`, detail: "", isDefault });
const message = (id: string, read: boolean) => InboxMessage.fromJson({ id, title: "t", body: "b", date: "2026-03-05T10:00:00Z", read });
const place = new Place({ title: "Gulshan 2", subtitle: "Gulshan Ave, Dhaka", point: { lat: 23.79, lng: 90.41 } });

let repo: FakeAccountRepository;
let sessions: FakeSessions;
let c: AccountController;

beforeEach(() => {
  repo = new FakeAccountRepository();
  sessions = new FakeSessions();
  c = new AccountController(repo, sessions);
});
// Closing stops the session listener and any pending review timer. The toast is closed too because
// it lives outside the controller and would be seen by the next test.
afterEach(() => {
  c.onClose();
  toasts.close();
});

describe("AccountController derived values", () => {
  // At the start there are no contacts and no reviewed items, so the 1 of 7 comes from a switch
  // that is on by default. The two open checkup items are 2-step and passkeys; a missing profile
  // adds none. The last row has a profile with both checks unverified, which makes 2 + 2 = 4.
  it.each([
    { name: "initially", setup: () => {}, unread: 0, score: [1, 7], open: 2 },
    {
      name: "with everything on and done",
      // Fills all seven safety checks: four switches, one contact and two reviewed keys. Two of
      // the three messages are unread, and 2-step, a passkey and both verifications bring the
      // checkup to 0.
      setup: () => {
        c.safety.value = new SafetyPrefs({ pinVerification: true, zeduVoriz: true, audioRecording: true, shareNightTrips: true });
        c.contacts.value = [{ id: "c1", name: "Ayesha", phone: "01712345678" }];
        c.markReviewed("safety_help");
        c.markReviewed("driver_standards");
        c.security.value = new SecuritySettings({ twoStep: true, method: "sms", passkeys: 1, passwordChangedAt: undefined });
        c.profile.value = makeUserProfile({ emailVerified: true, identityVerified: true });
        c.inbox.value = [message("m1", false), message("m2", true), message("m3", false)];
      },
      unread: 2,
      score: [7, 7],
      open: 0,
    },
    {
      name: "with a profile whose e-mail and identity are unverified",
      setup: () => (c.profile.value = makeUserProfile({ emailVerified: false, identityVerified: false })),
      unread: 0,
      score: [1, 7],
      open: 4,
    },
  ])("$name: unread $unread, safety $score, checkup $open", ({ setup, unread, score, open }) => {
    setup();
    expect(c.unread).toBe(unread);
    expect([c.safetyScore.done, c.safetyScore.total]).toEqual(score);
    expect(c.accountCheckupOpen).toBe(open);
  });
});

describe("AccountController load", () => {
  it("sends nothing without a session", async () => {
    sessions.session = null;
    await c.load();
    expect(repo.script.calls).toEqual([]);
  });

  // The failed wallet read leaves the earlier balance of 42 in place while the other values are
  // applied, since each read is handled on its own. No toast appears because background reads fail
  // silently.
  it("reads the sixteen sets at once and keeps a set whose read fails", async () => {
    c.wallet.value = { balance: 42, autoRefill: false, autoRefillAmount: 500, transactions: [] };
    repo.script.failNext("wallet");
    repo.script.set("paymentMethods", [method("m1", true)]);
    await c.load();
    expect(repo.script.calls.map((x) => x.op)).toHaveLength(16);
    expect(c.wallet.value?.balance).toBe(42);
    expect(c.methods.value.map((m) => m.id)).toEqual(["m1"]);
    expect(shown()).toBeNull();
  });

  // Here null is a successful answer, not a failed read, so it must replace the earlier profile
  // instead of keeping it.
  it("sets the business profile to none when the answer has no e-mail, even over an earlier one", async () => {
    c.business.value = { email: "a@b.co", paymentMethodId: "m1", weeklyReport: true };
    await c.load();
    expect(c.business.value).toBeNull();
  });

  // With no session onInit still calls load, which returns before touching the repository. The
  // published sign-in then triggers exactly one round of reads.
  it("loads again on every published session, not on start without one", async () => {
    sessions.session = null;
    c.onInit();
    await flush();
    expect(repo.script.calls).toEqual([]);
    sessions.signIn();
    await flush();
    expect(repo.script.count("profile")).toBe(1);
  });

  // The read notes the profile's change count when it starts. The update raises that count while
  // the read is held back, so the late answer with the empty name no longer matches and is
  // dropped.
  it("drops a read that started before an action changed the same value", async () => {
    const oldProfile = repo.script.deferNext("profile");
    const loading = c.load();
    expect(await c.updateProfile({ firstName: "Nusrat", lastName: "Jahan" })).toBe(true);
    oldProfile(makeUserProfile({ firstName: "", lastName: "" }));
    await loading;
    expect(c.profile.value?.fullName).toBe("Nusrat Jahan");
  });
});

describe("AccountController on sign-out", () => {
  it("drops the previous rider's data and ignores their answers still in flight", async () => {
    c.onInit();
    await flush();
    c.gifts.value = [{ id: "g1", amount: 500, to: "Mim", from: "Nadia", code: "X", message: undefined, design: 0 }];
    c.markReviewed("privacy_done");
    expect(c.profile.value).not.toBeNull();

    // Holding the answers puts the sign-out between request and reply. Both the reads and the
    // top-up then come back to a session epoch that has moved on, so neither may write a value or
    // show a toast.
    repo.script.hold();
    sessions.session = { token: "a" };
    const late = c.load();
    const topUp = c.topUp("m1", 500);
    sessions.signOut();
    repo.script.release();
    await Promise.all([late, topUp]);

    expect(c.profile.value).toBeNull();
    expect(c.wallet.value).toBeNull();
    expect(c.methods.value).toEqual([]);
    expect(c.gifts.value).toEqual([]);
    expect(c.reviewed.value.size).toBe(0);
    // The action's kind is released before the epoch check, so even a dropped answer can't leave
    // the buttons busy for the next rider.
    expect(c.busy.value).toBe(false);
    expect(shown()).toBeNull();
  });
});

describe("AccountController actions", () => {
  // The action marks its kind as running before its first await, which is why busy is already true
  // right after the call and the second top-up is refused without waiting for the first.
  it("runs one action of a kind at a time: a second while one runs sends nothing and shows nothing", async () => {
    repo.script.hold();
    const first = c.topUp("m1", 500);
    expect(c.busy.value).toBe(true);
    expect(await c.topUp("m1", 500)).toBe(false);
    expect(repo.script.count("topUp")).toBe(1);
    expect(shown()).toBeNull();
    repo.script.release();
    expect(await first).toBe(true);
    expect(c.busy.value).toBe(false);
    expect(shown()).toEqual({ text: "৳500 added to QIRO Cash", error: false });
    expect(c.wallet.value?.balance).toBe(500);
  });

  // The two rows take different paths. An Err carries its own message to the toast, whereas a
  // decode error is thrown, caught and replaced by the general message. Both must release the
  // kind.
  it.each([
    { name: "an Err", arrange: () => repo.script.failNext("applyPromo", new ValidationFailure("This code isn't valid")), toast: "This code isn't valid" },
    { name: "an undecodable body", arrange: () => repo.script.rejectNext("applyPromo", new DecodeError("code", "bad")), toast: UNEXPECTED_ERROR },
  ])("on $name shows one error toast, keeps the list and releases busy", async ({ arrange, toast }) => {
    arrange();
    expect(await c.applyPromo("OETU56")).toBe(false);
    expect(shown()).toEqual({ text: toast, error: true });
    expect(c.promos.value).toEqual([]);
    expect(c.busy.value).toBe(false);
  });

  // The answer has the id p1, so the stale p1 is filtered out and the new one put in front: [p2,
  // p1] becomes [p1, p2], with the title from the answer.
  it("applyPromo moves a promotion already listed to the front instead of listing it twice", async () => {
    const other = { id: "p2", title: "Other", description: "", expiresAt: new Date(), code: "TSR31", applied: true };
    c.promos.value = [other, { ...other, id: "p1", title: "Old copy" }];
    expect(await c.applyPromo("OETU56")).toBe(true);
    expect(c.promos.value.map((p) => p.id)).toEqual(["p1", "p2"]);
    expect(c.promos.value[0].title).toBe("Eid offer");
    expect(shown()?.text).toBe("Promo added");
  });

  // Only home and work replace an entry with the same label. For home, [home, work, other] loses
  // its home and gets the new one at the end; for other nothing is removed, so a second other is
  // fine.
  it.each([
    { label: "home" as const, before: ["home", "work", "other"], after: ["work", "other", "home"] },
    { label: "work" as const, before: ["home"], after: ["home", "work"] },
    { label: "other" as const, before: ["other", "home"], after: ["other", "home", "other"] },
  ])("savePlace $label keeps at most one home and one work, the new one last", async ({ label, before, after }) => {
    c.places.value = before.map((l, i) => ({ id: `p${i}`, label: l as "home", name: l, address: "", lat: 0, lng: 0 }));
    expect(await c.savePlace(label, place)).toBe(true);
    expect(c.places.value.map((p) => p.label)).toEqual(after);
    // No name was passed, so the place's title is sent as the name, and the non-empty subtitle as
    // the address.
    expect(repo.script.calls.at(-1)?.args).toEqual([label, "Gulshan 2", "Gulshan Ave, Dhaka", place.point]);
  });

  // The list starts with two defaults on purpose: every mark is computed afresh from the id, so
  // clearing only one previous default would not pass.
  it("setDefault leaves exactly the chosen method marked, whatever the list said", async () => {
    c.methods.value = [method("a", true), method("b", true), method("c")];
    await c.setDefault("c");
    expect(c.methods.value.filter((m) => m.isDefault).map((m) => m.id)).toEqual(["c"]);
    expect(shown()).toBeNull();
  });

  // The scripted wallet of 700 is not the credited 250 added to anything known locally, which
  // shows that the balance comes from the second read and not from arithmetic.
  it("redeemGift shows the credited amount and reads the wallet again before yielding", async () => {
    repo.script.set("wallet", { balance: 700, autoRefill: false, autoRefillAmount: 500, transactions: [] });
    expect(await c.redeemGift("DGLPWUHG633")).toBe(true);
    expect(shown()?.text).toBe("৳250 added to QIRO Cash");
    expect(c.wallet.value?.balance).toBe(700);
  });

  // Removing x locally would leave cash unmarked. The list is read again because the server
  // decides which method is the default afterwards, here cash.
  it("removeMethod reads the list again; sendGift lists the card first", async () => {
    repo.script.set("paymentMethods", [method("cash", true)]);
    c.methods.value = [method("cash"), method("x", true)];
    expect(await c.removeMethod("x")).toBe(true);
    expect(c.methods.value.map((m) => m.id)).toEqual(["cash"]);
    const card = await c.sendGift({ amount: 500, design: 1, from: "Nadia", message: "", paymentMethodId: "x", to: "Mim" });
    expect(card?.code).toBe("GIFT1");
    expect(c.gifts.value[0]).toBe(card);
  });

  // The first message changes in the list before the request goes out. The second returns early,
  // so a single markRead is recorded.
  it("open marks a message read at once and tells the server; a read one sends nothing", async () => {
    c.inbox.value = [message("m1", false), message("m2", true)];
    await c.open(c.inbox.value[0]);
    await c.open(c.inbox.value[1]);
    expect(c.unread).toBe(0);
    expect(repo.script.calls.map((x) => [x.op, x.args[0]])).toEqual([["markRead", "m1"]]);
  });
});

describe("AccountController optimistic switches", () => {
  const on = SafetyPrefs.DEFAULT.copyWith({ pinVerification: true });

  it("shows the new value at once and keeps the server's answer", async () => {
    repo.script.hold();
    const done = c.setSafety(on);
    expect(c.safety.value.pinVerification).toBe(true);
    repo.script.release();
    await done;
    expect(c.safety.value.pinVerification).toBe(true);
  });

  // The switch returns to its earlier value only if it still shows the value this call set, so a
  // rollback can't overwrite something newer.
  it.each([
    { name: "a failure", arrange: () => repo.script.failNext("updateSafetyPrefs", new NetworkFailure()), toasts: 1 },
  ])("snaps back after $name", async ({ arrange, toasts: count }) => {
    arrange();
    await c.setSafety(on);
    expect(c.safety.value.pinVerification).toBe(false);
    expect(shown() ? 1 : 0).toBe(count);
  });

  // The top-up is another kind, so the first flip is sent. The second flip shows the default for a
  // moment, is refused because a save is running, and returns to the value it found, which is the
  // first flip's and not the original one.
  it("is saved while an action of another kind runs (a top-up), and snaps back silently while its own save runs", async () => {
    repo.script.hold();
    const topUp = c.topUp("m1", 500);
    const flipped = c.setSafety(on);
    expect(repo.script.count("updateSafetyPrefs")).toBe(1);
    await c.setSafety(SafetyPrefs.DEFAULT);
    expect(repo.script.count("updateSafetyPrefs")).toBe(1);
    expect(c.safety.value.pinVerification).toBe(true);
    repo.script.release();
    await Promise.all([topUp, flipped]);
    expect(c.safety.value.pinVerification).toBe(true);
    expect(c.wallet.value?.balance).toBe(500);
    expect(c.busy.value).toBe(false);
  });
});

describe("AccountController preferences", () => {
  // Without a first answer there is nothing to merge the change into or to go back to, so the call
  // ends before any request.
  it("changes nothing and sends nothing before the first answer", async () => {
    expect(await c.setPreferences({ reserveMatching: "highlyRated" })).toBe(false);
    expect(repo.script.calls).toEqual([]);
  });

  // The whole merged object is shown on screen, but only the changed key is sent. After the
  // failure the value read at the start, fastest, comes back.
  it("sends only the change, shows it at once and snaps back after a failure", async () => {
    c.onInit();
    await flush();
    repo.script.failNext("updatePreferences", new NetworkFailure());
    const done = c.setPreferences({ reserveMatching: "highlyRated" });
    expect(c.preferences.value?.reserveMatching).toBe("highlyRated");
    expect(await done).toBe(false);
    expect(c.preferences.value?.reserveMatching).toBe("fastest");
    expect(repo.script.calls.filter((x) => x.op === "updatePreferences").map((x) => x.args[0])).toEqual([{ reserveMatching: "highlyRated" }]);
  });
});

describe("AccountController identity review", () => {
  // Later tests wait with flush, which would hang if the fake clock stayed in place.
  afterEach(() => vi.useRealTimers());

  // Reads are counted along the clock: one at the start, a second after 5 seconds while still in
  // review, and a third at 10 seconds that finds the ID verified and schedules no more. The new
  // sign-in makes the fourth, and signing out cancels the timer it set.
  it("reads the profile again while the ID is in review, and stops once it is verified or the rider signs out", async () => {
    vi.useFakeTimers();
    const inReview = makeUserProfile({ identityStatus: "in_review" });
    repo.script.set("profile", inReview);
    c.onInit();
    await vi.advanceTimersByTimeAsync(0);
    const reads = () => repo.script.count("profile");
    expect(reads()).toBe(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(reads()).toBe(2);
    repo.script.set("profile", makeUserProfile({ identityVerified: true }));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(c.profile.value?.identityStatus).toBe("verified");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads()).toBe(3);

    repo.script.set("profile", inReview);
    sessions.signIn();
    await vi.advanceTimersByTimeAsync(0);
    sessions.signOut();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads()).toBe(4);
  });
});
describe("AccountController and the network", () => {
  it("sends no read at an offline start, reads everything once the network is back, and again at each return", async () => {
    const network = new ObservedConnectivity(false);
    // The shared controller was never started, so it doesn't listen, and the calls counted on the
    // common repository all belong to this one.
    const offline = new AccountController(repo, sessions, network);
    try {
      offline.onInit();
      await flush();
      expect(repo.script.calls).toEqual([]);
      expect(offline.wallet.value).toBeNull();
      network.succeeded();
      await flush();
      const reads = repo.script.calls.length;
      expect(reads).toBeGreaterThanOrEqual(14);
      expect(offline.wallet.value).not.toBeNull();
      network.failed();
      network.succeeded();
      await flush();
      // Exactly twice the first count means one full round per return of the network, not several
      // listeners answering the same event.
      expect(repo.script.calls.length).toBe(reads * 2);
    } finally {
      offline.onClose();
    }
  });
});

describe("AccountController security", () => {
  // Builds an authenticator that gives a fixed answer and records the options it was asked with.
  // The passkey flow under test uses only create; the other members just complete the interface.
  const device = (answer: Awaited<ReturnType<PasskeyDevice["create"]>>): PasskeyDevice & { made: unknown[] } => {
    const made: unknown[] = [];
    return { made, supported: true, create: async (o) => (made.push(o), answer), get: async () => ok(null), autofillAvailable: async () => false };
  };

  it("creates a passkey through the device and saves what it made, then lists the passkeys again", async () => {
    repo.script.set("passkeys", [{ id: "k1", name: "Chrome on Android", createdAt: new Date(0) }]);
    const d = device(ok({ id: "k1" }));
    expect(await c.createPasskey(d)).toBe(true);
    expect(d.made).toEqual([{ challenge: "abc", rp: { id: "localhost", name: "QIRO" } }]);
    expect(repo.script.calls.find((x) => x.op === "savePasskey")?.args).toEqual(["wc_1", { id: "k1" }]);
    expect(c.security.value.passkeys).toBe(1);
    expect(shown()).toEqual({ text: "Passkey created", error: false });
    // The passkey list is read without being awaited, so it may arrive after createPasskey has
    // already yielded true.
    await flush();
    expect(c.passkeyList.value?.map((p) => p.id)).toEqual(["k1"]);
  });

  // Ok with null means the rider closed the dialog and stays silent, while an Err shows its
  // message. Both end before the save, and busy is false because the request for the options had
  // already finished.
  it.each([
    { name: "the rider closes the browser's dialog", answer: ok(null), toast: null },
    { name: "the device cannot make one", answer: err(new ServerFailure("This device couldn't make a passkey")), toast: { text: "This device couldn't make a passkey", error: true } },
  ])("saves nothing when $name", async ({ answer, toast }) => {
    expect(await c.createPasskey(device(answer))).toBe(false);
    expect(repo.script.count("savePasskey")).toBe(0);
    expect(shown()).toEqual(toast);
    expect(c.busy.value).toBe(false);
  });

  // The three outcomes must stay distinct: codes to show, an empty list for success without codes,
  // and null for a failure that was toasted.
  it("turning 2-step on yields the recovery codes to show; turning it off yields none", async () => {
    expect(await c.setTwoStep(true, "authenticator", "123456")).toEqual(["aaaa-bbbb", "cccc-dddd"]);
    expect(c.security.value).toMatchObject({ twoStep: true, method: "authenticator" });
    expect(await c.setTwoStep(false, "authenticator")).toEqual([]);
    repo.script.failNext("setTwoStep", new ValidationFailure("That code isn't right. Check your authenticator app and try again."));
    expect(await c.setTwoStep(true, "authenticator", "000000")).toBeNull();
    expect(shown()?.error).toBe(true);
  });

  // Both edits filter the local list and don't read it again. Ending s3 leaves s1 and s2; the
  // password change then keeps only the entry marked current, s1.
  it("a new password leaves only this device in the login activity; ending another sign-in drops it", async () => {
    const session = (id: string, current: boolean) => ({ id, device: "Chrome on Android", lastActiveAt: new Date(0), current });
    c.loginSessions.value = [session("s1", true), session("s2", false), session("s3", false)];
    expect(await c.endSession(c.loginSessions.value[2])).toBe(true);
    expect(shown()?.text).toBe("Signed out of Chrome on Android");
    expect(c.loginSessions.value.map((s) => s.id)).toEqual(["s1", "s2"]);
    expect(await c.changePassword(null, "mango-tree-42")).toBe(true);
    expect(c.loginSessions.value.map((s) => s.id)).toEqual(["s1"]);
    expect(c.security.value.passwordSet).toBe(true);
  });
});

describe("AccountController and the app's language", () => {
  /** A language switch that records what it was asked for and succeeds unless told otherwise. */
  const switches = (works = true) => {
    // The recorder doesn't change the running language, so the language in use stays what
    // startInLanguage set, and each call to it can be counted.
    const asked: Language[] = [];
    return { asked, run: async (lang: Language) => (asked.push(lang), works) };
  };
  afterEach(() => startInLanguage("en"));

  // The known names map to a language code and lead to a switch only when it differs from the one
  // in use; Klingon maps to none. A sign-out resets the once-only rule, so the bn row records bn
  // twice in total, and the others stay empty.
  it.each([
    { name: "a language other than the one in use", stored: "বাংলা", inUse: "en" as const, switched: ["bn"] },
    { name: "the language in use", stored: "हिन्दी", inUse: "hi" as const, switched: [] },
    { name: "a language the app does not know", stored: "Klingon", inUse: "en" as const, switched: [] },
  ])("after sign-in the profile's language wins once: $name", async ({ stored, inUse, switched }) => {
    startInLanguage(inUse);
    const languages = switches();
    const rider = new AccountController(repo, sessions, null, languages.run);
    repo.script.set("profile", makeUserProfile({ language: stored }));
    try {
      rider.onInit();
      await flush();
      expect(languages.asked).toEqual(switched);
      // a later read (a pull, a read after a switch) leaves the rider's own choice alone
      startInLanguage("en");
      await rider.load();
      expect(languages.asked).toEqual(switched);
      // the next rider's profile has its say again
      sessions.signOut();
      // Puts back the row's language, since English was set for the later read. Otherwise the
      // Hindi row would count as a different language and record a switch.
      startInLanguage(inUse);
      sessions.signIn();
      await flush();
      expect(languages.asked).toEqual([...switched, ...switched]);
    } finally {
      rider.onClose();
    }
  });

  // The stored English differs from the running Bengali, so an ordinary sign-in would switch here;
  // only the isNew mark on the session prevents it.
  it("a new account keeps the language it signs up in: its profile's default has no say", async () => {
    startInLanguage("bn");
    const languages = switches();
    const rider = new AccountController(repo, sessions, null, languages.run);
    repo.script.set("profile", makeUserProfile({ language: "English" }));
    try {
      sessions.session = { token: "b", isNew: true };
      rider.onInit();
      await flush();
      expect(rider.profile.value?.language).toBe("English");
      expect(languages.asked).toEqual([]);
    } finally {
      rider.onClose();
    }
  });

  // The profile is still null after the failed read, so the once-only mark isn't set and the
  // second load can still ask for bn.
  it("a failed first read leaves the language to the next read that gets through", async () => {
    const languages = switches();
    const rider = new AccountController(repo, sessions, null, languages.run);
    repo.script.failNext("profile");
    repo.script.set("profile", makeUserProfile({ language: "বাংলা" }));
    await rider.load();
    expect(languages.asked).toEqual([]);
    await rider.load();
    expect(languages.asked).toEqual(["bn"]);
  });

  // The switch comes first and the save depends on it. Both failure rows show the same text, so
  // the saved column tells them apart: no request when the switch failed, one request when only
  // the save did.
  it.each([
    { name: "switches, then saves the language's own name", switchWorks: true, save: null, saved: [{ language: "বাংলা" }], result: true, toast: { text: "Saved", error: false } },
    {
      name: "keeps the language and saves nothing when its texts cannot be fetched",
      switchWorks: false,
      save: null,
      saved: [],
      result: false,
      toast: { text: "No internet connection", error: true },
    },
    { name: "says so when the save fails", switchWorks: true, save: new NetworkFailure(), saved: [{ language: "বাংলা" }], result: false, toast: { text: "No internet connection", error: true } },
  ])("choosing a language $name", async ({ switchWorks, save, saved, result, toast }) => {
    const languages = switches(switchWorks);
    const rider = new AccountController(repo, sessions, null, languages.run);
    if (save) repo.script.failNext("updateProfile", save);
    expect(await rider.setLanguage("bn")).toBe(result);
    expect(languages.asked).toEqual(["bn"]);
    expect(repo.script.calls.filter((x) => x.op === "updateProfile").map((x) => x.args[0])).toEqual(saved);
    expect(shown()).toEqual(toast);
  });
});
