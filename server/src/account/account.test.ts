/*
 * Checks the rider account routes of the server by sending requests and comparing status and body,
 * from the first reads of a new account to its deletion and purge. A new TestServer and one
 * signed-in rider are made before each test, so a test starts from a new account's defaults and
 * sees nothing another test wrote. Most requests go through the rider object, and the ok helper
 * unwraps the body wherever a 200 is required. Limits and deadlines are reached by moving the
 * server's clock by hand; tests that move it far sign in again with the same phone number before
 * going on. A few tests look past the API, at sent text messages, the payment gateway or the
 * database.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bodyFaults } from "../http/validationErrors";
import { freshPhone, TestServer, tripBody, type TestRider } from "../testing/TestServer";

/**
 * Both are assigned in beforeEach, after the test tables below have been built. A table row may
 * therefore use rider only inside a function that runs later; reading it directly in a row would
 * give undefined.
 */
let t: TestServer;
let rider: TestRider;
beforeEach(async () => {
  t = await TestServer.start();
  rider = await t.signIn();
});
afterEach(() => t.close());

/**
 * Awaits a request, requires a 200 and hands back the body alone. The body is passed as the
 * assertion message, so a failed expectation shows the server's own error text and not just two
 * numbers.
 */
const ok = async (p: Promise<{ status: number; body: any }>) => {
  const res = await p;
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return res.body;
};

describe("reads of a new account", () => {
  // Each row pairs a path with its own check. Rows with toEqual pin the whole answer, so a new
  // field in the body fails them; rows with toMatchObject allow further fields. Arrays inside
  // toMatchObject must still match in length, so the wallet row also proves that the welcome
  // credit is the one transaction, which accounts for the balance of 200.
  it.each([
    ["/v1/me", (b: any) => expect(b).toMatchObject({ firstName: "", phoneVerified: true, emailVerified: false, language: "English" })],
    ["/v1/me/places", (b: any) => expect(b.items.map((p: any) => p.label)).toEqual(["home", "work"])],
    ["/v1/me/payment-methods", (b: any) => expect(b.items).toEqual([{ id: "pm_cash", type: "cash", label: "Cash", detail: "Pay your driver directly", isDefault: true }])],
    ["/v1/me/wallet", (b: any) => expect(b).toMatchObject({ balance: 200, autoRefill: false, autoRefillAmount: 500, transactions: [{ title: "Welcome credit", amount: 200 }] })],
    ["/v1/me/promos", (b: any) => expect(b.items[0]).toMatchObject({ id: "promo_welcome", applied: true })],
    ["/v1/me/referral", (b: any) => expect(b).toMatchObject({ code: expect.stringMatching(/^QIRO/), youGet: expect.any(String), friendGets: expect.any(String), invited: 0 })],
    ["/v1/me/family", (b: any) => expect(b).toEqual({ items: [] })],
    ["/v1/me/safety", (b: any) => expect(b).toEqual({ pinVerification: false, zeduVoriz: true, audioRecording: false, shareNightTrips: false })],
    ["/v1/me/trusted-contacts", (b: any) => expect(b).toEqual({ items: [] })],
    ["/v1/me/security", (b: any) => expect(b).toEqual({ twoStep: false, method: "sms", passkeys: 0, passwordChangedAt: null, passwordSet: false })],
    ["/v1/me/business", (b: any) => expect(b).toEqual({})],
    ["/v1/me/notifications", (b: any) => expect(b).toEqual({ tripUpdatesPush: true, promotionsPush: true, promotionsEmail: false, promotionsSms: false, receiptsEmail: true })],
    ["/v1/me/inbox", (b: any) => expect(b.items).toMatchObject([{ title: "Welcome to QIRO", read: false }])],
    ["/v1/help/topics", (b: any) => expect(b.items.every((topic: any) => topic.articles.length > 0 && topic.articles[0].body)).toBe(true)],
  ])("%s", async (path, check) => check(await ok(rider.get(path))));
});

