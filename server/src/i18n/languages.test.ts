/*
 * Checks that HTTP answers, socket frames, push alerts and seed data read correctly in English,
 * Bangla and Hindi. One server and one signed-in rider are set up before the tests and shared by
 * the request tests, which pick their language with a header on each call. The socket test starts
 * a listening server of its own and moves that server's clock. The later groups call the wording
 * functions directly or walk the text tables and seed files, so a missing translation is reported
 * by its place.
 */
import { parse, type Token } from "@messageformat/parser";
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tripAlert } from "../alerts/tripAlerts";
import { DRIVER_REPLIES } from "../chat/ChatService";
import { GULSHAN, tripBody, TestServer, type TestRider } from "../testing/TestServer";
import { carColour, COLOR_NAMES, driverName, makeDriver, NAME_PARTS, plateText } from "../trips/Drivers";
import type { TripDoc } from "../trips/TripStore";
import { LANGUAGES, type Language } from "./Language";
import { render, say } from "./Phrase";
import { TEXTS, type TextId } from "./Texts";

/**
 * Filled in by beforeAll, so nothing may read these while the tests are still being collected; get
 * and post below touch them only when called.
 */
let t: TestServer;
let rider: TestRider;
beforeAll(async () => {
  t = await TestServer.start();
  rider = await t.signIn();
});
afterAll(() => t.close());

/**
 * Leaving out the language passes no accept-language header at all, rather than a blank one, so
 * the fallback can be tested too.
 */
const get = (path: string, language?: string) =>
  t.request("GET", path, { token: rider.token, headers: language === undefined ? {} : { "accept-language": language } });
const post = (path: string, body: unknown, language?: string) =>
  t.request("POST", path, { token: rider.token, body, headers: language === undefined ? {} : { "accept-language": language } });

describe("a new account", () => {
  // The profile holds the language's own name, not its code. French is not offered, so it ends in
  // English just like a missing header.
  it.each([
    { header: "bn-BD,bn;q=0.9", profile: "বাংলা" },
    { header: "hi-IN", profile: "हिन्दी" },
    { header: "fr-FR", profile: "English" },
    { header: undefined, profile: "English" },
  ])("signed up with Accept-Language $header speaks $profile", async ({ header, profile }) => {
    // A random number gives each case an account of its own on the shared server. Padding keeps
    // the length fixed: 4217 becomes 00004217, so the phone is +8801700004217.
    const phone = `+88017${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`;
    const headers: Record<string, string> = header === undefined ? {} : { "accept-language": header };
    await t.request("POST", "/v1/auth/otp/request", { body: { phone, role: "rider" }, headers });
    const session = await t.request("POST", "/v1/auth/otp/verify", { body: { phone, code: t.sms.lastCode(phone), role: "rider" }, headers });
    // Read without a language header, so the answer shows what sign-up stored and not what this
    // request asked for.
    const me = await t.request("GET", "/v1/me", { token: session.body.token as string });
    expect(me.body.language).toBe(profile);
  });
});

/**
 * Expected wording for the table below. The Record type demands an entry for each Language, so
 * adding a language is a type error until its words are given.
 */
const WORDS: Record<Language, { samePlace: string; topic: string; lake: string; zone: string }> = {
  en: { samePlace: "Pickup and destination are the same place", topic: "Trips and fares", lake: "Dhanmondi Lake", zone: "Gulshan" },
  bn: { samePlace: "পিকআপ আর গন্তব্য একই জায়গা", topic: "ট্রিপ ও ভাড়া", lake: "ধানমন্ডি লেক", zone: "গুলশান" },
  hi: { samePlace: "पिकअप और मंज़िल एक ही जगह हैं", topic: "ट्रिप और किराया", lake: "धानमंडी झील", zone: "गुलशन" },
};

