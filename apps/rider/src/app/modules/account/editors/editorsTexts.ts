import { texts } from "@qiro/ride-core/i18n/i18n";
import type en from "./texts/en.json";

/** The account editors' texts: name, phone, e-mail, password, 2-step, identity, deletion and restore. */
export const editorsTexts = texts<typeof en>({
  en: () => import("./texts/en.json?messages"),
  bn: () => import("./texts/bn.json?messages"),
  hi: () => import("./texts/hi.json?messages"),
});
