// The sign-in steps after the welcome screen, in one chunk: the welcome screen carries none of them.
export { NameView } from "./NameView";
export { OtpView } from "./OtpView";
export { PhoneView } from "./PhoneView";
export { SecondFactorView } from "./SecondFactorView";