describe("answers in the request's language", () => {
  // The less obvious rows: German is not offered, so hi at 0.8 beats bn at 0.5 although bn is
  // listed first; BN shows that case is ignored; q=0 rules Bangla out and French is not offered,
  // which leaves English.
  it.each([
    { header: "en-US", language: "en" },
    { header: "bn-BD", language: "bn" },
    { header: "hi-IN", language: "hi" },
    { header: "fr-FR", language: "en" },
    { header: "de-DE, bn;q=0.5, hi;q=0.8", language: "hi" },
    { header: "BN", language: "bn" },
    { header: "bn;q=0, fr", language: "en" },
    { header: undefined, language: "en" },
  ] as { header: string | undefined; language: Language }[])("Accept-Language $header → $language", async ({ header, language }) => {
    const words = WORDS[language];
    // Only the title is replaced, so the refusal has to come from something other than equal
    // titles.
    const refused = await post("/v1/trips", tripBody({ dropoff: { ...GULSHAN, title: "Here" } }), header);
    expect(refused).toMatchObject({ status: 422, body: { message: words.samePlace } });

    const help = await get("/v1/help/topics", header);
    expect(help.body.items[0].title).toBe(words.topic);
    // The same URL gives different bodies by language, so a cache must keep them apart by this
    // header or it could hand one reader another's language.
    expect(help.headers?.vary).toContain("Accept-Language");

    // whatever the answer's language, a Bangla name finds the place
    const found = await get(`/v1/places/search?q=${encodeURIComponent("ধানমন্ডি লে")}`, header);
    expect(found.body.items.map((p: { title: string }) => p.title)).toEqual([words.lake]);

    const config = await get("/v1/config?lat=23.7925&lng=90.4078", header);
    // The id is the same in each language; only the name is translated.
    expect(config.body.zone).toMatchObject({ id: "dhaka-gulshan", name: words.zone });
    expect(config.headers?.vary).toContain("Accept-Language");
  });

  it("finds places by their Hindi names and by Bangla names typed with Latin digits", async () => {
    // The header is fixed to English, so the titles come back in English whatever script the query
    // was typed in.
    const titles = async (q: string) => (await get(`/v1/places/search?q=${encodeURIComponent(q)}`, "en-US")).body.items.map((p: { title: string }) => p.title);
    expect(await titles("धानमंडी झील")).toEqual(["Dhanmondi Lake"]);
    expect(await titles("গুলশান 2")).toEqual(["Gulshan 2 Circle"]);
  });

  it("words amounts in Bengali digits and keeps the amount itself as it is", async () => {
    // A quote of 1 cannot match the fare, which brings the 409 whose message contains an amount.
    const wrong = await post("/v1/trips", tripBody({ quotedPrice: 1 }), "bn-BD");
    expect(wrong.status).toBe(409);
    expect(typeof wrong.body.price).toBe("number");
    // The expected digits are built from the returned price, so the test holds when fares change.
    // The message shows a whole amount, hence the rounding.
    const digits = new Intl.NumberFormat("bn-BD").format(Math.round(wrong.body.price));
    expect(wrong.body.message).toBe(`এই রাইডের ভাড়া এখন ৳${digits}। দেখে নিয়ে আবার অনুরোধ করুন।`);
    expect(wrong.body.message).not.toMatch(/[0-9]/);
  });

  it("words field complaints in the language and keeps the wire names as keys", async () => {
    const res = await post("/v1/me/phone", { phone: "12" }, "bn-BD");
    expect(res.status).toBe(400);
    expect(res.body.errors).toEqual({ phone: "একটি সঠিক বাংলাদেশি মোবাইল নম্বর লিখুন" });
  });

  it("reads the welcome message and the cash method of a new account in the language, stored in English", async () => {
    const inbox = await get("/v1/me/inbox", "bn-BD");
    expect(inbox.body.items.at(-1)).toMatchObject({ title: "QIRO-তে আপনাকে স্বাগতম" });
    expect(inbox.body.items.at(-1).body).toContain("৳২০০");
    // The stored form behind the translation must not leak into the answer.
    expect(inbox.body.items.at(-1)).not.toHaveProperty("words");
    // The same message read again in English shows that the wording is chosen on reading, not when
    // the message was made.
    expect((await get("/v1/me/inbox", "en-US")).body.items.at(-1).title).toBe("Welcome to QIRO");
    // The card is added by a Bangla request and read in English further down, so a label or expiry
    // saved in Bangla would show up there.
    const card = await post("/v1/me/payment-methods/card", { pspToken: "tok_1", expiry: "08/29", last4: "4242" }, "bn-BD");
    expect(card.body).toMatchObject({ label: "কার্ড", detail: "•••• ৪২৪২ · মেয়াদ ০৮/২৯" });
    const methods = await get("/v1/me/payment-methods", "hi-IN");
    expect(methods.body.items.find((m: { type: string }) => m.type === "cash")).toMatchObject({ label: "कैश" });
    expect((await get("/v1/me/payment-methods", "en-US")).body.items.find((m: { type: string }) => m.type === "card")).toMatchObject({
      label: "Card",
      detail: "•••• 4242 · Expires 08/29",
    });
  });
});

