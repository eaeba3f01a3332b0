/*
 * Pins down how `ApiAccountRepository` talks to the account endpoints: the request an operation
 * sends and the `Result` it makes of the answer. A test registers a canned answer for a path on
 * `FakeHttpApi`, runs one operation, then inspects the recorded `api.calls`, the result or both.
 * Reads and writes are driven by tables that share one assertion body, while single tests cover
 * decoding, failures, request keys and values that differ from the answer. Card entry has its own
 * group because what is sent is derived from the number instead of carrying it.
 */
import { describe, expect, it } from "vitest";
import { NetworkFailure } from "../../../core/AppFailure";
import { type Result, err } from "../../../core/Result";
import type { JsonObject } from "../../../core/json";
import { NotificationPrefs } from "../../../models/account/NotificationPrefs";
import { SafetyPrefs } from "../../../models/account/SafetyPrefs";
import { FakeHttpApi } from "../../../testing/FakeHttpApi";
import { userProfileJson } from "../../../testing/builders";
import { ApiAccountRepository } from "./ApiAccountRepository";

/**
 * One timestamp for the answers whose model has a date, such as inbox messages, promos and event
 * vouchers, so the rows differ only in what they test.
 */
const DATE = "2026-03-01T10:15:00Z";
/**
 * Builds a fresh fake and repository per test. The assertions compare the complete `api.calls`
 * list or take its first entries, so a fake shared between tests would bring in the calls of
 * earlier ones.
 */
const setup = () => {
  const api = new FakeHttpApi();
  return { api, repo: new ApiAccountRepository(api) };
};
/**
 * The repository is a parameter because table rows are created while tests are being collected,
 * before `setup` has made one. `unknown` lets operations with different value types share a table.
 */
type Run = (r: ApiAccountRepository) => Promise<Result<unknown>>;

