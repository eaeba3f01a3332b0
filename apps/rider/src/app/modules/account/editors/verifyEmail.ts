import { acct } from "../acct";
import { codeSheet } from "../codeSheet";
import { editorsTexts as t } from "./editorsTexts";

/**
 * Sends a code to the e-mail address on file and confirms what the rider types; true once the
 * server has marked the address verified. A demo server's code is shown under the field, as on the
 * sign-in code screen.
 */
export async function verifyEmail(): Promise<boolean> {
  const c = acct();
  const sent = await c.requestEmailCode();
  if (!sent) return false;
  const note = sent.debugCode ? t.testServerCode({ code: sent.debugCode }) : "";
  const code = await codeSheet(sent.email, t.verifyEmail(), sent.codeLength, note);
  if (code === undefined) return false;
  return c.confirmEmail(code);
}
