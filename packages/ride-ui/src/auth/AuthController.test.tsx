/*
 * Drives the sign-in flow from the phone number to the home route without a server, a real device
 * or a real clock. `beforeEach` puts fresh fakes into the variables below, and `controller()`
 * wires the current ones into a new AuthController. A test queues answers, calls the controller,
 * then reads what reached the fakes (`auth`, `saved`, `names`, `toasts`) and what `pages()` finds
 * on the stack. An answer has to be queued before the call that takes it, because an empty queue
 * answers with success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkFailure, ServerFailure, ValidationFailure, type AppFailure } from "@qiro/ride-core/core/AppFailure";
import { err, ok, type Result } from "@qiro/ride-core/core/Result";
import { AuthSession, type AppRole } from "@qiro/ride-core/data/AuthSession";
import type { OtpChallenge } from "@qiro/ride-core/data/OtpChallenge";
import { AuthRepository as AuthRepositoryKey, type AuthRepository } from "@qiro/ride-core/data/repositories/AuthRepository";
import { TokenStore } from "@qiro/ride-core/data/TokenStore";
import type { JsonObject } from "@qiro/ride-core/core/json";
import { PasskeyChallenge } from "@qiro/ride-core/data/PasskeyChallenge";
import { SecondFactorChallenge } from "@qiro/ride-core/data/SecondFactorChallenge";
import type { PasskeyDevice } from "../platform/passkeys";
import { Navigation } from "../platform/navigation";
import { registry } from "../platform/registry";
import { Toasts } from "../platform/toasts";
import { startInLanguage } from "@qiro/ride-core/i18n/i18n";
import type { Language } from "@qiro/ride-core/i18n/Language";
import type { AuthConfig, NewRider } from "./AuthConfig";
import { AuthController } from "./AuthController";
import { AuthBinding } from "./AuthBinding";
import { phonePage, SignInConfig, SignInController } from "./signInSteps";
import { signInWithPasskey, submitSecondFactor } from "./signInWays";

/** Answers code requests and checks from queues; an empty queue answers a default challenge or session. */
class FakeAuthRepository implements AuthRepository {
  /**
   * Calls are recorded before their answer is taken, so these lists also count calls that fail or
   * are still pending.
   */
  readonly requests: { phone: string; role: AppRole }[] = [];
  readonly verifications: { phone: string; code: string; role: AppRole }[] = [];
  readonly otpAnswers: Promise<Result<OtpChallenge>>[] = [];
  /**
   * Holds promises, not plain results, so that `holdVerify` can queue an answer that is not there
   * yet.
   */
  readonly verifyAnswers: Promise<Result<AuthSession | SecondFactorChallenge>>[] = [];
  readonly factors: { ticket: string; code: string }[] = [];
  readonly factorAnswers: Result<AuthSession>[] = [];
  readonly passkeySignIns: { challengeId: string; credential: JsonObject }[] = [];
  /**
   * Stands for every request of options and is not used up, unlike the queued answers; a test
   * replaces it to make the request fail.
   */
  passkeyOptionsAnswer: Result<PasskeyChallenge> = ok(new PasskeyChallenge("wc1", { challenge: "abc" }));

  answerOtp(challenge: Partial<OtpChallenge> | AppFailure): void {
    this.otpAnswers.push(Promise.resolve(isFailure(challenge) ? err(challenge) : ok(makeChallenge(challenge))));
  }
  answerVerify(session: { isNew?: boolean; firstName?: string } | AppFailure): void {
    this.verifyAnswers.push(Promise.resolve(isFailure(session) ? err(session) : ok(makeSession(session))));
  }
  /** The next check stays pending until the returned function is called. */
  holdVerify(): (session: AuthSession) => void {
    // A promise runs its executor at once, so `release` is set before the function below can be
    // called.
    let release!: (r: Result<AuthSession | SecondFactorChallenge>) => void;
    this.verifyAnswers.push(new Promise((resolve) => (release = resolve)));
    return (session) => release(ok(session));
  }

