import { texts } from "@qiro/ride-core/i18n/i18n";
import type en from "./texts/en.json";

/** The trip alerts' texts: the notifications the page raises and the sheet that asks for them. */
export const alertsTexts = texts<typeof en>({
  en: () => import("./texts/en.json?messages"),
  bn: () => import("./texts/bn.json?messages"),
  hi: () => import("./texts/hi.json?messages"),
});
