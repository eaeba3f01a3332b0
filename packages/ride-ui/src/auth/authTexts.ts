import { texts } from "@qiro/ride-core/i18n/i18n";
import type en from "./texts/en.json";

/** The sign-in screens' texts. */
export const authTexts = texts<typeof en>({
  en: () => import("./texts/en.json?messages"),
  bn: () => import("./texts/bn.json?messages"),
  hi: () => import("./texts/hi.json?messages"),
});