  requestOtp(phone: string, role: AppRole): Promise<Result<OtpChallenge>> {
    this.requests.push({ phone, role });
    // The default challenge echoes the number asked for, while one queued with `answerOtp` carries
    // the number from `makeChallenge` unless the test gives another.
    return this.otpAnswers.shift() ?? Promise.resolve(ok(makeChallenge({ phone })));
  }
  verifyOtp(phone: string, code: string, role: AppRole): Promise<Result<AuthSession | SecondFactorChallenge>> {
    this.verifications.push({ phone, code, role });
    return this.verifyAnswers.shift() ?? Promise.resolve(ok(makeSession({})));
  }
  refresh(): Promise<Result<AuthSession>> {
    return Promise.resolve(ok(makeSession({})));
  }
  logout(): Promise<Result<void>> {
    return Promise.reject(new Error("not used"));
  }
  async passSecondFactor(ticket: string, code: string): Promise<Result<AuthSession>> {
    this.factors.push({ ticket, code });
    return this.factorAnswers.shift() ?? ok(makeSession({}));
  }
  async passkeyOptions(): Promise<Result<PasskeyChallenge>> {
    return this.passkeyOptionsAnswer;
  }
  async signInWithPasskey(challengeId: string, credential: JsonObject): Promise<Result<AuthSession>> {
    this.passkeySignIns.push({ challengeId, credential });
    return ok(makeSession({}));
  }
}

/**
 * Tells a failure from a partial challenge or session by its `kind` key alone, so neither of those
 * may gain a field of that name.
 */
const isFailure = (x: unknown): x is AppFailure => typeof x === "object" && x !== null && "kind" in x;
const makeChallenge = (c: Partial<OtpChallenge>): OtpChallenge => ({
  phone: "+8801712345678", codeLength: 6, resendAfter: 30, debugCode: "123456", ...c,
});
/**
 * Goes through `fromJson` so the session is decoded from a body and not put together by hand; by
 * default it belongs to a known rider with a first name, the case that leads straight home.
 */
const makeSession = ({ isNew = false, firstName = "Rahim" }: { isNew?: boolean; firstName?: string }) =>
  AuthSession.fromJson({ token: "access", refreshToken: "refresh", isNew, firstName });

let auth: FakeAuthRepository;
let saved: AuthSession[];
let names: NewRider[];
let saveName: (newRider: NewRider) => Promise<void>;
let navigation: Navigation;
let toasts: Toasts;
/**
 * `asked` collects the options given to `get`, and `answer` is what it returns, where `ok(null)`
 * stands for a dialog the rider closed.
 */
let device: PasskeyDevice & { asked: JsonObject[]; answer: Result<JsonObject | null> };

const config = (): AuthConfig => ({
  appName: "QIRO", homeRoute: "/", tagline: () => "Go anywhere with QIRO", role: "rider",
  // Looks `saveName` up at the time of the call, so a test can swap the variable even after the
  // controller is made; handing over the function itself would fix the one in place at that
  // moment.
  saveName: (newRider) => saveName(newRider),
});

/**
 * The step screens are single paragraphs because `pages()` identifies an anonymous page by the
 * text directly inside its root element. `tokens` does nothing but record, so the length of
 * `saved` is the number of sessions handed over for keeping.
 */
function controller(): AuthController {
  return new AuthController(config(), {
    screens: { code: () => <p>code page</p>, name: () => <p>name page</p>, secondFactor: () => <p>second factor page</p> },
    auth,
    tokens: { save: async (s) => void saved.push(s) },
    navigation,
    toasts,
  });
}

/** What the page stack shows, bottom first: route names, or the text of anonymous pages. */
const pages = () => navigation.stack.value.map((e) => e.name ?? String(e.render().props.children));

beforeEach(() => {
  // Comes before the navigation, toasts and controller are made, so the timers they start belong
  // to the fake clock and can be stepped and counted.
  vi.useFakeTimers();
  registry.reset();
  auth = new FakeAuthRepository();
  saved = [];
  names = [];
  saveName = async (newRider) => void names.push(newRider);
  navigation = new Navigation([
    { name: "/welcome", view: () => <p>welcome</p> },
    { name: "/", view: () => <p>home</p> },
  ]);
  // Puts the welcome page at the bottom of the stack, which is why the expected stacks below start
  // with "/welcome" until home replaces them.
  void navigation.replaceAll("/welcome");
  toasts = new Toasts();
  device = {
    supported: true,
    asked: [],
    answer: ok({ id: "cred" }),
    create: async () => ok(null),
    async get(options) {
      // Reads `device.answer` when called, so a test may change the answer after this object is
      // built.
      device.asked.push(options);
      return device.answer;
    },
    autofillAvailable: async () => false,
  };
});
afterEach(() => {
  toasts.close();
  vi.useRealTimers();
});

