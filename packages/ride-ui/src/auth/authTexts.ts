import { texts } from "@qiro/ride-core/i18n/i18n";
import type en from "./texts/en.json";

/** The welcome screen's texts and the sign-in controller's own (its toasts and inline messages). */
export const authTexts = texts<typeof en>({
  en: () => import("./texts/en.json?messages"),
  bn: () => import("./texts/bn.json?messages"),
  hi: () => import("./texts/hi.json?messages"),
});
