/*
 * Makes the service's verification route fail in two ways and checks that the sign-in form
 * recovers from both. Each test arms a fault, submits the form filled in by the set-up, and waits
 * for the matching message. The tests share one session and its growing request list, so the
 * sign-in counts cover everything sent so far.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  dashboardUser,
  launchKestro,
  removeFolder,
  screenshotOnFailure,
  trackFolder,
  type KestroSession,
} from "../harness";

/**
 * Two distinct texts let the tests tell a dropped request from one that ran into the timeout.
 */
const FAILED = "Human verification could not be completed. Please try again.";
const TIMED_OUT = "Human verification did not answer in time. Please try again.";

const poll = <T>(read: () => Promise<T>, timeout = 20_000) => expect.poll(read, { timeout });
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true });
/** The form's messages that belong to no field. */
const formMessages = (page: Page) => page.locator(".FormErrorLine").allInnerTexts();
const loginButton = (page: Page) => page.getByRole("button", { name: "Login", exact: true });

describe("human verification that never settles by itself, in the desktop host", () => {
  let session: KestroSession | undefined;
  let dataDir: string;
  const signInRequests = () => session!.requests.filter((url) => url.includes("/api/auth/sign_in"));

  /** The verification route's next request fails in the given way. */
  async function fault(mode: "hold" | "drop") {
    // `count: 1` spends the fault on a single request, so a fault must be armed before each
    // submission that should fail, and the one after it goes through.
    const answer = await fetch(`${session!.service.origin}/__test/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ route: "/verification/tokens", method: "POST", mode, count: 1 }),
    });
    expect(answer.status).toBe(201);
  }

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "kestro-e2e-verification-"));
    trackFolder(dataDir);
    // The fault route posted to by `fault` belongs to the service, which is started with
    // `--test-faults` for it.
    session = await launchKestro({
      dataDir,
      serviceArgs: ["--test-faults"],
      desktopHost: {},
    });
    const { page } = session;
    await page.getByRole("button", { name: "Login with email and password" }).click();
    await page.locator(".InfoModal__Panel .Modal__Footer").getByRole("button").click();
    // The data folder starts empty, so the credentials file can be read only after the launch.
    const demo = JSON.parse(readFileSync(join(dataDir, "demo-credentials.json"), "utf8")) as {
      email: string;
      password: string;
    };
    await field(page, "E-mail address").fill(demo.email);
    await field(page, "Password").fill(demo.password);
  });
  afterAll(async () => {
    await session?.close();
    if (dataDir) removeFolder(dataDir);
  });
  screenshotOnFailure(() => session?.page);

  it("a dropped verification request ends the submission with a message", async () => {
    const { page } = session!;
    await fault("drop");
    await loginButton(page).click();
    await poll(() => formMessages(page)).toEqual([FAILED]);
    expect(await loginButton(page).isEnabled()).toBe(true);
    // Verification comes before sign-in: without a token the credentials must not leave the page.
    expect(signInRequests()).toEqual([]);
  });

  it("a verification request that never answers ends after the widget's timeout, and Login works again", async () => {
    const { page } = session!;
    await fault("hold");
    await loginButton(page).click();
    // The button is disabled only while the request is held, hence the short limit: this state has
    // to be seen before the widget gives up.
    await poll(() => loginButton(page).isDisabled(), 2000).toBe(true);
    // The previous message goes with the new submission.
    await poll(() => formMessages(page), 2000).toEqual([]);
    // Allows 30 seconds instead of the usual 20, since the message appears only after the widget's
    // own timeout has run out.
    await poll(() => formMessages(page), 30_000).toEqual([TIMED_OUT]);
    expect(await loginButton(page).isEnabled()).toBe(true);
    expect(signInRequests()).toEqual([]);
    await loginButton(page).click();
    await poll(() => dashboardUser(page)).toContain("@");
    // The held fault is used up, so this submission passes verification and is the first sign-in
    // request of the whole session.
    expect(signInRequests()).toHaveLength(1);
  });
});