describe("the number", () => {
  // One leading zero is dropped and +880 put in front: 01712345678 becomes +8801712345678, while
  // 001712345678 keeps its second zero. Bengali digits are sent as ASCII ones.
  it.each([
    { typed: "1712345678", sent: "+8801712345678" },
    { typed: "01712345678", sent: "+8801712345678" },
    { typed: "001712345678", sent: "+88001712345678" },
    { typed: "০১৭১২৩৪৫৬৭৮", sent: "+8801712345678" },
  ])("$typed is sent as $sent", async ({ typed, sent }) => {
    const c = controller();
    c.phone.value = typed;
    await c.submitPhone();
    expect(auth.requests).toEqual([{ phone: sent, role: "rider" }]);
  });

  // Digits are what counts, not characters: "171 234 567" is eleven characters long but has nine
  // digits, one short of the ten that pass. Bengali digits count like ASCII ones.
  it.each([
    { typed: "171234567", valid: false },
    { typed: "1712345678", valid: true },
    { typed: "171 234 567", valid: false },
    { typed: "১৭১২৩৪৫৬৭৮", valid: true },
  ])("$typed is valid: $valid", ({ typed, valid }) => {
    const c = controller();
    c.phone.value = typed;
    expect(c.phoneValid.value).toBe(valid);
  });
});

describe("submitPhone", () => {
  it("takes the challenge's code length, test code and countdown, then opens the code page", async () => {
    auth.answerOtp({ codeLength: 4, debugCode: "4321", resendAfter: 45 });
    const c = controller();
    c.phone.value = "1712345678";
    // A leftover from an earlier attempt, set so that the empty code expected below proves it was
    // cleared.
    c.code.value = "99";
    await c.submitPhone();
    expect([c.codeLength.value, c.debugCode.value, c.resendIn.value, c.code.value]).toEqual([4, "4321", 45, ""]);
    expect(c.busy.value).toBe(false);
    expect(pages()).toEqual(["/welcome", "code page"]);
  });

  it("shows a failure as a toast under the app's name and stays with the number", async () => {
    auth.answerOtp(new NetworkFailure());
    const c = controller();
    c.phone.value = "1712345678";
    await c.submitPhone();
    expect(toasts.current.value).toMatchObject({ title: "QIRO", text: "No internet connection" });
    expect(c.phone.value).toBe("1712345678");
    expect(pages()).toEqual(["/welcome"]);
  });
});

describe("submitCode", () => {
  async function atCodePage(): Promise<AuthController> {
    // The challenge deliberately names another number than the one typed, so the tests can tell
    // that the check is sent with the challenge's number.
    auth.answerOtp({ phone: "+8801799999999" });
    const c = controller();
    c.phone.value = "01712345678";
    await c.submitPhone();
    return c;
  }

  it("checks once when the last digit and a tap on Next race", async () => {
    const c = await atCodePage();
    // Keeps the first check in flight while the second call arrives; with an instant answer the
    // two would hardly overlap.
    const release = auth.holdVerify();
    c.code.value = "123456";
    const first = c.submitCode();
    const second = c.submitCode();
    // Has to come before the wait below, since the first call cannot settle until its answer is
    // released.
    release(makeSession({}));
    await Promise.all([first, second]);
    expect(auth.verifications).toEqual([{ phone: "+8801799999999", code: "123456", role: "rider" }]);
  });

  it("sends nothing while the code is incomplete", async () => {
    const c = await atCodePage();
    // Five digits against the default code length of 6, the nearest miss.
    c.code.value = "12345";
    await c.submitCode();
    expect(auth.verifications).toEqual([]);
  });

  // Either sign is enough for the name page: a new account or an empty first name. The name page
  // is put on top of the stack, whereas home replaces all of it. The session is saved in all three
  // cases, so a rider who stops at the name step is already signed in.
  it.each([
    { who: "a known rider with a name", session: { isNew: false, firstName: "Rahim" }, shown: ["/"] },
    { who: "a new rider, even with a name", session: { isNew: true, firstName: "Rahim" }, shown: ["/welcome", "code page", "name page"] },
    { who: "a known rider without a first name", session: { isNew: false, firstName: "" }, shown: ["/welcome", "code page", "name page"] },
  ])("saves the session and sends $who to $shown", async ({ session, shown }) => {
    const c = await atCodePage();
    auth.answerVerify(session);
    c.code.value = "123456";
    await c.submitCode();
    expect(saved).toHaveLength(1);
    expect(pages()).toEqual(shown);
  });

  // A validation message stands alone because it already speaks about the code; the other two
  // failures get "Couldn't verify the code." in front, since their own text does not say what
  // failed.
  it.each([
    { failure: new ValidationFailure("The code is not right"), shown: "The code is not right" },
    { failure: new NetworkFailure(), shown: "Couldn't verify the code. No internet connection" },
    { failure: new ServerFailure("Something went wrong", 500), shown: "Couldn't verify the code. Something went wrong" },
  ])("shows $failure.kind inline as “$shown”", async ({ failure, shown }) => {
    const c = await atCodePage();
    auth.answerVerify(failure);
    c.code.value = "123456";
    await c.submitCode();
    expect(c.error.value).toBe(shown);
    expect(c.busy.value).toBe(false);
    expect(saved).toEqual([]);
    expect(pages()).toEqual(["/welcome", "code page"]);
  });
});