describe("profile and phone", () => {
  it("updates only the given fields and refuses an empty first name or a bad e-mail", async () => {
    const updated = await ok(rider.post("/v1/me", { firstName: "Nusrat", lastName: "Jahan" }));
    expect(updated).toMatchObject({ firstName: "Nusrat", lastName: "Jahan", email: "" });
    // An empty body is a valid update that changes nothing: absent fields keep their stored value,
    // so the name from the first write must come back.
    expect((await ok(rider.post("/v1/me", {}))).firstName).toBe("Nusrat");
    // Two spaces count as empty, unlike a missing firstName, so a client can't blank the name by
    // sending whitespace.
    expect(await rider.post("/v1/me", { firstName: "  " })).toEqual({ status: 422, body: { message: "Enter a first name" } });
    expect(await rider.post("/v1/me", { email: "nusrat@" })).toEqual({ status: 422, body: { message: "Enter a valid email address" } });
    // A second rider on the same server shows that the write went to one account and not to a
    // shared default.
    const other = await t.signIn();
    expect((await other.get("/v1/me")).body.firstName).toBe("");
  });

  it.each([
    ["/v1/me", { firstName: "Nusrat \uD83D" }, { firstName: "First name is not well-formed text" }],
    ["/v1/me", { lastName: "\uDE00Jahan", pronouns: "she" }, { lastName: "Last name is not well-formed text" }],
    ["/v1/support/tickets", { topicId: "t", message: "Help \uD83D" }, { message: "Message is not well-formed text" }],
    ["/v1/trips", { pickup: { title: "Gulshan \uDBFF", subtitle: "", point: { lat: 23.79, lng: 90.41 } } }, { "pickup.title": "Pickup title is not well-formed text" }],
  ])("refuses text that is not well-formed Unicode in %s with 400 naming the field", async (path, body, errors) => {
    expect(await rider.post(path, body)).toEqual({ status: 400, body: { errors } });
  });

  // A missing code and an empty one get the same sentence, while a value of the wrong type gets
  // another. Three spaces count as no message, and 2001 characters is one past the limit.
  it.each([
    ["/v1/gift-cards/redeem", { code: "" }, { code: "Enter a code" }],
    ["/v1/gift-cards/redeem", {}, { code: "Enter a code" }],
    ["/v1/gift-cards/redeem", { code: 42 }, { code: "Enter a valid code" }],
    ["/v1/support/tickets", { topicId: "t", message: "   " }, { message: "Enter a message" }],
    ["/v1/support/tickets", { topicId: "t", message: "x".repeat(2001) }, { message: "Message must be at most 2000 characters" }],
  ])("words a field %s refuses as a sentence", async (path, body, errors) => {
    expect(await rider.post(path, body)).toEqual({ status: 400, body: { errors } });
  });

  // the body text is built by hand: a JSON encoder recurses too and would give out first
  const nested = (levels: number, inner: string) => `${"[".repeat(levels)}${inner}${"]".repeat(levels)}`;
  // 100,000 levels are past the size limit: that answer is a readable 413
  it.each([
    { levels: 10_000, where: "an extra key", path: "/v1/me", text: (n: number) => `{"firstName":"Nusrat","extra":${nested(n, "1")}}`, status: 400 },
    { levels: 10_000, where: "a text field", path: "/v1/me", text: (n: number) => `{"firstName":${nested(n, '"Nusrat"')}}`, status: 400 },
    { levels: 10_000, where: "a place", path: "/v1/trips", text: (n: number) => `{"pickup":${nested(n, "{}")},"productId":"qiro_car"}`, status: 400 },
    { levels: 100_000, where: "an extra key", path: "/v1/me", text: (n: number) => `{"firstName":"Nusrat","extra":${nested(n, "1")}}`, status: 413 },
    { levels: 100_000, where: "a place", path: "/v1/trips", text: (n: number) => `{"pickup":${nested(n, "{}")}}`, status: 413 },
  ])("answers a body nested $levels levels in $where with $status, never a 500", async ({ levels, path, text, status }) => {
    // Sends the raw string through text instead of an object through body. Each level costs two
    // brackets, so 10,000 levels add about 20,000 characters and reach the depth check, while
    // 100,000 levels add 200,000 and are stopped by size first.
    const res = await t.request("POST", path, { token: rider.token, text: text(levels) });
    expect(res.status, JSON.stringify(res.body).slice(0, 200)).toBe(status);
    // Refusals carry either a message or an errors map; one of them must be there, or the client
    // would have nothing to show.
    expect(typeof (res.body.message ?? res.body.errors)).not.toBe("undefined");
  });

  // The body object and the 31 arrays make 32 containers inside one another, the deepest nesting
  // accepted. The extra key is ignored and the name is still saved.
  it("takes a body nested as deep as any route needs", async () => {
    expect((await ok(t.request("POST", "/v1/me", { token: rider.token, text: `{"firstName":"Nusrat","extra":${nested(31, "1")}}` }))).firstName).toBe("Nusrat");
  });

  it("walks a body of any depth without running out of stack, naming the first level too deep", () => {
    let body: unknown = "Gulshan";
    // Wraps the value in a loop, since a recursive builder would itself run out of stack at this
    // depth.
    for (let i = 0; i < 100_000; i++) body = { a: body };
    // Path of the first container refused: with the outer body as level 1, the value under 32 keys
    // is level 33. The label in the expected text is the same path in words, a capital A followed
    // by 31 times " a".
    const tooDeep = Array(32).fill("a").join(".");
    // Calls the checker directly, as a body this large would not get past the size limit of a
    // request. Both faults are expected together: the bad first name is still reported, and the
    // deep branch yields a single entry because the walk goes no further down once it is too deep.
    expect(bodyFaults({ firstName: "Nusrat \uD83D", ...(body as object) })).toEqual({
      firstName: "First name is not well-formed text",
      [tooDeep]: `A${" a".repeat(31)} is nested too deeply`,
    });
  });

  // Pins both sides of the limit: 51 characters are refused, and exactly 50 are stored without
  // being cut.
  it("refuses a name longer than 50 characters", async () => {
    expect((await rider.post("/v1/me", { firstName: "a".repeat(51) })).status).toBe(400);
    expect((await ok(rider.post("/v1/me", { lastName: "b".repeat(50) }))).lastName).toBe("b".repeat(50));
  });

  // The emoji is one character but two UTF-16 units, so this name has 50 characters and a length
  // of 51. A limit based on length would refuse it, and cutting at 50 units would leave half a
  // surrogate pair, which the text check above refuses on the next save.
  it("keeps a 50-character name ending in an emoji exactly, so saving it again is accepted", async () => {
    const firstName = `${"a".repeat(49)}😀`;
    expect((await ok(rider.post("/v1/me", { firstName }))).firstName).toBe(firstName);
    // Posts the whole profile back as it was read, so the route must accept its own answer,
    // including the fields a rider can't edit here.
    expect((await ok(rider.post("/v1/me", (await ok(rider.get("/v1/me")))))).firstName).toBe(firstName);
  });

  it("changes the phone number after confirming the four-digit code sent to it", async () => {
    // Needs a server outside demo mode, because demo mode accepts any four digits and the wrong
    // code below would pass.
    const prod = await TestServer.start({ demo: false });
    const r = await prod.signIn();
    const phone = freshPhone();
    const challenge = await r.post("/v1/me/phone", { phone });
    expect(challenge).toEqual({ status: 200, body: { phone, codeLength: 4, resendAfterSeconds: 30, expiresInSeconds: 300 } });
    const code = prod.sms.lastCode(phone)!;
    expect(code).toMatch(/^\d{4}$/);
    // Picks a code sure to differ from the real one, which may itself be 0000. The wrong try comes
    // first, so the right one after it also proves that a single miss does not use up the code.
    const wrong = await r.post("/v1/me/phone/confirm", { phone, code: code === "0000" ? "1111" : "0000" });
    const right = await r.post("/v1/me/phone/confirm", { phone, code });
    // Closes the extra server before the assertions: afterEach closes only t, and a failing expect
    // would skip a close placed after it.
    await prod.close();
    expect(wrong).toEqual({ status: 422, body: { message: "That code isn't right. Check it and try again." } });
    expect(right.body.phone).toBe(phone);
  });

  it("takes any four digits in demo mode, as the app's code sheet says, but not fewer", async () => {
    const phone = freshPhone();
    await ok(rider.post("/v1/me/phone", { phone }));
    // A refused short code leaves the request open, so the four digits on the next line still
    // confirm it.
    expect((await rider.post("/v1/me/phone/confirm", { phone, code: "12" })).status).toBe(422);
    expect((await ok(rider.post("/v1/me/phone/confirm", { phone, code: "4821" }))).phone).toBe(phone);
  });

  // The first step must not tell whether a number already has an account. Status and field names
  // are compared but not values, as each answer carries its own phone number.
  it("answers a number of another account like any other, and refuses it only at confirmation, with one text", async () => {
    const other = await t.signIn();
    const free = freshPhone();
    const [taken, open] = [await rider.post("/v1/me/phone", { phone: other.phone }), await rider.post("/v1/me/phone", { phone: free })];
    expect(taken.status).toBe(200);
    expect(Object.keys(taken.body).sort()).toEqual(Object.keys(open.body).sort());
    // Uses the code really sent to the other number, so the refusal is due to the number being
    // taken and not to a wrong code. The last check confirms that the rider's own number is
    // untouched.
    expect(await rider.post("/v1/me/phone/confirm", { phone: other.phone, code: t.sms.lastCode(other.phone) })).toEqual({
      status: 422,
      body: { message: "This number can't be used for your account. Try another number." },
    });
    expect((await rider.get("/v1/me")).body.phone).toBe(rider.phone);
  });
});