describe("ApiAccountRepository reads", () => {
  // Columns are the name, the operation, the expected path and the answer. Rows that answer `{}`
  // also show that safety, security, notification and general preferences decode with their fields
  // absent; for the business profile the same body is a success without a profile.
  it.each<[string, Run, string, JsonObject]>([
    ["profile", (r) => r.profile(), "/v1/me", userProfileJson()],
    ["savedPlaces", (r) => r.savedPlaces(), "/v1/me/places", { items: [{ id: "s", label: "home", name: "Home", address: "A", lat: 1, lng: 2 }] }],
    ["paymentMethods", (r) => r.paymentMethods(), "/v1/me/payment-methods", { items: [{ id: "p", type: "cash", label: "Cash" }] }],
    ["wallet", (r) => r.wallet(), "/v1/me/wallet", { balance: 120 }],
    ["promos", (r) => r.promos(), "/v1/me/promos", { items: [] }],
    ["referral", (r) => r.referral(), "/v1/me/referral", { code: "C", youGet: "Y", friendGets: "F" }],
    ["family", (r) => r.family(), "/v1/me/family", { items: [{ id: "f", name: "N", phone: "1", role: "teen" }] }],
    ["safetyPrefs", (r) => r.safetyPrefs(), "/v1/me/safety", {}],
    ["trustedContacts", (r) => r.trustedContacts(), "/v1/me/trusted-contacts", { items: [] }],
    ["security", (r) => r.security(), "/v1/me/security", {}],
    ["businessProfile", (r) => r.businessProfile(), "/v1/me/business", {}],
    ["notificationPrefs", (r) => r.notificationPrefs(), "/v1/me/notifications", {}],
    ["inbox", (r) => r.inbox(), "/v1/me/inbox", { items: [{ id: "m", title: "T", body: "B", date: DATE }] }],
    ["helpTopics", (r) => r.helpTopics(), "/v1/help/topics", { items: [{ id: "h", title: "T", articles: [] }] }],
    ["preferences", (r) => r.preferences(), "/v1/me/preferences", {}],
    ["eventVouchers", (r) => r.eventVouchers(), "/v1/me/event-vouchers", { items: [] }],
  ])("%s reads %s without a query", async (_name, run, path, body) => {
    const { api, repo } = setup();
    api.answer(path, body);
    const r = (await run(repo)) as { ok: boolean };
    // Comparing the whole list makes a second request fail the test, as does a query or a body on
    // the recorded call.
    expect(api.calls).toEqual([{ method: "GET", path }]);
    expect(r.ok).toBe(true);
  });

  // A missing or null `email` is what marks the absence of a business profile: the second body
  // still has a payment method and yields null all the same. The opposite case, an email without a
  // payment method, is a decode failure in the table below.
  it.each([[{}], [{ email: null, paymentMethodId: "p" }]])("yields no business profile for %j", async (body) => {
    const { api, repo } = setup();
    api.answer("/v1/me/business", body);
    const r = await repo.businessProfile();
    // On an `Err` this expression is `false`, which is not null, so the single assertion also
    // proves that the read succeeded.
    expect(r.ok && r.value).toBeNull();
  });

  // Here the request succeeds but the body has the wrong shape. The weekly report row answers
  // `{}`, which reading the business profile accepts as "none"; after a write that must return the
  // profile, the same body is an error. Likewise `{}` is fine for preferences, but a privacy
  // switch holding "yes" is not coerced to a boolean.
  it.each<[string, Run, string, JsonObject]>([
    ["a list without items", (r) => r.promos(), "/v1/me/promos", {}],
    ["a business profile without payment method", (r) => r.businessProfile(), "/v1/me/business", { email: "e" }],
    ["an empty profile", (r) => r.profile(), "/v1/me", {}],
    ["privacy switches that are not booleans", (r) => r.preferences(), "/v1/me/preferences", { privacy: { shareUsageData: "yes" } }],
    ["a weekly report answer without the business profile", (r) => r.setWeeklyReport(true), "/v1/me/business/weekly-report", {}],
    ["a member with an unknown role", (r) => r.family(), "/v1/me/family", { items: [{ id: "f", name: "N", phone: "1", role: "pet" }] }],
  ])("yields the generic failure on %s", async (_name, run, path, body) => {
    const { api, repo } = setup();
    api.answer(path, body);
    const r = await run(repo);
    expect(!r.ok && r.failure).toMatchObject({ kind: "ServerFailure", message: "Unexpected error" });
  });

  it("passes the client's failure on unchanged", async () => {
    const { api, repo } = setup();
    const failure = new NetworkFailure();
    api.answer("/v1/me/wallet", err(failure));
    const r = await repo.wallet();
    // `toBe` compares identity, so wrapping or rebuilding the failure would break this even with
    // equal fields.
    expect(!r.ok && r.failure).toBe(failure);
  });
});

