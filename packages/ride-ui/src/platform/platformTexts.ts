import { texts } from "@qiro/ride-core/i18n/i18n";
import type en from "./texts/en.json";

/** The platform layer's own texts: the offline placeholder, the dialer's and the passkeys' failures. */
export const platformTexts = texts<typeof en>({
  en: () => import("./texts/en.json?messages"),
  bn: () => import("./texts/bn.json?messages"),
  hi: () => import("./texts/hi.json?messages"),
});
