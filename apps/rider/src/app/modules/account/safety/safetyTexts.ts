import { texts } from "@qiro/ride-core/i18n/i18n";
import type en from "./texts/en.json";

/** The safety screens' texts: checkup, preferences, toolkit, single tools and trusted contacts. */
export const safetyTexts = texts<typeof en>({
  en: () => import("./texts/en.json?messages"),
  bn: () => import("./texts/bn.json?messages"),
  hi: () => import("./texts/hi.json?messages"),
});
