import { texts } from "@qiro/ride-core/i18n/i18n";
import type en from "./texts/en.json";

/** The shared widgets' own texts (units, star names, gift card designs). */
export const widgetsTexts = texts<typeof en>({
  en: () => import("./texts/en.json?messages"),
  bn: () => import("./texts/bn.json?messages"),
  hi: () => import("./texts/hi.json?messages"),
});
