import { texts } from "@qiro/ride-core/i18n/i18n";
import type en from "./texts/en.json";

/** The settings screen's texts, with its shortcuts, communication and reserve pages. */
export const settingsTexts = texts<typeof en>({
  en: () => import("./texts/en.json?messages"),
  bn: () => import("./texts/bn.json?messages"),
  hi: () => import("./texts/hi.json?messages"),
});
