import { texts } from "./i18n/i18n";
import type en from "./texts/en.json";

/** The failures' texts every screen may show (no connection, a time-out, a session gone) and the "Try again" that answers them. */
export const coreTexts = texts<typeof en>({
  en: () => import("./texts/en.json?messages"),
  bn: () => import("./texts/bn.json?messages"),
  hi: () => import("./texts/hi.json?messages"),
});
