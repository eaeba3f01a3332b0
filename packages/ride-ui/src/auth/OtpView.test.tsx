/*
 * Runs the code page against a real `AuthController` whose server calls, token saving, navigation
 * and toasts are replaced by local ones. Each test sets the controller's signals, renders the
 * page, and then types into the input or moves the fake clock. Assertions read the resulting DOM
 * and the list of codes that reached the fake repository. The controller has to be registered
 * before rendering, because the page looks it up there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { ValidationFailure } from "@qiro/ride-core/core/AppFailure";
import { err, ok, type Result } from "@qiro/ride-core/core/Result";
import { AuthSession } from "@qiro/ride-core/data/AuthSession";
import type { OtpChallenge } from "@qiro/ride-core/data/OtpChallenge";
import type { AuthRepository } from "@qiro/ride-core/data/repositories/AuthRepository";
import type { PasskeyChallenge } from "@qiro/ride-core/data/PasskeyChallenge";
import { Navigation } from "../platform/navigation";
import { registry } from "../platform/registry";
import { Toasts } from "../platform/toasts";
import { AuthController } from "./AuthController";
import { SignInController } from "./signInSteps";
import { OtpView } from "./OtpView";

/** Checks every code against `good`; the server's message for any other. */
class FakeAuthRepository implements AuthRepository {
  /**
   * Codes in the order they were verified, so a test can tell both that a check ran and that it
   * ran just once.
   */
  readonly checked: string[] = [];
  /**
   * Seconds put into the next challenge; a test lowers it before asking for a code to shorten the
   * countdown.
   */
  resendAfter = 30;
  constructor(private readonly good: string) {}
  requestOtp(phone: string): Promise<Result<OtpChallenge>> {
    return Promise.resolve(ok({ phone, codeLength: 6, resendAfter: this.resendAfter, debugCode: null }));
  }
  /**
   * The refusal is a `ValidationFailure`, which the controller shows word for word; another
   * failure type would be wrapped in a context sentence.
   */
  verifyOtp(_phone: string, code: string): Promise<Result<AuthSession>> {
    this.checked.push(code);
    return Promise.resolve(
      code === this.good
        ? ok(AuthSession.fromJson({ token: "a", refreshToken: "r", firstName: "Rahim" }))
        : err(new ValidationFailure("Invalid or expired code")),
    );
  }
  /**
   * Calls these tests do not expect reject, so reaching one by accident surfaces as an error
   * instead of a plausible answer.
   */
  refresh(): Promise<Result<AuthSession>> {
    return Promise.reject(new Error("not used"));
  }
  logout(): Promise<Result<void>> {
    return Promise.reject(new Error("not used"));
  }
  passSecondFactor(): Promise<Result<AuthSession>> {
    return Promise.reject(new Error("not used"));
  }
  passkeyOptions(): Promise<Result<PasskeyChallenge>> {
    return Promise.reject(new Error("not used"));
  }
  signInWithPasskey(): Promise<Result<AuthSession>> {
    return Promise.reject(new Error("not used"));
  }
}

let auth: FakeAuthRepository;
let c: AuthController;

/**
 * Sets the signals directly instead of requesting a code, so no countdown starts. They must be set
 * before rendering, since the page reads the code length once. The input is found by its label,
 * which contains that length.
 */
function openCodePage({ codeLength = 6, debugCode = null as string | null } = {}) {
  c.phone.value = "1712345678";
  c.codeLength.value = codeLength;
  c.debugCode.value = debugCode;
  render(<OtpView />);
  return screen.getByLabelText(`${codeLength}-digit code`) as HTMLInputElement;
}

/**
 * The async `act` lets the promises of a submitted code settle and the page render again before
 * the test goes on.
 */
const type = async (input: HTMLInputElement, value: string) => {
  await act(async () => {
    fireEvent.input(input, { target: { value } });
  });
};
const boxes = (input: HTMLInputElement) => [...input.parentElement!.querySelectorAll<HTMLElement>("[aria-hidden] > div")];
/**
 * Index of the box marked as next to fill, or -1 once the code is full, because no box index then
 * equals the text length.
 */
const withBlackBorder = (input: HTMLInputElement) => boxes(input).findIndex((b) => b.classList.contains("next"));

beforeEach(() => {
  // The clock is faked before a controller exists, so the interval of its countdown is one the
  // tests can advance.
  vi.useFakeTimers();
  registry.reset();
  auth = new FakeAuthRepository("123456");
  const navigation = new Navigation([{ name: "/", view: () => <p>home</p> }]);
  // Registered under `SignInController`, the key the page looks up, and kept in `c` so tests can
  // drive the same instance the page shows.
  c = registry.put(
    SignInController,
    new AuthController(
      { appName: "QIRO", homeRoute: "/", tagline: () => "", role: "rider", saveName: async () => {} },
      { screens: { code: () => <p />, name: () => <p />, secondFactor: () => <p /> }, auth, tokens: { save: async () => {} }, navigation, toasts: new Toasts() },
    ),
  );
});
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

