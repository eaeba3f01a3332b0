import { computed, signal } from "@preact/signals";
import type { VNode } from "preact";
import { ValidationFailure, type AppFailure } from "@qiro/ride-core/core/AppFailure";
import type { AuthSession } from "@qiro/ride-core/data/AuthSession";
import type { OtpChallenge } from "@qiro/ride-core/data/OtpChallenge";
import { SecondFactorChallenge } from "@qiro/ride-core/data/SecondFactorChallenge";
import { AuthRepository } from "@qiro/ride-core/data/repositories/AuthRepository";
import { TokenStore } from "@qiro/ride-core/data/TokenStore";
import type { Lifecycle } from "../platform/Lifecycle";
import { nav, type Navigation } from "../platform/navigation";
import { registry } from "../platform/registry";
import { toasts, type Toasts } from "../platform/toasts";
import type { AuthConfig } from "./AuthConfig";
import { LANGUAGE_NAMES } from "@qiro/ride-core/i18n/Language";
import { language } from "@qiro/ride-core/i18n/i18n";
import { authTexts as t } from "./authTexts";
import { latinDigits } from "@qiro/ride-core/i18n/digits";

const COUNTRY_CODE = "+880";
const DEFAULT_RESEND_S = 30;
const DEFAULT_CODE_LENGTH = 6;
const TICK_MS = 1000;

/** The sign-in pages the controller moves to; the welcome page pushes the phone page itself. */
export interface AuthScreens {
  readonly code: () => VNode;
  readonly name: () => VNode;
  /** Asks for the authenticator's code or the password after a right code, on a device the account has not seen. */
  readonly secondFactor: () => VNode;
}

/** What the controller works with; each defaults to the app's own (registry, page stack, toast slot). */
export interface AuthDeps {
  readonly screens: AuthScreens;
  readonly auth?: AuthRepository;
  readonly tokens?: Pick<TokenStore, "save">;
  readonly navigation?: Navigation;
  readonly toasts?: Toasts;
}

/**
 * Holds the three sign-in steps (number, code, name), asks the server for and checks the one-time
 * code, saves the session and moves the rider between the sign-in pages and finally home.
 * Failures never throw: a code request failure is a toast, a verification failure the inline
 * `error`. Lives while "/welcome" is on the stack; closing it stops the resend countdown.
 */
export class AuthController implements Lifecycle {
  /** The national number as typed. */
  readonly phone = signal("");
  readonly code = signal("");
  readonly firstName = signal("");
  readonly lastName = signal("");
  /** A code request or verification started here is running. */
  readonly busy = signal(false);
  /** Seconds before a new code may be asked for. */
  readonly resendIn = signal(DEFAULT_RESEND_S);
  readonly codeLength = signal(DEFAULT_CODE_LENGTH);
  /** The inline message under the code boxes. */
  readonly error = signal<string | null>(null);
  /** The code a test server announces. */
  readonly debugCode = signal<string | null>(null);
  /** The last challenge the server answered with. */
  challenge: OtpChallenge | null = null;
  /** The second step a right code still needs on a device the account has not seen. */
  secondStep: SecondFactorChallenge | null = null;

  readonly phoneValid = computed(() => latinDigits(this.phone.value).replace(/ /g, "").length >= 10);
  readonly codeValid = computed(() => this.code.value.length === this.codeLength.value);
  readonly nameValid = computed(() => this.firstName.value.trim() !== "");

  private timer: ReturnType<typeof setInterval> | null = null;
  private resending = false;
  private readonly screens: AuthScreens;
  private readonly auth: AuthRepository;
  private readonly tokens: Pick<TokenStore, "save">;
  private readonly navigation: Navigation;
  private readonly toasts: Toasts;

  constructor(readonly config: AuthConfig, deps: AuthDeps) {
    this.screens = deps.screens;
    this.auth = deps.auth ?? registry.find(AuthRepository);
    this.tokens = deps.tokens ?? registry.find(TokenStore);
    this.navigation = deps.navigation ?? nav;
    this.toasts = deps.toasts ?? toasts;
  }

  /** The typed number in international form: "+880" and the national digits without one leading "0". */
  private get e164(): string {
    return COUNTRY_CODE + this.national;
  }

  /** The number the code goes to as the rider reads it: "+880 1711000000", also when "01711…" was typed. */
  get shownNumber(): string {
    return `${COUNTRY_CODE} ${this.national}`;
  }

  private get national(): string {
    // digits typed in Bengali or Devanagari are sent as 0-9
    return latinDigits(this.phone.value).replace(/\D/g, "").replace(/^0/, "");
  }

