import { readFileSync } from "node:fs";
import { join } from "node:path";

/**
 * Signs the data folder's demo account in through the service's own sign-in route and answers
 * the token. The service must run with --allow-unverified-sign-in: there is no person here to
 * pass the human verification.
 */
export async function signInDemoAccount(serviceOrigin: string, dataDir: string): Promise<string> {
  const { email, password } = JSON.parse(
    readFileSync(join(dataDir, "demo-credentials.json"), "utf8"),
  ) as { email: string; password: string };
  const response = await fetch(`${serviceOrigin}/api/auth/sign_in`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, password, recaptchaToken: "" }),
  });
  const body = (await response.json().catch(() => ({}))) as { token?: unknown };
  if (!response.ok || typeof body.token !== "string") {
    throw new Error(`signInDemoAccount: the sign-in answered ${response.status}`);
  }
  return body.token;
}
