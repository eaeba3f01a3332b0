import { texts } from "@qiro/ride-core/i18n/i18n";
import type en from "./texts/en.json";

/** The tab bar's texts: each tab's name by its id, and the bar's own name. */
export const shellTexts = texts<typeof en>({
  en: () => import("./texts/en.json?messages"),
  bn: () => import("./texts/bn.json?messages"),
  hi: () => import("./texts/hi.json?messages"),
});
