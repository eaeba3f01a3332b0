import { texts } from "@qiro/ride-core/i18n/i18n";
import type en from "./texts/en.json";

/** The account tab's own label: a catalog of its own, as the tab bar is on the first screen and the hub's texts are not. */
export const accountTabTexts = texts<typeof en>({
  en: () => import("./texts/en.json?messages"),
  bn: () => import("./texts/bn.json?messages"),
  hi: () => import("./texts/hi.json?messages"),
});
