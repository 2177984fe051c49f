/*
 * Follows one account through the sign-in page: validation, a wrong password, a correct one,
 * signing out, a pasted token and a restart. Those tests share a session, its fields and its
 * request list, so each starts where the one before it ended and the expected request counts add
 * up. Tokens and console text are collected along the way, and a later test searches the log,
 * console and storage for them. A second suite starts its own session with a white-label record
 * and checks that the form is there at once, without the hub step.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  dashboardUser,
  demoOf,
  launchKestro,
  removeFolder,
  screenshotOnFailure,
  tokenFromService,
  trackFolder,
  type Demo,
  type KestroSession,
} from "../harness";

// The page is a release build: the hidden key sequence is the release one.
const RELEASE_KEY_SEQUENCE = "~qarvimpoxt~";
const WARNING =
  "Login with email and password will be disabled soon. Get Zandor Cloud app for seamless experience across all Zandor apps!";

/** A fresh data folder for the local service, so the test can read its demo account. */
function serviceDataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "kestro-e2e-signin-"));
  trackFolder(dir);
  return dir;
}

/** Waits for the page: sign-in answers and host starts take longer than a poll's default. */
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 20_000 });

const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true });
/**
 * XPath counts ancestors outward, so `div[2]` is the second-nearest enclosing div of the input.
 * Looking for the alert inside it keeps the e-mail message apart from the password message.
 */
const errorUnder = (page: Page, placeholder: string) =>
  field(page, placeholder).locator("xpath=ancestor::div[2]").getByRole("alert");

/**
 * Expects the page in hub mode, as it is after a start or a sign-out. The Warning dialog has to be
 * closed before the form can be used, and the final wait makes sure the fields are there for the
 * caller.
 */
async function openForm(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Login with email and password" }).click();
  const dialog = page.getByRole("dialog");
  await poll(() => dialog.innerText()).toContain(WARNING);
  await poll(() => dialog.innerText()).toContain("Warning");
  await dialog.getByRole("button", { name: "Close", exact: true }).last().click();
  await field(page, "E-mail address").waitFor();
}

