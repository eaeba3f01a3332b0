import { acct } from "../acct";
import { codeSheet } from "../codeSheet";

/**
 * Sends a code to the e-mail address on file and confirms what the rider types; true once the
 * server has marked the address verified. A demo server's code is shown under the field, as on the
 * sign-in code screen.
 */
export async function verifyEmail(): Promise<boolean> {
  const c = acct();
  const sent = await c.requestEmailCode();
  if (!sent) return false;
  const note = sent.debugCode ? `Test server code: ${sent.debugCode}` : "";
  const code = await codeSheet(sent.email, "Verify your email", sent.codeLength, note);
  if (code === undefined) return false;
  return c.confirmEmail(code);
}
