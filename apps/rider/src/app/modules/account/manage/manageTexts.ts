import { texts } from "@qiro/ride-core/i18n/i18n";
import type en from "./texts/en.json";

/** The manage-account tabs' and the two checkups' texts. */
export const manageTexts = texts<typeof en>({
  en: () => import("./texts/en.json?messages"),
  bn: () => import("./texts/bn.json?messages"),
  hi: () => import("./texts/hi.json?messages"),
});
