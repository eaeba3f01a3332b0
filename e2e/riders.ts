import type { Page } from "playwright-core";

/** The page on top of the stack (pages under it stay mounted, hidden from assistive technology). */
export const visible = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').last();

/** The account tab's panel in the shell. */
export const hub = (page: Page) => page.getByRole("tabpanel", { name: "Account" });

/** Signs a new rider in through the screens (the demo server shows the code) and waits for Home. */
export async function signInNewRider(page: Page, url: string, number: string, [first, last]: [string, string?] = ["Nusrat"]): Promise<void> {
  await page.goto(url);
  await page.getByRole("button", { name: "Get started" }).tap();
  await page.getByLabel("Mobile number").fill(number);
  await page.getByRole("button", { name: "Continue", exact: true }).tap();
  const line = await page.getByText(/^Test server code: \d{6}$/).textContent();
  await page.getByLabel("6-digit code").pressSequentially(line!.replace("Test server code: ", ""));
  await page.getByLabel("First name").fill(first);
  if (last !== undefined) await page.getByLabel("Last name").fill(last);
  await page.getByRole("button", { name: "Next" }).tap();
  await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
}

/** Signs a new rider in and opens the account tab once the name step's toast has gone. */
export async function signInToAccount(page: Page, url: string, number: string, name: [string, string]): Promise<void> {
  await signInNewRider(page, url, number, name);
  await page.getByRole("tab", { name: "Account" }).tap();
  await page.getByText("Saved", { exact: true }).waitFor({ state: "detached" });
}
