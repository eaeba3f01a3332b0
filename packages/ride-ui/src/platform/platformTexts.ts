import { texts } from "@qiro/ride-core/i18n/i18n";
import type en from "./texts/en.json";

/** The platform services' own texts: the dialer's and the passkeys' failures, a notification's reply. */
export const platformTexts = texts<typeof en>({
  en: () => import("./texts/en.json?messages"),
  bn: () => import("./texts/bn.json?messages"),
  hi: () => import("./texts/hi.json?messages"),
});