describe("resend countdown", () => {
  /** On the code page with `seconds` before a new code may be asked for; the first request forgotten. */
  async function counting(seconds: number, next?: Partial<OtpChallenge>): Promise<AuthController> {
    auth.answerOtp({ resendAfter: seconds });
    const c = controller();
    c.phone.value = "1712345678";
    await c.submitPhone();
    // Emptied in place because the field is readonly; what is left to count afterwards comes from
    // `resend`.
    auth.requests.length = 0;
    if (next) auth.answerOtp(next);
    return c;
  }

  it("counts down to 0, stays there, and stops the timer a second later", async () => {
    const c = await counting(3);
    expect(c.resendIn.value).toBe(3);
    vi.advanceTimersByTime(3000);
    expect(c.resendIn.value).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(c.resendIn.value).toBe(0);
    // Four seconds have passed for a count of three, so an interval that kept running at 0 would
    // still be pending here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("sends nothing while seconds are left", async () => {
    const c = await counting(12);
    // Leaves one second of the twelve, the last value at which a resend must be refused.
    vi.advanceTimersByTime(11_000);
    await c.resend();
    expect(auth.requests).toEqual([]);
  });

  it("sends one request for two quick taps at 0", async () => {
    const c = await counting(0);
    // Both calls start before an answer can arrive, so the second has to be turned away by state
    // the first sets before it waits.
    await Promise.all([c.resend(), c.resend()]);
    expect(auth.requests).toHaveLength(1);
  });

  it("at 0 sends a new code, restarts the countdown and says so, keeping the typed code", async () => {
    const c = await counting(0, { resendAfter: 20, debugCode: "654321", codeLength: 4 });
    c.code.value = "12";
    await c.resend();
    expect(auth.requests).toEqual([{ phone: "+8801712345678", role: "rider" }]);
    // The countdown and the test code come from the new challenge, but the length stays at the 6
    // of the first one although the new one says 4, and the half-typed "12" is kept.
    expect([c.resendIn.value, c.debugCode.value, c.codeLength.value, c.code.value]).toEqual([20, "654321", 6, "12"]);
    expect(toasts.current.value).toMatchObject({ title: "QIRO", text: "New code sent" });
  });

  it("stops when the sign-in routes are replaced by home", async () => {
    // The controller is made inside the binding so that it belongs to the route's scope; one
    // registered outside would not go when the route does.
    navigation.setRoutes([
      { name: "/welcome", view: () => <p>welcome</p>, binding: () => registry.put(SignInController, controller()) },
      { name: "/", view: () => <p>home</p> },
    ]);
    void navigation.replaceAll("/welcome");
    // Runs the timers that are due without delay, so the stack change has settled before the
    // controller is looked up.
    vi.advanceTimersByTime(0);
    const c = registry.find(SignInController);
    c.phone.value = "1712345678";
    await c.submitPhone();
    expect(c.resendIn.value).toBe(30);
    void navigation.replaceAll("/");
    vi.advanceTimersByTime(300);
    expect(registry.isRegistered(SignInController)).toBe(false);
    // The countdown started at 30 and only 300 ms have gone by, so a timer that outlived the route
    // would still be pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("is made by the welcome's binding only once the steps' code is there, in the welcome's scope", async () => {
    // `AuthBinding` passes on nothing but the config, so the repository and the token store are
    // supplied through the registry, not as arguments the way `controller()` does it.
    registry.put(AuthRepositoryKey, auth, { permanent: true });
    registry.put(TokenStore, { save: async () => {} } as unknown as TokenStore, { permanent: true });
    navigation.setRoutes([
      { name: "/welcome", view: () => <p>welcome</p>, binding: () => AuthBinding(config()) },
      { name: "/", view: () => <p>home</p> },
    ]);
    void navigation.replaceAll("/welcome");
    vi.advanceTimersByTime(0);
    // the welcome draws from the config alone; the controller's class is not here yet
    expect(registry.find(SignInConfig).appName).toBe("QIRO");
    // `lazyPut` runs its factory on lookup, and here the factory throws. The failed attempt must
    // not use up the registration, because the same lookup succeeds below once the code has
    // loaded.
    expect(() => registry.find(SignInController)).toThrow("The sign-in steps' code has not arrived");
    // What follows waits for a real module load and polls for the route's removal, neither of
    // which is stepped by hand on the fake clock.
    vi.useRealTimers();
    await phonePage.get();
    expect(registry.find(SignInController)).toBeInstanceOf(AuthController);
    // A second lookup must give the same object, or the steps of one sign-in would each hold their
    // own number and code.
    expect(registry.find(SignInController)).toBe(registry.find(SignInController));
    void navigation.replaceAll("/");
    await vi.waitFor(() => expect(registry.isRegistered(SignInController)).toBe(false));
  });
});