describe("saved places", () => {
  // A new account already lists a home, so even this first save is a replacement, and the filter
  // must find exactly the saved one. The same data is then read through /v1/riders/me/places,
  // which has to follow each change.
  it("keeps one home: saving a new one replaces it; other places pile up", async () => {
    const home = await ok(rider.post("/v1/me/places", { label: "home", name: "Home", address: "Banani, Dhaka", lat: 23.79, lng: 90.4 }));
    await ok(rider.post("/v1/me/places", { label: "other", name: "Gym", address: "Gulshan", lat: 23.78, lng: 90.41 }));
    const items = (await rider.get("/v1/me/places")).body.items;
    expect(items.filter((p: any) => p.label === "home")).toEqual([home]);
    expect((await rider.get("/v1/riders/me/places")).body.home).toMatchObject({ title: "Home", subtitle: "Banani, Dhaka" });
    await ok(rider.post(`/v1/me/places/${home.id}/delete`));
    // A second delete finds nothing and answers 404. The other view then goes back to its "Set
    // home" prompt instead of leaving home out.
    expect((await rider.post(`/v1/me/places/${home.id}/delete`)).status).toBe(404);
    expect((await rider.get("/v1/riders/me/places")).body.home).toMatchObject({ title: "Set home", kind: "home" });
  });
});

