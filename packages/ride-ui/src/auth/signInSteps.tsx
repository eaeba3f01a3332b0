import { token } from "@qiro/ride-core/core/Token";
import { lazyPage, LazyView } from "../platform/lazyPage";
import type { AuthConfig } from "./AuthConfig";
import type { AuthController } from "./AuthController";
import type * as StepPages from "./signInStepPages";

let stepPages: typeof StepPages | undefined;
const steps = () => import("./signInStepPages").then((m) => (stepPages = m));

/**
 * The sign-in controller of the welcome's scope, made at the first step's lookup: its code comes
 * with the steps' chunk, so the welcome screen (which shows only the brand and "Get started") carries none of it.
 */
export const SignInController = token<AuthController>("SignInController");

/** What the welcome screen draws of the sign-in: the brand and the tagline. */
export const SignInConfig = token<AuthConfig>("SignInConfig");

/** The controller for `config`; only a step asks, and a step is drawn from the chunk this needs. */
export function makeSignInController(config: AuthConfig): AuthController {
  if (!stepPages) throw new Error("The sign-in steps' code has not arrived");
  return stepPages.signInController(config);
}

/** The number step, pushed by "Get started". */
export const phonePage = lazyPage(steps, (m) => m.PhoneView);
const codePage = lazyPage(steps, (m) => m.OtpView);
const namePage = lazyPage(steps, (m) => m.NameView);
const secondFactorPage = lazyPage(steps, (m) => m.SecondFactorView);

/** Fetches the steps' chunk ahead (the welcome screen asks while it sits idle); never fails. */
export function prefetchSignInSteps(): void {
  for (const page of [phonePage, codePage, namePage]) page.retry();
}

/** The pages the sign-in controller moves to, drawn from the steps' chunk. */
export const signInScreens = {
  code: () => <LazyView page={codePage} props={{}} asPage />,
  name: () => <LazyView page={namePage} props={{}} asPage />,
  secondFactor: () => <LazyView page={secondFactorPage} props={{}} asPage />,
};