describe("finish", () => {
  // The profile gets the language's own name and not its code, so "bn" is saved as "বাংলা".
  it.each<{ lang: Language; language: string }>([
    { lang: "en", language: "English" },
    { lang: "bn", language: "বাংলা" },
    { lang: "hi", language: "हिन्दी" },
  ])("saves the trimmed names and, signing up in $lang, the profile language $language, then goes home", async ({ lang, language }) => {
    startInLanguage(lang);
    try {
      const c = controller();
      c.firstName.value = "  Rahim ";
      c.lastName.value = " Uddin  ";
      await c.finish();
      expect(names).toEqual([{ firstName: "Rahim", lastName: "Uddin", language }]);
      expect(pages()).toEqual(["/"]);
    } finally {
      // The language is shared by the whole module and other tests compare English texts such as
      // "New code sent", so it is put back even when an expectation fails.
      startInLanguage("en");
    }
  });

  // A first name of spaces trims to nothing, so the saver is not called at all; a saver that
  // rejects is called once and its error goes no further. Both end at home with `busy` off.
  it.each([
    { why: "without a first name", first: "   ", failing: false, saves: 0 },
    { why: "when saving fails", first: "Rahim", failing: true, saves: 1 },
  ])("goes home $why", async ({ first, failing, saves }) => {
    let calls = 0;
    saveName = async () => {
      calls++;
      if (failing) throw new Error("offline");
    };
    const c = controller();
    c.firstName.value = first;
    await c.finish();
    expect(calls).toBe(saves);
    expect(c.busy.value).toBe(false);
    expect(pages()).toEqual(["/"]);
  });

  it("saves once and opens home once on a double tap", async () => {
    const c = controller();
    c.firstName.value = "Rahim";
    // The second call comes while the first is still saving, so it must add neither a save nor
    // another home page.
    await Promise.all([c.finish(), c.finish()]);
    expect(names).toHaveLength(1);
    expect(pages()).toEqual(["/"]);
  });
});

