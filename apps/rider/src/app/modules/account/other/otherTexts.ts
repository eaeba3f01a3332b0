import { texts } from "@qiro/ride-core/i18n/i18n";
import type en from "./texts/en.json";

/** The legal, driver standards, drive-and-earn and CO₂ pages' texts. */
export const otherTexts = texts<typeof en>({
  en: () => import("./texts/en.json?messages"),
  bn: () => import("./texts/bn.json?messages"),
  hi: () => import("./texts/hi.json?messages"),
});
