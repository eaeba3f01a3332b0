import { latinDigits } from "@qiro/ride-core/i18n/digits";
import { AccountController } from "../AccountController";
import { walletTexts as t } from "./walletTexts";

const MOBILE_NUMBER = /^01[3-9]\d{8}$/;

/** Whether `number` is a Bangladeshi mobile number in its local form (01XXXXXXXXX); says why not with an error toast. */
export function validWalletNumber(number: string): boolean {
  if (MOBILE_NUMBER.test(latinDigits(number))) return true;
  AccountController.toast(t.mobileNumberDigits(), true);
  return false;
}
