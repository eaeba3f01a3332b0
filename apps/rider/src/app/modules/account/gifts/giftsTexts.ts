import { texts } from "@qiro/ride-core/i18n/i18n";
import type en from "./texts/en.json";

/** The gift cards' texts: sending, redeeming and the gifts sent. */
export const giftsTexts = texts<typeof en>({
  en: () => import("./texts/en.json?messages"),
  bn: () => import("./texts/bn.json?messages"),
  hi: () => import("./texts/hi.json?messages"),
});