describe("signing in, in the desktop host against the local service", () => {
  let session: KestroSession | undefined;
  let dataDir: string;
  let configHome: string;
  let demo: Demo;
  let consoleText = "";
  // Every token the session obtains must end up here, because the leak test can look only for the
  // tokens it knows.
  const signInTokens: string[] = [];
  const signInRequests = () => session!.requests.filter((url) => url.includes("/api/auth/sign_in"));
  const verificationRequests = () =>
    session!.requests.filter((url) => url.includes("/verification/tokens"));

  beforeAll(async () => {
    dataDir = serviceDataDir();
    configHome = mkdtempSync(join(tmpdir(), "kestro-e2e-signin-config-"));
    trackFolder(configHome);
    session = await launchKestro({
      dataDir,
      desktopHost: { configHome },
    });
    // Read after the launch: the folder was created empty, and the demo account exists once the
    // service has started in it.
    demo = demoOf(dataDir);
    session.page.on("console", (message) => (consoleText += `${message.text()}\n`));
    // Takes the token from each successful sign-in answer. Refused sign-ins are skipped by status,
    // and a body that cannot be read becomes an empty object, so it adds nothing instead of
    // raising an unhandled rejection.
    session.page.on("response", async (response) => {
      if (!response.url().includes("/api/auth/sign_in") || response.status() !== 200) return;
      const body = (await response.json().catch(() => ({}))) as { token?: string };
      if (body.token) signInTokens.push(body.token);
    });
    await session.page.getByRole("button", { name: "Login with email and password" }).waitFor();
  });
  afterAll(async () => {
    await session?.close();
    if (configHome) removeFolder(configHome);
    if (dataDir) removeFolder(dataDir);
  });
  screenshotOnFailure(() => session?.page);

  it("starts in hub mode with the logo; the Warning dialog leads to the form", async () => {
    const { page } = session!;
    await poll(() => page.locator("svg title").allTextContents()).toContain("Kestro");
    await openForm(page);
    await poll(() =>
      page.getByRole("button", { name: "Back to login via Zandor Cloud" }).count(),
    ).toBe(1);
  });

  it("shows the three validation messages and sends nothing for them", async () => {
    const { page } = session!;
    await page.getByRole("button", { name: "Login", exact: true }).click();
    // An untouched form gives "Required" twice; the e-mail without an "@" and the five-character
    // password below then each get a message of their own.
    await poll(() => errorUnder(page, "E-mail address").innerText()).toBe("Required");
    await poll(() => errorUnder(page, "Password").innerText()).toBe("Required");
    // After the first submission the messages follow every edit.
    await field(page, "E-mail address").fill("ada.kestro.local");
    await poll(() => errorUnder(page, "E-mail address").innerText()).toBe("Must be email");
    await field(page, "Password").fill("12345");
    await poll(() => errorUnder(page, "Password").innerText()).toBe("Too short");
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await poll(() => errorUnder(page, "Password").innerText()).toBe("Too short");
    // Verification must not start for invalid input either. The counts in the next tests, 1 and
    // then 2, build on both lists being empty here.
    expect(signInRequests()).toEqual([]);
    expect(verificationRequests()).toEqual([]);
  });

  it("a wrong password shows the service's message under the password and keeps the fields", async () => {
    const { page } = session!;
    await field(page, "E-mail address").fill(demo.email);
    await field(page, "Password").fill("not-the-password");
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await poll(() => errorUnder(page, "Password").innerText()).toBe("Invalid e-mail or password");
    expect(await field(page, "E-mail address").inputValue()).toBe(demo.email);
    expect(await field(page, "Password").inputValue()).toBe("not-the-password");
    // One submission costs one verification and one sign-in request, even when the password is
    // refused.
    expect(signInRequests()).toHaveLength(1);
    expect(verificationRequests()).toHaveLength(1);
  });

  it("the demo account signs in with a verification token the service issued and lands on the dashboard", async () => {
    const { page } = session!;
    // Only the password is replaced; the e-mail is still in its field from the refused attempt.
    await field(page, "Password").fill(demo.password);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await poll(() => dashboardUser(page)).toBe(demo.email);
    expect(verificationRequests()).toHaveLength(2);
    expect(signInRequests()).toHaveLength(2);
    // The response body is read after the page has moved on.
    await poll(async () => signInTokens.length).toBe(1);
    // The e-mail alone is remembered, and the test after this one expects it back in the form.
    const remembered = await page.evaluate(() => localStorage.getItem("latestDevCredentialsKey"));
    expect(JSON.parse(remembered!)).toEqual({ email: demo.email });
  });

  it("after signing out the sign-in page pre-fills the remembered e-mail", async () => {
    const { page } = session!;
    await page.locator(".ProfileDropdown .Dropdown__Toggle").click();
    await page.locator(".ProfileDropdown .Dropdown__Item", { hasText: "Logout" }).click();
    await openForm(page);
    expect(await field(page, "E-mail address").inputValue()).toBe(demo.email);
    expect(await field(page, "Password").inputValue()).toBe("");
    const forgot = page.getByRole("link", { name: "Forgot Login Information?" });
    // The address is encoded for the query, so its "@" appears as "%40" in the link.
    expect(await forgot.getAttribute("href")).toBe(
      `/auth/forgot?email=${encodeURIComponent(demo.email)}`,
    );
  });

  it("the hidden key sequence opens the token dialog; a pasted token lands on the dashboard", async () => {
    const { page } = session!;
    // This token is fetched from the service directly, not by the page, so the response listener
    // does not see it and it is added to the list by hand.
    const token = await tokenFromService(session!.service.origin, demo);
    signInTokens.push(token);
    // Typed into the password field: noise first, then the sequence.
    await field(page, "Password").click();
    await page.keyboard.type(`xyz${RELEASE_KEY_SEQUENCE}`);
    const dialog = page.getByRole("dialog");
    await poll(() => dialog.innerText()).toContain("Login as user");
    await poll(() => dialog.innerText()).toContain(
      "Paste the auth token (get it from admin's panel)",
    );
    // Every typed character reached the field, the last one too.
    expect(await field(page, "Password").inputValue()).toBe(`xyz${RELEASE_KEY_SEQUENCE}`);
    // The dialog's own field takes the token; the password field behind it still holds the typed
    // sequence.
    await dialog.getByPlaceholder("Paste here").fill(token);
    await dialog.getByRole("button", { name: "Log in" }).click();
    await poll(() => dashboardUser(page)).toBe(demo.email);
  });

  it("no token text reaches the host log, the console or local storage", async () => {
    const { page } = session!;
    const storage = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    const log = session!.host!.log();
    // Guards the loop below, which would pass without checking anything if the list were empty.
    // Two are expected: one from the form sign-in and one from the pasted token.
    expect(signInTokens.length).toBeGreaterThanOrEqual(2);
    for (const token of signInTokens) {
      // Each token is searched for in all three texts, so two tokens make six checks.
      for (const text of [storage, log, consoleText]) expect(text).not.toContain(token);
    }
    expect(storage).not.toContain(demo.password);
    expect(consoleText).not.toContain(demo.password);
  });

  it("after a restart the user is still signed in", async () => {
    await session!.close();
    // Cleared so that `afterAll` does not close the same session again and a failure screenshot
    // does not reach for its closed page.
    session = undefined;
    // Both folders are reused: one holds the service's data, the other the host's configuration.
    // With a fresh one in place of either, this would no longer be a restart of the same
    // installation.
    const restarted = await launchKestro({
      dataDir,
      desktopHost: { configHome },
    });
    try {
      await poll(() => dashboardUser(restarted.page)).toBe(demo.email);
    } finally {
      // The restarted session is local to this test, so the suite's clean-up does not know it and
      // it must be closed here, even when the check fails.
      await restarted.close();
    }
  });
});