describe("payment methods", () => {
  it("keeps a card only as its token and expiry and never lists the token", async () => {
    const card = await ok(rider.post("/v1/me/payment-methods/card", { pspToken: "tok_123456789", expiry: "08/29" }));
    // toEqual on the whole answer means that any added field, the token included, would fail here;
    // the search through the listed JSON covers the read route as well.
    expect(card).toEqual({ id: card.id, type: "card", label: "Card", detail: "Expires 08/29", isDefault: false });
    const listed = JSON.stringify((await rider.get("/v1/me/payment-methods")).body);
    expect(listed).not.toContain("tok_123456789");
  });

  it("shows a card's last four digits when the app sends them", async () => {
    const card = await ok(rider.post("/v1/me/payment-methods/card", { pspToken: "tok_9", expiry: "08/29", last4: "4242" }));
    expect(card.detail).toBe("•••• 4242 · Expires 08/29");
  });

  // Malformed input gets 400: a bare card number in place of a token, month 13, or a full number
  // where four digits belong. The expiry 11/26 is well formed and is turned down by a later check,
  // hence 422.
  it.each([
    [{ pspToken: "4242424242424242", expiry: "08/29" }, 400],
    [{ pspToken: "tok_1", expiry: "13/29" }, 400],
    [{ pspToken: "tok_1", expiry: "11/26" }, 422],
    [{ pspToken: "tok_1", expiry: "08/29", last4: "4242424242424242" }, 400],
  ])("refuses the card %j", async (body, status) => {
    expect((await rider.post("/v1/me/payment-methods/card", body)).status).toBe(status);
  });

  it("adds mobile wallets with a masked number, moves the default, and falls back to cash", async () => {
    const bkash = await ok(rider.post("/v1/me/payment-methods/wallet", { type: "bkash", account: "01712345678" }));
    expect(bkash).toMatchObject({ type: "bkash", label: "bKash", detail: "•••• 5678" });
    expect((await rider.post("/v1/me/payment-methods/wallet", { type: "nagad", account: "12345" })).status).toBe(400);
    await ok(rider.post(`/v1/me/payment-methods/${bkash.id}/default`));
    // Collects the ids of all methods marked default, so comparing with a one-element list also
    // proves that the old default was cleared.
    const defaults = () => rider.get("/v1/me/payment-methods").then((r) => r.body.items.filter((m: any) => m.isDefault).map((m: any) => m.id));
    expect(await defaults()).toEqual([bkash.id]);
    // Removes the method that is the default at this point; without the fallback no method would
    // be marked. Cash can't be deleted, which keeps that fallback available.
    await ok(rider.post(`/v1/me/payment-methods/${bkash.id}/delete`));
    expect(await defaults()).toEqual(["pm_cash"]);
    expect(await rider.post("/v1/me/payment-methods/pm_cash/delete")).toEqual({ status: 422, body: { message: "Cash can't be removed" } });
  });
});

