/*
 * Drives one desktop-host session on a development build of the page and checks the extra tools of
 * its sign-in panel. The set-up builds the page, starts the host on it and opens the e-mail form
 * once; the tests then share that page and run in order. Credentials stored by the second test are
 * what the later submissions send, and the production switch that the third turns on is turned off
 * by the fourth. Outcomes are read from the page, local storage, collected console text and the
 * session's list of requested addresses.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  launchKestro,
  removeFolder,
  screenshotOnFailure,
  trackFolder,
  type KestroSession,
} from "../harness";
import { buildDevelopmentPage } from "./developmentPage";

const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 20_000 });
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true });
/**
 * Parses the entry as JSON inside the page, so a missing key gives null and a stored string comes
 * back without its quotes.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => {
    const text = localStorage.getItem(name);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);

describe("the development sign-in panel, in a development build", () => {
  let session: KestroSession | undefined;
  let configHome: string;
  let consoleText = "";

  beforeAll(async () => {
    // The build comes first because the host is launched on its folder; together they need far
    // more than a default hook timeout.
    const pageDir = await buildDevelopmentPage();
    configHome = mkdtempSync(join(tmpdir(), "kestro-e2e-devtools-config-"));
    trackFolder(configHome);
    session = await launchKestro({ desktopHost: { pageDir, configHome } });
    // Console text gathers across the tests from here on; messages logged during the launch itself
    // are not in it.
    session.page.on("console", (message) => (consoleText += `${message.text()}\n`));
    const { page } = session;
    await page.getByRole("button", { name: "Login with email and password" }).click();
    await page
      .getByRole("dialog")
      .getByRole("button", { name: "Close", exact: true })
      .last()
      .click();
    await field(page, "E-mail address").waitFor();
  }, 180_000);
  afterAll(async () => {
    await session?.close();
    if (configHome) removeFolder(configHome);
  });
  screenshotOnFailure(() => session?.page);

  it('"Auto fill" without credentials opens "Configure dev credentials"', async () => {
    const { page } = session!;
    await page.getByRole("button", { name: "Auto fill" }).click();
    const dialog = page.getByRole("dialog");
    await poll(() => dialog.innerText()).toContain("Configure dev credentials");
    // While the dialog is open the page root is hidden from assistive technology; null means the
    // attribute is gone altogether.
    const rootHidden = () => page.locator("#root").getAttribute("aria-hidden");
    expect(await rootHidden()).toBe("true");
    const text = await dialog.innerText();
    expect(text).toContain(
      'Dev email or dev password are missing.\nSet via your console:\n\nsetDevCredentials("<e-mail>", "<password>")',
    );
    await dialog.getByRole("button", { name: "Close", exact: true }).last().click();
    await poll(() => page.getByRole("dialog").count()).toBe(0);
    // The page comes back for assistive technology once the dialog is gone.
    expect(await rootHidden()).toBeNull();
  });

  it('"Auto fill" fills both fields from the two stores; the password stays out of local storage', async () => {
    const { page } = session!;
    await page.evaluate(() =>
      (
        window as unknown as { setDevCredentials: (e: string, p: string) => void }
      ).setDevCredentials("dev@kestro.local", "dev-password-1"),
    );
    await page.getByRole("button", { name: "Auto fill" }).click();
    // Both fields are read once, without polling, so they must be filled by the time the click has
    // returned.
    expect(await field(page, "E-mail address").inputValue()).toBe("dev@kestro.local");
    expect(await field(page, "Password").inputValue()).toBe("dev-password-1");
    expect(await stored(page, "devEmail")).toBe("dev@kestro.local");
    // Serialises every local storage entry, so the password would be found under any key, not just
    // beside `devEmail`.
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(everything).not.toContain("dev-password-1");
  });

  it('"Use production endpoint" writes the switch and the addresses change at once', async () => {
    const { page } = session!;
    const box = page.getByRole("checkbox", {
      name: "Use production endpoint",
    });
    expect(await box.isChecked()).toBe(false);
    await page.getByText("Use production endpoint").click();
    await poll(() => box.isChecked()).toBe(true);
    // The stored text is the JSON string `"true"`, quotes included; a bare `true` would parse to a
    // boolean and fail here.
    expect(await stored(page, "useProductionEndpoint")).toBe("true");
    await page.getByRole("button", { name: "Login", exact: true }).click();
    // The production API is unreachable: no verification token, nothing sent, nothing shown.
    await poll(async () => consoleText).toContain("Unable to obtain reCAPTCHA token.");
    // The address is recorded although the request fails, which shows that the switch took effect
    // without a reload.
    expect(
      session!.requests.some((url) =>
        url.startsWith("https://api.kestro.invalid/verification/tokens"),
      ),
    ).toBe(true);
    expect(session!.requests.some((url) => url.includes("/api/auth/sign_in"))).toBe(false);
    // No sign-in was sent, so no e-mail may be remembered; the next test relies on this empty
    // start.
    expect(await stored(page, "latestDevCredentialsKey")).toBeNull();
    await poll(() => page.getByRole("button", { name: "Login", exact: true }).isEnabled()).toBe(
      true,
    );
  });

  it("turned off, the switch is removed and the local service answers again", async () => {
    const { page } = session!;
    await page.getByText("Use production endpoint").click();
    await poll(() =>
      page.getByRole("checkbox", { name: "Use production endpoint" }).isChecked(),
    ).toBe(false);
    expect(await stored(page, "useProductionEndpoint")).toBeNull();
    await page.getByRole("button", { name: "Login", exact: true }).click();
    const service = session!.service.origin;
    // Matching on the local service's origin tells this request from a production one; the count
    // is 1 because the earlier submission stopped at verification.
    await poll(
      async () =>
        session!.requests.filter((url) => url.startsWith(`${service}/api/auth/sign_in`)).length,
    ).toBe(1);
    // The whole object is compared, so a password stored beside the e-mail would fail the test.
    expect(await stored(page, "latestDevCredentialsKey")).toEqual({ email: "dev@kestro.local" });
  });

  it('the development key sequence "~l" opens the token dialog', async () => {
    const { page } = session!;
    await field(page, "Password").click();
    await page.keyboard.type("~l");
    await poll(() => page.getByRole("dialog").innerText()).toContain("Login as user");
    await page.keyboard.press("Escape");
    await poll(() => page.getByRole("dialog").count()).toBe(0);
  });
});