describe("code boxes", () => {
  it.each([
    { codeLength: 4, width: "56px", gap: "12px" },
    { codeLength: 6, width: "46px", gap: "8px" },
  ])("a $codeLength-digit code has boxes $width wide, $gap apart", ({ codeLength, width, gap }) => {
    const input = openCodePage({ codeLength });
    // Codes shorter than five digits get the wide boxes, so 4 gives 56px and 12px while 6 gives
    // 46px and 8px.
    expect(boxes(input).map((b) => [b.style.width, b.style.marginRight])).toEqual(Array(codeLength).fill([width, gap]));
  });

  it("marks the next box to fill, keeps only digits, and submits the full code without Next", async () => {
    const input = openCodePage();
    expect(withBlackBorder(input)).toBe(0);
    // The letter is dropped and the cleaned text written back to the input: "1a2" becomes "12",
    // leaving index 2 as the next box.
    await type(input, "1a2");
    expect(input.value).toBe("12");
    expect(withBlackBorder(input)).toBe(2);
    expect(auth.checked).toEqual([]);
    await type(input, "123456");
    expect(withBlackBorder(input)).toBe(-1);
    expect(boxes(input).map((b) => b.textContent).join("")).toBe("123456");
    // One entry proves that the sixth digit alone started the check, and that it was not sent
    // twice.
    expect(auth.checked).toEqual(["123456"]);
  });
});

describe("message line", () => {
  it("shows the server's message in red and drops it as soon as a digit is removed", async () => {
    const input = openCodePage({ debugCode: "123456" });
    await type(input, "999999");
    expect(screen.getByRole("alert").textContent).toBe("Invalid or expired code");
    // Error and test code share one line, and the error takes precedence.
    expect(screen.queryByText(/Test server code/)).toBeNull();
    // Five digits clear the error without starting another check, so the test code can show again.
    await type(input, "99999");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("Test server code: 123456")).toBeTruthy();
  });

  it("is empty without an error or a test code", () => {
    openCodePage();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByText(/Test server code/)).toBeNull();
  });
});

describe("resend pill", () => {
  it.each([
    { seconds: 45, label: "I haven't received a code (0:45)" },
    { seconds: 7, label: "I haven't received a code (0:07)" },
    { seconds: 0, label: "I haven't received a code" },
  ])("reads “$label” at $seconds s", async ({ seconds, label }) => {
    openCodePage();
    await act(async () => {
      // No countdown is running here, so the value set stays put while the label is read.
      c.resendIn.value = seconds;
    });
    expect(screen.getByRole("button", { name: /^I haven't received a code/ }).textContent).toBe(label);
  });

  it("is grey and announced as disabled while counting, black and enabled at zero", async () => {
    auth.resendAfter = 1;
    openCodePage();
    // A real request starts the countdown at 1, which still counts as waiting.
    await act(() => c.submitPhone());
    const pill = () => screen.getByRole("button", { name: /I haven't received a code/ });
    // Accepts the colour as hex, as rgb or as a CSS variable, since the DOM may report any of
    // these forms.
    expect(pill().style.color).toMatch(/afafaf|175, 175, 175|--color-disabled/i);
    expect(pill().getAttribute("aria-disabled")).toBe("true");
    await act(async () => {
      // One tick takes the countdown from 1 to 0, which is enough to enable the pill.
      vi.advanceTimersByTime(1000);
    });
    expect(pill().textContent).toBe("I haven't received a code");
    expect(pill().style.color).toMatch(/#000000|0, 0, 0|black/i);
    expect(pill().hasAttribute("aria-disabled")).toBe(false);
  });
});

describe("Next on the code page", () => {
  it("is announced as disabled until the code is complete", async () => {
    openCodePage();
    const next = () => screen.getByRole("button", { name: "Next" });
    expect(next().getAttribute("aria-disabled")).toBe("true");
    await act(async () => {
      // Writing the signal bypasses the boxes, so the code becomes complete without being
      // submitted.
      c.code.value = "123456";
    });
    expect(next().hasAttribute("aria-disabled")).toBe(false);
  });
});

describe("code page heading", () => {
  it.each(["01712345678", "1712345678", "0171 2345678"])("names the number typed as %j in its international form", (typed) => {
    openCodePage();
    act(() => {
      c.phone.value = typed;
    });
    // Non-digits go first, then one leading zero: "0171 2345678" becomes "01712345678" and then
    // "1712345678".
    expect(screen.getByRole("heading").textContent).toBe("Enter the 6-digit code sent via SMS at +880 1712345678.");
  });
});
