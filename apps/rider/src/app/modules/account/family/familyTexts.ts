import { texts } from "@qiro/ride-core/i18n/i18n";
import type en from "./texts/en.json";

/** The texts of the family and business profiles. */
export const familyTexts = texts<typeof en>({
  en: () => import("./texts/en.json?messages"),
  bn: () => import("./texts/bn.json?messages"),
  hi: () => import("./texts/hi.json?messages"),
});