// A logo the page can load; one that cannot be loaded gives way to the default logo.
const ACME_LOGO = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="90" height="30"><rect width="90" height="30" fill="#c03020"/></svg>',
)}`;

describe("the white-label sign-in page", () => {
  let session: KestroSession | undefined;
  let configHome: string;

  beforeAll(async () => {
    configHome = mkdtempSync(join(tmpdir(), "kestro-e2e-signin-wl-"));
    trackFolder(configHome);
    const records = join(configHome, "kestro", "whitelabel");
    mkdirSync(records, { recursive: true });
    // The record has to be on disk before the launch, because the start-up handler reads it while
    // being constructed. `name` is the one required field; the file name "acme" is what
    // `WHITELABEL_NAME` selects.
    writeFileSync(
      join(records, "acme.json"),
      JSON.stringify({ name: "Acme Video", logo: { url: ACME_LOGO } }),
    );
    session = await launchKestro({ desktopHost: { configHome, env: { WHITELABEL_NAME: "acme" } } });
  });
  afterAll(async () => {
    await session?.close();
    if (configHome) removeFolder(configHome);
  });
  screenshotOnFailure(() => session?.page);

  it("shows the brand's logo and the form from the start, with no hub mode", async () => {
    const { page } = session!;
    await field(page, "E-mail address").waitFor();
    // An exact match on the source also rules out the default logo, which would replace one that
    // failed to load.
    expect(await page.getByAltText("Logo").getAttribute("src")).toBe(ACME_LOGO);
    // Counted once, which is meaningful because the form is already showing: a hub button would be
    // there by now if the page had started in that mode.
    expect(await page.getByRole("button", { name: "Login with email and password" }).count()).toBe(
      0,
    );
    expect(await page.getByRole("button", { name: "Back to login via Zandor Cloud" }).count()).toBe(
      0,
    );
    expect(await page.getByRole("button", { name: "Login", exact: true }).count()).toBe(1);
  });
});
