import { texts } from "@qiro/ride-core/i18n/i18n";
import type en from "./texts/en.json";

/** The rating screen's texts, the custom tip sheet's included. */
export const rateTexts = texts<typeof en>({
  en: () => import("./texts/en.json?messages"),
  bn: () => import("./texts/bn.json?messages"),
  hi: () => import("./texts/hi.json?messages"),
});
