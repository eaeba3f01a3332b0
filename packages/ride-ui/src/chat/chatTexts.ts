import { texts } from "@qiro/ride-core/i18n/i18n";
import type en from "./texts/en.json";

/** The chat's texts: its header, conversation, composer and the rider's quick replies. */
export const chatTexts = texts<typeof en>({
  en: () => import("./texts/en.json?messages"),
  bn: () => import("./texts/bn.json?messages"),
  hi: () => import("./texts/hi.json?messages"),
});