describe("texts with no request of their own", () => {
  it("follow the profile's language on the socket, and the driver answers in the language the rider wrote from", async () => {
    const live = await TestServer.start({ listen: true });
    try {
      const r = await live.signIn();
      // The profile must be Bangla before the trip moves on, since socket frames are worded from
      // it.
      expect((await r.post("/v1/me", { language: "বাংলা" })).status).toBe(200);
      const trip = (await r.post("/v1/trips", tripBody())).body;
      const socket = await live.socket(r.token);
      // Subscribing comes before the clock moves, so the assignment frame has a listener when it
      // is sent.
      await socket.subscribe(`trip:${trip.id}`, 1);
      await live.clock.advance(9_000);
      const assigned = await socket.until((f) => f.topic === `trip:${trip.id}` && f.data?.status === "driverEnRoute");
      socket.close();
      // Which driver is assigned is not fixed here, so colour, name and plate are checked by set
      // or pattern instead of exact value.
      expect(Object.values(COLOR_NAMES).map((c) => c.bn)).toContain(assigned.data.driver.carColor);
      expect(assigned.data.dropoff.title).toBe("ধানমন্ডি রোড ২৭");
      // The range is the Unicode block for Bengali, so one Latin letter in either of the two words
      // fails.
      expect(assigned.data.driver.name).toMatch(/^[\u0980-\u09ff]+ [\u0980-\u09ff]+$/);
      expect(assigned.data.driver.plate).toMatch(/^ঢাকা মেট্রো [গছলথ] [০-৯]+-[০-৯]{4}$/);

      // the stored trip and profile keep their form; a request in English reads English
      const read = await live.request("GET", `/v1/trips/${trip.id}`, { token: r.token, headers: { "accept-language": "en-US" } });
      expect(read.body.dropoff.title).toBe("Dhanmondi Road 27");
      expect(Object.keys(COLOR_NAMES)).toContain(read.body.driver.carColor);
      // The English header on the read above applied to that request only and left the profile
      // alone.
      expect((await r.get("/v1/me")).body.language).toBe("বাংলা");

      await live.request("POST", `/v1/trips/${trip.id}/messages`, { token: r.token, body: { text: "আপনি কোথায়?" }, headers: { "accept-language": "bn-BD" } });
      // The driver's reply comes after a delay on the server's clock, so time must pass before the
      // messages are read.
      await live.clock.advance(6_000);
      const messages = (await r.get(`/v1/trips/${trip.id}/messages`)).body.items;
      expect(messages.at(-1)).toMatchObject({ from: "driver", text: "আমি কাছেই আছি, প্রায় ২ মিনিট লাগবে।" });
    } finally {
      // Runs even when an expectation fails, so the listening server does not outlive the test.
      await live.close();
    }
  });
});

describe("push alerts", () => {
  // A partial trip in its stored English form, cast because it lacks the rest of TripDoc. The
  // alerts translate names, places and colours from these values.
  const doc = {
    id: "t_1",
    status: "driverArrived",
    pickup: { title: "Gulshan Avenue", subtitle: "Gulshan, Dhaka", point: { lat: 23.788, lng: 90.4152 } },
    dropoff: { title: "Dhanmondi Lake", subtitle: "Dhanmondi, Dhaka", point: { lat: 23.74, lng: 90.37 } },
    driver: { name: "Rahim Uddin", carModel: "Toyota Axio", carColor: "White", plate: "Dhaka Metro Ga 12-3456" },
    pin: "0427",
  } as unknown as TripDoc;

  // Only the first name is used: Rahim Uddin becomes Rahim. Bangla turns the PIN into Bengali
  // digits, while Hindi keeps 0427.
  it.each([
    ["en", "Your driver has arrived", "Rahim is waiting at Gulshan Avenue · PIN 0427"],
    ["bn", "আপনার ড্রাইভার পৌঁছে গেছেন", "রহিম গুলশান অ্যাভিনিউ-এ অপেক্ষা করছেন · পিন ০৪২৭"],
    ["hi", "आपका ड्राइवर पहुँच गया है", "रहीम गुलशन एवेन्यू पर इंतज़ार कर रहे हैं · पिन 0427"],
  ] as [Language, string, string][])("are worded in %s, the PIN in its digits", (language, title, body) => {
    expect(tripAlert("driverArrived", doc, language)).toMatchObject({ title, body });
  });

  it("name the driver, the car and the plate in the rider's language and script", () => {
    // The car model stays in Latin letters in each language. The plate is rewritten for Bangla
    // only, so Hindi shows it as stored.
    expect(tripAlert("driverArriving", doc, "bn").body).toBe("রহিম · সাদা Toyota Axio · ঢাকা মেট্রো গ ১২-৩৪৫৬");
    expect(tripAlert("driverArriving", doc, "hi").body).toBe("रहीम · सफ़ेद Toyota Axio · Dhaka Metro Ga 12-3456");
    expect(tripAlert("driverArriving", doc, "en").body).toBe("Rahim · White Toyota Axio · Dhaka Metro Ga 12-3456");
  });
});

