import { texts } from "@qiro/ride-core/i18n/i18n";
import type en from "./texts/en.json";

/** The account hub's, the account sheets' and the account actions' texts. */
export const accountTexts = texts<typeof en>({
  en: () => import("./texts/en.json?messages"),
  bn: () => import("./texts/bn.json?messages"),
  hi: () => import("./texts/hi.json?messages"),
});
