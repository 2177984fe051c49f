import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";

/** The demo account a fresh local service writes into its data folder. */
export interface Demo {
  email: string;
  password: string;
}

export const demoOf = (dataDir: string): Demo =>
  JSON.parse(readFileSync(join(dataDir, "demo-credentials.json"), "utf8")) as Demo;

/** Signs in through the service's own routes, with a verification token it hands out, for the
 * requests a test makes to the service itself. */
export async function tokenFromService(origin: string, demo: Demo): Promise<string> {
  const verification = (await (
    await fetch(`${origin}/verification/tokens`, { method: "POST" })
  ).json()) as { token: string };
  const answer = await fetch(`${origin}/api/auth/sign_in`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ...demo, recaptchaToken: verification.token }),
  });
  return ((await answer.json()) as { token: string }).token;
}

/** Fills the sign-in form as a person does on a first start and presses "Login"; the caller
 * waits for what it needs next. */
export async function submitSignInForm(page: Page, demo: Demo): Promise<void> {
  await page.getByRole("button", { name: "Login with email and password" }).click();
  const warning = page.locator(".InfoModal__Panel.Modal__Content--after-open");
  await warning.waitFor();
  await warning.getByRole("button", { name: "Close", exact: true }).last().click();
  await page.getByPlaceholder("E-mail address", { exact: true }).fill(demo.email);
  await page.getByPlaceholder("Password", { exact: true }).fill(demo.password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
}