  /** Asks for a code for the typed number and opens the code page; a failure is a toast and keeps the number. */
  async submitPhone(): Promise<void> {
    if (this.busy.value) return;
    this.busy.value = true;
    this.error.value = null;
    const result = await this.auth.requestOtp(this.e164, this.config.role);
    this.busy.value = false;
    if (!result.ok) return this.toast(result.failure.message, true);
    const challenge = result.value;
    this.challenge = challenge;
    this.codeLength.value = challenge.codeLength;
    this.debugCode.value = challenge.debugCode;
    this.code.value = "";
    this.startTimer(challenge.resendAfter);
    void this.navigation.pushPage(this.screens.code);
  }

  /**
   * Checks the typed code once it is complete; one check at a time. Success saves the session and
   * goes home (a known rider with a name) or to the name page; a failure becomes `error`.
   */
  async submitCode(): Promise<void> {
    if (this.busy.value || !this.codeValid.value) return;
    this.busy.value = true;
    this.error.value = null;
    const number = this.challenge?.phone ?? this.e164;
    const result = await this.auth.verifyOtp(number, this.code.value, this.config.role);
    if (!result.ok) {
      this.busy.value = false;
      this.error.value = verifyMessage(result.failure);
      return;
    }
    const answer = result.value;
    if (answer instanceof SecondFactorChallenge) {
      this.busy.value = false;
      this.secondStep = answer;
      void this.navigation.pushPage(this.screens.secondFactor);
      return;
    }
    // still busy while the session is saved: a tap on "Next" now would spend the code a second time
    await this.finishSignIn(answer);
  }

  /** Saves a session however it was won (code, second factor, passkey) and goes home, or to the name page for a new rider. */
  async finishSignIn(session: AuthSession): Promise<void> {
    this.busy.value = true;
    try {
      await this.tokens.save(session);
    } finally {
      this.busy.value = false;
    }
    // a deleted account is offered its restore before anything else
    if (session.restoreBy && this.config.restoreRoute) void this.navigation.replaceAll(this.config.restoreRoute, { restoreBy: session.restoreBy });
    else if (knownRider(session)) void this.navigation.replaceAll(this.config.homeRoute);
    else void this.navigation.pushPage(this.screens.name);
  }

  /** Asks for a new code once the countdown has run out; does nothing before, or while one is being asked for. */
  async resend(): Promise<void> {
    // a second tap before the answer would be refused by the server and show its refusal over "New code sent"
    if (this.resendIn.value >= 1 || this.resending) return;
    this.resending = true;
    const result = await this.auth.requestOtp(this.e164, this.config.role);
    this.resending = false;
    if (!result.ok) return this.toast(result.failure.message, true);
    this.challenge = result.value;
    this.debugCode.value = result.value.debugCode;
    this.startTimer(result.value.resendAfter);
    this.toast(t.newCodeSent());
  }

  /**
   * Saves a given first name (and last name) with the language in use, which the new account keeps,
   * then goes home whatever the saving did; once at a time.
   */
  async finish(): Promise<void> {
    // a second tap while the name is saved would save it twice and open home twice
    if (this.busy.value) return;
    if (this.nameValid.value) {
      this.busy.value = true;
      try {
        await this.config.saveName({ firstName: this.firstName.value.trim(), lastName: this.lastName.value.trim(), language: LANGUAGE_NAMES[language.peek()] });
      } catch {
        // the saver reports its own failures; the rider is signed in either way
      } finally {
        this.busy.value = false;
      }
    }
    void this.navigation.replaceAll(this.config.homeRoute);
  }

  /** Restarts the resend countdown at `seconds`. */
  private startTimer(seconds: number): void {
    this.stopTimer();
    this.resendIn.value = seconds;
    this.timer = setInterval(() => {
      if (this.resendIn.value !== 0) this.resendIn.value -= 1;
      else this.stopTimer();
    }, TICK_MS);
  }

  /** Shows `message` under the app's name, replacing a toast that is showing. */
  private toast(message: string, error = false): void {
    this.toasts.show(message, { title: this.config.appName, error });
  }

  /** The server's sign-in calls and the failure toast, for the steps beyond the code. */
  get ways(): { auth: AuthRepository; fail: (message: string) => void } {
    return { auth: this.auth, fail: (m) => this.toast(m, true) };
  }

  onClose(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

const knownRider = (session: AuthSession) => !session.isNew && session.firstName !== "";

// the server's own words for a wrong code (400, 422); anything else gets the context first
const verifyMessage = (failure: AppFailure) =>
  failure instanceof ValidationFailure ? failure.message : t.verifyFailed({ reason: failure.message });
