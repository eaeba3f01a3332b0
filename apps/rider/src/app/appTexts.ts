import { texts } from "@qiro/ride-core/i18n/i18n";
import type en from "./texts/en.json";

/** The app's own texts outside any feature (the welcome's tagline). */
export const appTexts = texts<typeof en>({
  en: () => import("./texts/en.json?messages"),
  bn: () => import("./texts/bn.json?messages"),
  hi: () => import("./texts/hi.json?messages"),
});