describe("the second step", () => {
  // Types the code but leaves the check to the test, which first queues the answer it wants.
  async function atCode(c: AuthController) {
    c.phone.value = "1712345678";
    await c.submitPhone();
    c.code.value = "123456";
  }

  it("opens after a right code that needs it, with no session saved; a refusal stays inline; a right factor signs in", async () => {
    const c = controller();
    await atCode(c);
    // Pushed straight into the queue because `answerVerify` can make only sessions and failures.
    auth.verifyAnswers.push(Promise.resolve(ok(new SecondFactorChallenge("password", "t1"))));
    await c.submitCode();
    expect(saved).toEqual([]);
    expect(pages()).toEqual(["/welcome", "code page", "second factor page"]);
    expect(c.secondStep?.factor).toBe("password");

    auth.factorAnswers.push(err(new ValidationFailure("That isn't right. Check it and try again.")));
    // The promise gives the text to show beside the field, or null once the rider is signed in.
    // The spaces around the typed password are there to be trimmed.
    expect(await submitSecondFactor(c, " mango-tree-42 ")).toBe("That isn't right. Check it and try again.");
    expect(saved).toEqual([]);

    expect(await submitSecondFactor(c, " mango-tree-42 ")).toBeNull();
    // Both attempts carry the ticket "t1", so a refusal leaves the second step open and the rider
    // can try again without a new code.
    expect(auth.factors).toEqual([{ ticket: "t1", code: "mango-tree-42" }, { ticket: "t1", code: "mango-tree-42" }]);
    expect(saved).toHaveLength(1);
    expect(pages()).toEqual(["/"]);
  });

  // Digits are turned into ASCII for the authenticator alone. In a password they are part of the
  // secret, so "৪২" has to go out as typed.
  it.each([
    { factor: "authenticator" as const, typed: "১২৩৪৫৬", sent: "123456" },
    { factor: "password" as const, typed: "আম-৪২", sent: "আম-৪২" },
  ])("sends the $factor's $typed as $sent", async ({ factor, typed, sent }) => {
    const c = controller();
    await atCode(c);
    auth.verifyAnswers.push(Promise.resolve(ok(new SecondFactorChallenge(factor, "t1"))));
    await c.submitCode();
    expect(await submitSecondFactor(c, typed)).toBeNull();
    expect(auth.factors).toEqual([{ ticket: "t1", code: sent }]);
  });
});

describe("passkey sign-in", () => {
  it("waits quietly in the number field's autofill, and an abort when the page closes signs nobody in", async () => {
    const c = controller();
    device.autofillAvailable = async () => true;
    const wait = new AbortController();
    let answer!: (r: Result<JsonObject | null>) => void;
    // Also records whether the request was conditional, which the default device does not.
    // `answer` gets its value only when `get` is called, so the test waits for the request before
    // it answers.
    device.get = (options, how) => {
      device.asked.push({ ...options, conditional: how?.conditional ?? false });
      return new Promise((resolve) => (answer = resolve));
    };
    // Not awaited here, because it stays pending until the device answers.
    const waiting = signInWithPasskey(c, device, wait.signal);
    await vi.waitFor(() => expect(device.asked).toEqual([{ challenge: "abc", conditional: true }]));
    expect(c.busy.value).toBe(false);
    // The abort comes first and the passkey is still delivered afterwards, so the test proves that
    // a late answer is dropped and not merely that none came.
    wait.abort();
    answer(ok({ id: "cred" }));
    await waiting;
    expect(saved).toEqual([]);
  });

  it("signs in with the passkey's signature and no code", async () => {
    const c = controller();
    await signInWithPasskey(c, device);
    expect(device.asked).toEqual([{ challenge: "abc" }]);
    // The challenge id from the options travels with the credential, tying the signature to the
    // challenge it answers.
    expect(auth.passkeySignIns).toEqual([{ challengeId: "wc1", credential: { id: "cred" } }]);
    expect(auth.requests).toEqual([]);
    expect(saved).toHaveLength(1);
    expect(pages()).toEqual(["/"]);
  });

  // The table is built before `beforeEach` has made `device` and `auth`, so each case carries a
  // function to be run inside the test. Closing the dialog is the rider's choice and shows no
  // toast; the two failures show their own text.
  it.each([
    { name: "the rider closes the browser's dialog", set: () => (device.answer = ok(null)), toast: null },
    { name: "the device cannot sign", set: () => (device.answer = err(new ServerFailure("Couldn't use a passkey on this device"))), toast: "Couldn't use a passkey on this device" },
    { name: "the server gives no options", set: () => (auth.passkeyOptionsAnswer = err(new NetworkFailure())), toast: "No internet connection" },
  ])("stays on the page when $name", async ({ set, toast }) => {
    const c = controller();
    set();
    await signInWithPasskey(c, device);
    expect(saved).toEqual([]);
    expect(auth.passkeySignIns).toEqual([]);
    expect(c.busy.value).toBe(false);
    expect(toasts.current.value?.text ?? null).toBe(toast);
  });
});
