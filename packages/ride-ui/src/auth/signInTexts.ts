import { texts } from "@qiro/ride-core/i18n/i18n";
import type en from "./steps/texts/en.json";

/** The texts of the sign-in steps after the welcome screen; they come with the steps' own chunk, not the first screen. */
export const signInTexts = texts<typeof en>({
  en: () => import("./steps/texts/en.json?messages"),
  bn: () => import("./steps/texts/bn.json?messages"),
  hi: () => import("./steps/texts/hi.json?messages"),
});
