import { texts } from "@qiro/ride-core/i18n/i18n";
import type en from "./texts/en.json";

/** The texts of promotions, referrals, partner rewards and event vouchers. */
export const promotionsTexts = texts<typeof en>({
  en: () => import("./texts/en.json?messages"),
  bn: () => import("./texts/bn.json?messages"),
  hi: () => import("./texts/hi.json?messages"),
});
