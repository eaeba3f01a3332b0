import { texts } from "@qiro/ride-core/i18n/i18n";
import type en from "./texts/en.json";

/** The help screens' texts, the help that ships with the app and the inbox's own words. */
export const helpTexts = texts<typeof en>({
  en: () => import("./texts/en.json?messages"),
  bn: () => import("./texts/bn.json?messages"),
  hi: () => import("./texts/hi.json?messages"),
});