describe("wallet", () => {
  it("tops up from a card with a transaction line, and refuses cash, odd amounts and declines", async () => {
    const card = await ok(rider.post("/v1/me/payment-methods/card", { pspToken: "tok_42", expiry: "01/30" }));
    const wallet = await ok(rider.post("/v1/me/wallet/top-up", { amount: 500, paymentMethodId: card.id }));
    // The welcome credit of 200 plus the top-up of 500.
    expect(wallet.balance).toBe(700);
    expect(wallet.transactions[0]).toMatchObject({ title: "Top-up from Card", amount: 500 });

    expect((await rider.post("/v1/me/wallet/top-up", { amount: 500, paymentMethodId: "pm_cash" })).body.message).toBe("Choose a card or mobile wallet to pay");
    expect((await rider.post("/v1/me/wallet/top-up", { amount: 20, paymentMethodId: card.id })).body.message).toBe("Choose an amount between ৳50 and ৳10,000");
    // Makes the gateway refuse the next charge, so it has to come right before the request it is
    // meant for. The balance read afterwards is still 700, which shows that neither the decline
    // nor the two refusals before it credited anything.
    t.gateway.declineNext();
    expect((await rider.post("/v1/me/wallet/top-up", { amount: 500, paymentMethodId: card.id })).status).toBe(422);
    expect((await rider.get("/v1/me/wallet")).body.balance).toBe(700);
  });

  it("switches auto-refill", async () => {
    expect((await ok(rider.post("/v1/me/wallet/auto-refill", { enabled: true }))).autoRefill).toBe(true);
  });
});

describe("promotions and gift cards", () => {
  // The second code is in lower case on purpose: codes match regardless of case and come back in
  // capitals. Sending the same code again succeeds with the same promo id and adds no second
  // entry.
  it.each(["OETU56", "tsr31"])("applies the demo code %s once", async (code) => {
    const promo = await ok(rider.post("/v1/me/promos", { code }));
    expect(promo).toMatchObject({ code: code.toUpperCase(), applied: true, title: expect.any(String) });
    expect((await ok(rider.post("/v1/me/promos", { code }))).id).toBe(promo.id);
    expect((await rider.get("/v1/me/promos")).body.items.filter((p: any) => p.id === promo.id)).toHaveLength(1);
  });

  it("refuses an unknown promo code", async () => {
    expect(await rider.post("/v1/me/promos", { code: "FREE" })).toEqual({ status: 422, body: { message: "This code isn't valid" } });
  });

  // Promo and gift codes share one counter: five misses on each route make ten, and then both
  // routes refuse even a right code.
  it("refuses every promo and gift code, a right one too, once a rider has sent 10 wrong ones in an hour", async () => {
    for (let i = 0; i < 5; i++) expect((await rider.post("/v1/me/promos", { code: `GUESS${i}` })).status).toBe(422);
    for (let i = 0; i < 5; i++) expect((await rider.post("/v1/gift-cards/redeem", { code: `GUESS${i}` })).status).toBe(422);
    const refused = await rider.post("/v1/me/promos", { code: "OETU56" });
    expect(refused).toEqual({ status: 429, body: { message: "Too many wrong codes. Try again in 60 minutes." } });
    // The clock has not moved since the misses, so the full hour is left: 3600 seconds here, 60
    // minutes in the message.
    expect(refused.headers?.["retry-after"]).toBe("3600");
    expect((await rider.post("/v1/gift-cards/redeem", { code: "DGLPWUHG633" })).status).toBe(429);
    // another rider from the same address is not held back by this one's misses
    const other = await t.signIn();
    expect((await other.post("/v1/me/promos", { code: "OETU56" })).status).toBe(200);
    // Exactly one hour, the earliest moment the limit must be lifted. Signing in with the same
    // number returns to the same account, so it is the time passed that clears the misses and not
    // a change of rider.
    await t.clock.advance(3600_000);
    const later = await t.signIn(rider.phone);
    expect((await later.post("/v1/me/promos", { code: "OETU56" })).status).toBe(200);
  });

  // Ten riders with ten misses each make 100, and no one of them goes beyond the rider limit. The
  // last request comes from a rider with no misses of their own, so its 429 can only come from the
  // count kept for the shared address.
  it("caps wrong codes per client address across riders at 100 an hour", async () => {
    const riders = await Promise.all(Array.from({ length: 10 }, () => t.signIn()));
    for (const r of riders) for (let i = 0; i < 10; i++) await r.post("/v1/me/promos", { code: `NOPE${i}` });
    expect((await rider.post("/v1/me/promos", { code: "OETU56" })).status).toBe(429);
  });

  it("redeems the demo gift code once per rider", async () => {
    // The starting 200 plus the gift of 500. The code is spent per rider: a second try by the same
    // one fails, while another rider can still use it, in lower case too.
    expect(await ok(rider.post("/v1/gift-cards/redeem", { code: "DGLPWUHG633" }))).toEqual({ amount: 500, balance: 700 });
    expect((await rider.post("/v1/gift-cards/redeem", { code: "DGLPWUHG633" })).status).toBe(422);
    const other = await t.signIn();
    expect((await other.post("/v1/gift-cards/redeem", { code: "dglpwuhg633" })).status).toBe(200);
  });

  it("sends a gift card whose code another rider can redeem once", async () => {
    const card = await ok(rider.post("/v1/me/payment-methods/card", { pspToken: "tok_7", expiry: "01/30" }));
    const gift = await ok(rider.post("/v1/gift-cards", { amount: 300, to: "Rafi", from: "Nusrat", message: "", design: 2, paymentMethodId: card.id }));
    expect(gift).toMatchObject({ amount: 300, to: "Rafi", from: "Nusrat", design: 2, code: expect.stringMatching(/^[A-Z0-9]{11}$/) });
    // The sender can't redeem their own gift card, and this refused try must not spend the code,
    // since the friend redeems it next. Unlike the demo code, a bought one works a single time.
    expect((await rider.post("/v1/gift-cards/redeem", { code: gift.code })).status).toBe(422);
    const friend = await t.signIn();
    expect((await ok(friend.post("/v1/gift-cards/redeem", { code: gift.code }))).amount).toBe(300);
    expect((await friend.post("/v1/gift-cards/redeem", { code: gift.code })).body.message).toBe("This gift card has already been redeemed");
  });
});