/** Every `{ en, … }` object in a JSON document, with where it is. */
function localizedTexts(value: unknown, at = ""): { at: string; text: Record<string, unknown> }[] {
  if (!value || typeof value !== "object") return [];
  // An object with a string en is taken as one text and not searched further. Arrays go on to the
  // next line, where the index becomes part of the path, as in /0/title.
  if (!Array.isArray(value) && typeof (value as { en?: unknown }).en === "string") return [{ at, text: value as Record<string, unknown> }];
  return Object.entries(value).flatMap(([k, v]) => localizedTexts(v, `${at}/${k}`));
}

/**
 * Collects placeholder names, going down into plural and select cases. A name used twice is listed
 * twice, so callers remove duplicates. For {n, plural, one {# min} other {# mins}} the result is
 * just n.
 */
const argumentNames = (tokens: Token[]): string[] =>
  tokens.flatMap((tok) => {
    // Plain text names no argument, and # only repeats the number of the plural around it.
    if (tok.type === "content" || tok.type === "octothorpe") return [];
    const inner = "cases" in tok ? tok.cases.flatMap((c) => argumentNames(c.tokens)) : [];
    return [tok.arg, ...inner];
  });

describe("every text has all three languages", () => {
  // Read while tests are collected, because it.each needs its rows before any hook runs. Paths are
  // relative to this module, so the working directory does not matter.
  const seeds = ["help.json", "zones.json", "dhaka-places.json"].map((f) => [f, JSON.parse(readFileSync(new URL(`../seed/${f}`, import.meta.url), "utf8"))] as const);

  it.each(seeds)("%s", (_file, seed) => {
    const texts = localizedTexts(seed);
    // Without this, a walk that found nothing would pass, since the lists below would be empty as
    // well.
    expect(texts.length).toBeGreaterThan(0);
    const missing = texts.filter(({ text }) => LANGUAGES.some((l) => typeof text[l] !== "string" || !(text[l] as string).trim()));
    expect(missing.map((m) => m.at)).toEqual([]);
    // Bangla numbers are written in Bengali digits
    expect(texts.filter(({ text }) => /[0-9]/.test(text.bn as string)).map((m) => m.at)).toEqual([]);
  });

  it("the server's sentences, each with the same placeholders in every language, Bangla without Latin digits", () => {
    // Faults are gathered rather than thrown, so one run names each bad text.
    const faults: string[] = [];
    for (const id of Object.keys(TEXTS) as TextId[]) {
      // English is the reference. Names are made unique and sorted because word order and repeats
      // differ between languages.
      const english = [...new Set(argumentNames(parse(TEXTS[id].en)))].sort();
      for (const l of LANGUAGES) {
        const own = TEXTS[id][l];
        // Rendering is tried only once the placeholders match, with 3 for each of them; a text
        // that cannot be rendered throws and fails the test.
        if (!own.trim()) faults.push(`${id}.${l} is empty`);
        else if ([...new Set(argumentNames(parse(own)))].sort().join() !== english.join()) faults.push(`${id}.${l} has other placeholders`);
        else render(say(id, Object.fromEntries(english.map((a) => [a, 3]))), l);
      }
      // This looks at the unrendered pattern, so a digit in an exact plural case such as =1 counts
      // too.
      if (/[0-9]/.test(TEXTS[id].bn)) faults.push(`${id}.bn has Latin digits`);
    }
    expect(faults).toEqual([]);
  });

  it("the drivers' names, car colours and chat answers", () => {
    for (const text of [...Object.values(NAME_PARTS), ...Object.values(COLOR_NAMES), ...DRIVER_REPLIES]) for (const l of LANGUAGES) expect(text[l].trim()).not.toBe("");
    // every driver the simulator can make reads without a Latin letter in Bangla, model names aside
    let seed = 7;
    // A fixed seed gives the same 300 drivers on each run, so a failure can be repeated. The first
    // step is 7 * 48271 = 337897, or about 0.00016 after division; results stay strictly between 0
    // and 1.
    const random = () => ((seed = (seed * 48271) % 2147483647) / 2147483647);
    for (let i = 0; i < 300; i++) {
      // The remainder cycles through the five kinds, giving 60 drivers of each.
      const d = makeDriver(random, ["sedan", "suv", "premium", "moto", "cng"][i % 5]) as Record<string, string>;
      expect([driverName(d.name, "bn"), carColour(d.carColor, "bn"), plateText(d.plate, "bn")].join(" ")).not.toMatch(/[A-Za-z0-9]/);
    }
  });
});
