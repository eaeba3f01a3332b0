// The sign-in steps after the welcome screen, in one chunk: the welcome screen carries none of them.
import type { AuthConfig } from "./AuthConfig";
import { AuthController } from "./AuthController";
import { signInScreens } from "./signInSteps";

export { NameView } from "./NameView";
export { OtpView } from "./OtpView";
export { PhoneView } from "./PhoneView";
export { SecondFactorView } from "./SecondFactorView";

/** The controller the steps share, made in the welcome's scope by `makeSignInController`. */
export const signInController = (config: AuthConfig): AuthController => new AuthController(config, { screens: signInScreens });
