import { AccountController } from "../AccountController";

const MOBILE_NUMBER = /^01[3-9]\d{8}$/;

/** Whether `number` is a Bangladeshi mobile number in its local form (01XXXXXXXXX); says why not with an error toast. */
export function validWalletNumber(number: string): boolean {
  if (MOBILE_NUMBER.test(number)) return true;
  AccountController.toast("Enter an 11-digit mobile number", true);
  return false;
}
