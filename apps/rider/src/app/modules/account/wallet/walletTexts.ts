import { texts } from "@qiro/ride-core/i18n/i18n";
import type en from "./texts/en.json";

/** The wallet's texts: QIRO Cash, payment methods and their forms, the voucher sheet. */
export const walletTexts = texts<typeof en>({
  en: () => import("./texts/en.json?messages"),
  bn: () => import("./texts/bn.json?messages"),
  hi: () => import("./texts/hi.json?messages"),
});
