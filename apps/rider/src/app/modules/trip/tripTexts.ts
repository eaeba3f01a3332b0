import { texts } from "@qiro/ride-core/i18n/i18n";
import type en from "./texts/en.json";

/** The trip screen's texts: its panels, sheets and map buttons. */
export const tripTexts = texts<typeof en>({
  en: () => import("./texts/en.json?messages"),
  bn: () => import("./texts/bn.json?messages"),
  hi: () => import("./texts/hi.json?messages"),
});