describe("people", () => {
  // Adds n entries one after another and requires a 200 for each, so a limit that is set too low
  // fails here and not in the test that follows.
  const fill = async (n: number, post: (i: number) => Promise<{ status: number }>) => {
    for (let i = 0; i < n; i++) expect((await post(i)).status).toBe(200);
  };
  // The number in each row is how many entries still fit. The add functions wrap their request
  // because rider does not exist yet when this table is built. Lists that are full answer 409,
  // while the daily message limit, which clears with time, answers 429.
  it.each([
    // a new rider starts with home and work among their places, and cash, which is not counted, among their methods
    ["places", 18, (i: number) => rider.post("/v1/me/places", { label: "other", name: `Place ${i}`, address: "Dhaka", lat: 23.8, lng: 90.4 }), 409, "You can save up to 20 places. Remove one to add another."],
    ["payment methods", 10, (i: number) => rider.post("/v1/me/payment-methods/card", { pspToken: `tok_${i}`, expiry: "12/39" }), 409, "You can save up to 10 payment methods. Remove one to add another."],
    ["family members", 10, (i: number) => rider.post("/v1/me/family", { name: `Member ${i}`, phone: "01711000000", role: "adult" }), 409, "You can add up to 10 family members."],
    ["trusted contacts", 5, (i: number) => rider.post("/v1/me/trusted-contacts", { name: `Contact ${i}`, phone: "01711000000" }), 409, "You can add up to 5 trusted contacts."],
    ["support messages a day", 20, () => rider.post("/v1/support/tickets", { topicId: "general", message: "Hello" }), 429, "You can send up to 20 support messages a day. Try again tomorrow."],
  ])("refuses one more than the limit of %s with a readable text", async (_name, room, add, status, message) => {
    await fill(room, add);
    // Passing room as the index gives the first entry that doesn't fit: indexes 0 to 17 fill the
    // places, and 18 is refused.
    expect(await add(room)).toEqual({ status, body: { message } });
  });

  // With home and work, 18 more places make the full 20. Saving home swaps an entry and leaves the
  // count alone, so the limit must not block it.
  it("still lets a full list replace home, and takes a new contact once one is removed", async () => {
    await fill(18, (i) => rider.post("/v1/me/places", { label: "other", name: `Place ${i}`, address: "Dhaka", lat: 23.8, lng: 90.4 }));
    await ok(rider.post("/v1/me/places", { label: "home", name: "New home", address: "Dhaka", lat: 23.8, lng: 90.4 }));
    await fill(5, (i) => rider.post("/v1/me/trusted-contacts", { name: `Contact ${i}`, phone: "01711000000" }));
    const [first] = (await rider.get("/v1/me/trusted-contacts")).body.items;
    await ok(rider.post(`/v1/me/trusted-contacts/${first.id}/delete`));
    expect((await rider.post("/v1/me/trusted-contacts", { name: "Sixth", phone: "01711000000" })).status).toBe(200);
  });

  it("takes support messages again once a day has passed", async () => {
    await fill(20, () => rider.post("/v1/support/tickets", { topicId: "general", message: "Hello" }));
    // Exactly 24 hours, after which the messages sent before no longer count towards the limit of
    // 20.
    await t.clock.advance(24 * 3600_000);
    const later = await t.signIn(rider.phone);
    expect((await later.post("/v1/support/tickets", { topicId: "general", message: "Hello" })).status).toBe(200);
  });

  it("invites and removes family members", async () => {
    const member = await ok(rider.post("/v1/me/family", { name: "Ayaan", phone: "+8801811000000", role: "teen" }));
    // The request sends no status; the server sets it to invited.
    expect(member).toMatchObject({ name: "Ayaan", role: "teen", status: "invited" });
    expect((await rider.post("/v1/me/family", { name: "X", phone: "1", role: "child" })).status).toBe(400);
    await ok(rider.post(`/v1/me/family/${member.id}/delete`));
    expect((await rider.get("/v1/me/family")).body.items).toEqual([]);
  });

  it("creates a business profile for one of the rider's methods", async () => {
    // Each refusal has one cause: first an address without a dot in its domain next to a valid
    // method, then a good address next to a method the rider doesn't have.
    expect((await rider.post("/v1/me/business", { email: "me@work", paymentMethodId: "pm_cash" })).status).toBe(422);
    expect((await rider.post("/v1/me/business", { email: "me@work.bd", paymentMethodId: "pm_other" })).status).toBe(422);
    const business = await ok(rider.post("/v1/me/business", { email: "me@work.bd", paymentMethodId: "pm_cash" }));
    expect(business).toEqual({ email: "me@work.bd", paymentMethodId: "pm_cash", weeklyReport: true });
    expect(await ok(rider.get("/v1/me/business"))).toEqual(business);
  });
});