describe("ApiAccountRepository writes", () => {
  // Only one switch is changed here and one in `safety`, yet the expected bodies below list all
  // the switches: these updates send the full set, not the difference.
  const prefs = NotificationPrefs.DEFAULT.copyWith({ promotionsSms: true });
  const safety = SafetyPrefs.DEFAULT.copyWith({ shareNightTrips: true });
  // Columns are the name, the operation, the path, the body sent (`undefined` for a post without
  // one) and the answer. The rows also fix what goes into a body: omitted options are left out, an
  // empty `lastName` is sent, a null current password drops its key, and the phone keeps its
  // spaces. Ids are escaped in the path, so "k/1" becomes "k%2F1" and stays one segment.
  it.each<[string, Run, string, JsonObject | undefined, JsonObject]>([
    ["updateProfile with nothing", (r) => r.updateProfile({}), "/v1/me", {}, userProfileJson()],
    ["updateProfile with the first name", (r) => r.updateProfile({ firstName: "Nadia" }), "/v1/me", { firstName: "Nadia" }, userProfileJson()],
    ["updateProfile with an empty last name", (r) => r.updateProfile({ language: "English", lastName: "" }), "/v1/me", { lastName: "", language: "English" }, userProfileJson()],
    ["requestPhoneChange", (r) => r.requestPhoneChange(" +880 17 "), "/v1/me/phone", { phone: " +880 17 " }, {}],
    ["confirmPhone", (r) => r.confirmPhone("+8801", "123456"), "/v1/me/phone/confirm", { phone: "+8801", code: "123456" }, userProfileJson()],
    ["verifyIdentity", (r) => r.verifyIdentity("nid", "/9j/4A"), "/v1/me/identity", { idType: "nid", photo: "/9j/4A" }, userProfileJson()],
    ["requestEmailCode", (r) => r.requestEmailCode(), "/v1/me/email/code", undefined, { email: "a@b.bd" }],
    ["confirmEmail", (r) => r.confirmEmail("1234"), "/v1/me/email/confirm", { code: "1234" }, userProfileJson()],
    ["updatePreferences with one key", (r) => r.updatePreferences({ reserveMatching: "highlyRated" }), "/v1/me/preferences", { reserveMatching: "highlyRated" }, {}],
    ["updatePreferences with rewards", (r) => r.updatePreferences({ linkedRewards: ["sky_miles"] }), "/v1/me/preferences", { linkedRewards: ["sky_miles"] }, {}],
    ["setWeeklyReport", (r) => r.setWeeklyReport(false), "/v1/me/business/weekly-report", { enabled: false }, { email: "w@x.bd", paymentMethodId: "p1", weeklyReport: false }],
    ["createEventVoucher", (r) => r.createEventVoucher({ name: "Wedding", guests: 20, value: 300 }), "/v1/me/event-vouchers", { name: "Wedding", guests: 20, value: 300 }, { id: "e", name: "Wedding", guests: 20, value: 300, code: "EV1", createdAt: DATE }],
    ["savePlace", (r) => r.savePlace("work", "Office", "Banani 11", { lat: 23.79, lng: 90.4 }), "/v1/me/places", { label: "work", name: "Office", address: "Banani 11", lat: 23.79, lng: 90.4 }, { id: "s", label: "work", name: "Office", address: "Banani 11", lat: 23.79, lng: 90.4 }],
    ["deletePlace", (r) => r.deletePlace("p7"), "/v1/me/places/p7/delete", undefined, {}],
    ["markRead", (r) => r.markRead("m1"), "/v1/me/inbox/m1/read", undefined, {}],
    ["contactSupport", (r) => r.contactSupport("h1", "Lost my bag"), "/v1/support/tickets", { topicId: "h1", message: "Lost my bag" }, {}],
    ["contactSupport about a trip", (r) => r.contactSupport("trips", "The fee", "t1"), "/v1/support/tickets", { topicId: "trips", message: "The fee", tripId: "t1" }, {}],
    ["updateNotificationPrefs", (r) => r.updateNotificationPrefs(prefs), "/v1/me/notifications", { tripUpdatesPush: true, promotionsPush: true, promotionsEmail: false, promotionsSms: true, receiptsEmail: true }, {}],
    ["updateSafetyPrefs", (r) => r.updateSafetyPrefs(safety), "/v1/me/safety", { pinVerification: false, zeduVoriz: true, audioRecording: false, shareNightTrips: true }, {}],
    ["passkeyOptions", (r) => r.passkeyOptions(), "/v1/me/passkeys/options", undefined, { challengeId: "wc", options: { challenge: "c" } }],
    ["savePasskey", (r) => r.savePasskey("wc", { id: "k" }), "/v1/me/passkeys", { challengeId: "wc", credential: { id: "k" } }, { passkeys: 1 }],
    ["removePasskey", (r) => r.removePasskey("k/1"), "/v1/me/passkeys/k%2F1/delete", undefined, {}],
    ["changePassword without a current one", (r) => r.changePassword(null, "mango-42"), "/v1/me/security/password", { password: "mango-42" }, {}],
    ["changePassword", (r) => r.changePassword("old-pass1", "mango-42"), "/v1/me/security/password", { currentPassword: "old-pass1", password: "mango-42" }, {}],
    ["startAuthenticator", (r) => r.startAuthenticator(), "/v1/me/security/two-step/authenticator", undefined, { secret: "S", qrCode: "data:image/svg+xml;base64,AA" }],
    ["setTwoStep", (r) => r.setTwoStep(true, "authenticator", "123456"), "/v1/me/security/two-step", { enabled: true, method: "authenticator", code: "123456" }, { recoveryCodes: ["a"] }],
    ["endSession", (r) => r.endSession("s1"), "/v1/me/sessions/s1/delete", undefined, {}],
    ["addTrustedContact", (r) => r.addTrustedContact("Mum", "+8801"), "/v1/me/trusted-contacts", { name: "Mum", phone: "+8801" }, { id: "c", name: "Mum", phone: "+8801" }],
    ["removeTrustedContact", (r) => r.removeTrustedContact("c1"), "/v1/me/trusted-contacts/c1/delete", undefined, {}],
    ["inviteFamily", (r) => r.inviteFamily("Rafi", "+8802", "teen"), "/v1/me/family", { name: "Rafi", phone: "+8802", role: "teen" }, { id: "f", name: "Rafi", phone: "+8802", role: "teen" }],
    ["removeFamily", (r) => r.removeFamily("f1"), "/v1/me/family/f1/delete", undefined, {}],
    ["createBusinessProfile", (r) => r.createBusinessProfile("w@x.bd", "p1"), "/v1/me/business", { email: "w@x.bd", paymentMethodId: "p1" }, { email: "w@x.bd", paymentMethodId: "p1" }],
    ["applyPromo", (r) => r.applyPromo("EID50"), "/v1/me/promos", { code: "EID50" }, { id: "p", title: "T", description: "D", expiresAt: DATE }],
    ["topUp", (r) => r.topUp("p1", 500), "/v1/me/wallet/top-up", { amount: 500, paymentMethodId: "p1" }, { balance: 500 }],
    ["setAutoRefill", (r) => r.setAutoRefill(false), "/v1/me/wallet/auto-refill", { enabled: false }, { balance: 0 }],
    ["addMobileWallet", (r) => r.addMobileWallet("nagad", "01711"), "/v1/me/payment-methods/wallet", { type: "nagad", account: "01711" }, { id: "p", type: "nagad", label: "Nagad" }],
    ["setDefaultPaymentMethod", (r) => r.setDefaultPaymentMethod("p1"), "/v1/me/payment-methods/p1/default", undefined, {}],
    ["removePaymentMethod", (r) => r.removePaymentMethod("p1"), "/v1/me/payment-methods/p1/delete", undefined, {}],
    ["sendGift", (r) => r.sendGift({ amount: 1000, design: 2, from: "Nadia", message: "", paymentMethodId: "p1", to: "Rafi" }), "/v1/gift-cards", { amount: 1000, to: "Rafi", from: "Nadia", message: "", design: 2, paymentMethodId: "p1" }, { id: "g", amount: 1000, to: "Rafi", from: "Nadia", code: "G1" }],
    ["redeemGift", (r) => r.redeemGift("G1"), "/v1/gift-cards/redeem", { code: "G1" }, { amount: 250 }],
    ["restoreAccount", (r) => r.restoreAccount(), "/v1/me/restore", undefined, userProfileJson()],
    ["requestDataExport", (r) => r.requestDataExport(), "/v1/me/privacy/export", undefined, {}],
    ["deleteAccount", (r) => r.deleteAccount(), "/v1/me/delete", undefined, {}],
  ])("%s posts to %s", async (_name, run, path, body, answer) => {
    const { api, repo } = setup();
    api.answer(path, answer);
    const r = (await run(repo)) as { ok: boolean };
    // The key is generated per call, so only its form is checked: 32 lowercase hex digits. An
    // empty object is truthy, so `updateProfile({})` must send `{}`, whereas a row with
    // `undefined` expects no body at all.
    expect(api.calls).toEqual([{ method: "POST", path, key: expect.stringMatching(/^[0-9a-f]{32}$/), authenticated: true, ...(body ? { body } : {}) }]);
    // `toEqual` ignores key order and keys set to `undefined`; comparing the key lists catches
    // both. For example, `updateProfile` is given `language` before `lastName` but must send
    // `lastName` first.
    if (body) expect(Object.keys(api.calls[0].body!)).toEqual(Object.keys(body));
    expect(r.ok).toBe(true);
  });

  // The key belongs to the call, not to its arguments: entering the same code again is a new
  // request, not a repeat of the first.
  it("sends two different keys for the same promo twice", async () => {
    const { api, repo } = setup();
    api.answer("/v1/me/promos", { id: "p", title: "T", description: "D", expiresAt: DATE });
    await repo.applyPromo("EID50");
    await repo.applyPromo("EID50");
    const [a, b] = api.calls;
    expect(a.key).not.toBe(b.key);
  });

  // The answer says `false` and the result must still be `true`, so the value comes from the
  // repository and not from the decoded body.
  it("turns the weekly report on for a new business profile whatever the answer says", async () => {
    const { api, repo } = setup();
    api.answer("/v1/me/business", { email: "w@x.bd", paymentMethodId: "p1", weeklyReport: false });
    const r = await repo.createBusinessProfile("w@x.bd", "p1");
    expect(r.ok && r.value).toEqual({ email: "w@x.bd", paymentMethodId: "p1", weeklyReport: true });
  });

  it("yields the redeemed amount as a number", async () => {
    const { api, repo } = setup();
    api.answer("/v1/gift-cards/redeem", { amount: 250 });
    const r = await repo.redeemGift("G1");
    expect(r.ok && r.value).toBe(250);
  });

  it("does not read the body of an answer that yields nothing", async () => {
    const { api, repo } = setup();
    api.answer("/v1/me/places/p7/delete", { whatever: [1, 2] });
    const r = await repo.deletePlace("p7");
    // An `Err` would give `false` here, so `undefined` proves both success and that the unrelated
    // body was ignored.
    expect(r.ok && r.value).toBeUndefined();
  });

  // The amount is a string and is not converted to 250. An `Err` from a write can therefore follow
  // a request that the server answered with success.
  it("yields the generic failure when a write's answer does not decode", async () => {
    const { api, repo } = setup();
    api.answer("/v1/gift-cards/redeem", { amount: "250" });
    const r = await repo.redeemGift("G1");
    expect(!r.ok && r.failure).toMatchObject({ kind: "ServerFailure", message: "Unexpected error" });
  });
});