describe("switches", () => {
  it("stores notification and safety switches, all keys required", async () => {
    const notif = { tripUpdatesPush: false, promotionsPush: false, promotionsEmail: true, promotionsSms: true, receiptsEmail: false };
    expect(await ok(rider.post("/v1/me/notifications", notif))).toEqual(notif);
    expect(await ok(rider.get("/v1/me/notifications"))).toEqual(notif);
    // Sends one of the four safety switches. The route replaces the whole set, so it names the
    // three missing keys instead of keeping their old values.
    const res = await rider.post("/v1/me/safety", { pinVerification: true });
    expect(res.status).toBe(400);
    expect(Object.keys(res.body.errors)).toEqual(["zeduVoriz", "audioRecording", "shareNightTrips"]);
  });
});

describe("inbox, support and privacy", () => {
  it("answers a support ticket with an inbox message and marks messages read", async () => {
    await ok(rider.post("/v1/support/tickets", { topicId: "payments", message: "My card was charged twice" }));
    const inbox = (await rider.get("/v1/me/inbox")).body.items;
    // The inbox lists the newest message first: the reply stands ahead of the welcome message
    // every new account has. Its title is built from the topic's title, not from the id that was
    // sent.
    expect(inbox[0]).toMatchObject({ title: "Re: Payments and QIRO Cash", read: false });
    await ok(rider.post(`/v1/me/inbox/${inbox[0].id}/read`));
    expect((await rider.get("/v1/me/inbox")).body.items[0].read).toBe(true);
    expect((await rider.post("/v1/support/tickets", { topicId: "nope", message: "x" })).status).toBe(422);
  });

  it("takes a ticket about one of the rider's own trips only", async () => {
    const trip = (await rider.post("/v1/trips", tripBody())).body;
    expect((await rider.post("/v1/support/tickets", { topicId: "trips", message: "Dispute the fee", tripId: trip.id })).status).toBe(200);
    const other = await t.signIn();
    // The trip exists but belongs to someone else, and the answer is a 404 that doesn't confirm
    // it.
    expect(await other.post("/v1/support/tickets", { topicId: "trips", message: "Dispute the fee", tripId: trip.id })).toEqual({ status: 404, body: { message: "Trip not found" } });
  });

  it.each([
    ["general", "Re: Contact support"],
    ["orders", "Re: Help with an order"],
    ["delivery_account", "Re: Delivery account and payment"],
    ["a11y", "Re: Accessibility"],
  ])("takes a support message on the app's own topic %s", async (topicId, title) => {
    await ok(rider.post("/v1/support/tickets", { topicId, message: "Hello" }));
    expect((await rider.get("/v1/me/inbox")).body.items[0].title).toBe(title);
  });

  it("takes a data export request", async () => {
    expect(await ok(rider.post("/v1/me/privacy/export"))).toEqual({ ok: true });
  });

  it("deletes the account: its tokens stop working, a sign-in within 30 days may restore it, the purge ends it after", async () => {
    // Starts a phone change and leaves it unconfirmed, so that a code is still outstanding when
    // the account is deleted; the otp_codes count below relies on it.
    await ok(rider.post("/v1/me/phone", { phone: freshPhone() }));
    await ok(rider.post("/v1/me", { firstName: "Nusrat" }));
    await ok(rider.post("/v1/me/delete"));
    // Counts rows straight from the database, as a deleted account can no longer be asked through
    // the API. The query has to name its count n.
    const left = (sql: string) => (t.ctx.db.prepare(sql).get() as { n: number }).n;
    expect(left("SELECT COUNT(*) AS n FROM refresh_tokens")).toBe(0);
    expect(left("SELECT COUNT(*) AS n FROM sessions")).toBe(0);
    expect(left("SELECT COUNT(*) AS n FROM otp_codes")).toBe(0);
    expect((await rider.get("/v1/me")).status).toBe(401);
    // The refresh token must fail too, or the client could trade it for a new access token.
    expect((await t.request("POST", "/v1/auth/refresh", { body: { refreshToken: rider.refreshToken } })).status).toBe(401);

    // signed in again within the 30 days: the same account, which does nothing until it is restored
    await t.clock.advance(29 * 86400_000);
    // One day before the deadline. Sign-in works and finds the old account, but the 403 below
    // shows that it is held back until restored: the rider is known, yet not allowed in.
    const back = await t.signIn(rider.phone);
    expect([back.id, back.isNew]).toEqual([rider.id, false]);
    expect(await back.get("/v1/me")).toEqual({ status: 403, body: { message: "This account is deleted. Restore it to use it again." } });
    expect((await back.post("/v1/me", { firstName: "X" })).status).toBe(403);
    expect((await ok(back.post("/v1/me/restore"))).firstName).toBe("Nusrat");
    // Home and work are still there, so deletion kept the account's data for the whole waiting
    // period.
    expect((await ok(back.get("/v1/me/places"))).items).toHaveLength(2);
    // An account that is not deleted has nothing to restore.
    expect((await back.post("/v1/me/restore")).status).toBe(422);

    // deleted again and left past the 30 days: the purge removes it, and the number signs up anew
    await ok(back.post("/v1/me/delete"));
    // One millisecond past the 30 days, counted from the second deletion. The purge is then run by
    // hand, so the test doesn't depend on when housekeeping would run.
    await t.clock.advance(30 * 86400_000 + 1);
    t.server.housekeeping.purgeNow();
    expect(left(`SELECT COUNT(*) AS n FROM riders WHERE id = '${rider.id}'`)).toBe(0);
    const fresh = await t.signIn(rider.phone);
    expect(fresh.isNew).toBe(true);
    expect(fresh.id).not.toBe(rider.id);
  });

  it("names the restore deadline in the sign-in answer of a deleted account only", async () => {
    await ok(rider.post("/v1/me/delete"));
    const deletedAt = t.clock.now();
    // Lets a minute pass between deletion and sign-in. Without it, a deadline wrongly counted from
    // the sign-in would give the same time and go unnoticed.
    await t.clock.advance(60_000);
    expect((await t.signIn(rider.phone)).restoreBy).toBe(new Date(deletedAt + 30 * 86400_000).toISOString());
    // Signing in without a number creates a new account, whose answer must leave the deadline out.
    expect((await t.signIn()).restoreBy).toBeUndefined();
  });

});