describe("ApiAccountRepository.addCard", () => {
  it.each(["4242 4242 4242 4242", "4242424242424242", "5555-5555-5555-4444"])("sends a stable token for %s and the last four, never the number or its digits", async (number) => {
    const { api, repo } = setup();
    api.answer("/v1/me/payment-methods/card", { id: "p", type: "card", label: "Visa", detail: "•••• 4242" });
    await repo.addCard(number, "08/29");
    await repo.addCard(number, "08/29");
    const [a, b] = api.calls;
    // Strips spaces and dashes, so "5555-5555-5555-4444" gives "5555555555554444" and a `last4` of
    // "4444".
    const digits = number.replace(/\D/g, "");
    expect(a.body).toEqual({ pspToken: expect.stringMatching(/^tok_\d+$/), expiry: "08/29", last4: digits.slice(-4) });
    // Only the bodies are compared: the token must repeat for the same text, while the rest of the
    // call may differ.
    expect(b.body).toEqual(a.body);
    // Serializes the whole call, so the number is looked for in the path and key as well as in the
    // body.
    const sent = JSON.stringify(a);
    expect(sent).not.toContain(number);
    expect(sent).not.toContain(digits);
    // Catches a partial leak that the full-number checks would miss, such as "55554444" from the
    // dashed number.
    expect(sent).not.toContain(digits.slice(-8));
  });

  // One card typed with and without spaces gives two tokens, so equal tokens mean equal text, and
  // different tokens do not mean different cards. Normalizing the number before deriving the token
  // would break this test; `last4`, by contrast, is taken from the digits alone.
  it("derives the token from the text exactly as typed", async () => {
    const { api, repo } = setup();
    api.answer("/v1/me/payment-methods/card", { id: "p", type: "card", label: "Visa" });
    await repo.addCard("4242 4242 4242 4242", "08/29");
    await repo.addCard("4242424242424242", "08/29");
    const [a, b] = api.calls;
    expect(a.body?.pspToken).not.toBe(b.body?.pspToken);
  });
});
