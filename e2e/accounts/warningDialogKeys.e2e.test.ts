/*
 * Closes the sign-in Warning in four ways and checks that none of them also submits the form
 * behind it. One virtual display serves the whole suite, while each case launches its own session
 * on it. A stray submission would show up as a field message or as a verification request, so both
 * are looked for.
 */
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  launchKestro,
  screenshotOnFailure,
  startXvfb,
  type KestroSession,
  type XServer,
} from "../harness";

const WARNING =
  "Login with email and password will be disabled soon. Get Zandor Cloud app for seamless experience across all Zandor apps!";

type CloseWay = (page: Page) => Promise<void>;

/**
 * The first entry of each pair fills `%s` in the test title, the second performs the closing.
 */
const CLOSE_WAYS: [string, CloseWay][] = [
  ["Enter", (page) => page.keyboard.press("Enter")],
  ["Escape", (page) => page.keyboard.press("Escape")],
  ["the cross", (page) => page.getByRole("dialog").locator(".Modal__Close").click()],
  [
    '"Close"',
    (page) => page.getByRole("dialog").locator(".Modal__Footer").getByRole("button").click(),
  ],
];

describe("closing the sign-in Warning in the real window", () => {
  let xserver: XServer | undefined;
  let session: KestroSession | undefined;

  beforeAll(async () => {
    xserver = await startXvfb(1600, 900);
  });
  afterAll(async () => {
    await session?.close();
    await xserver?.stop();
  });
  // Each way starts from a fresh start: the form keeps its messages across mode switches.
  beforeEach(async () => {
    session = await launchKestro({ desktopHost: { display: xserver!.display } });
  });
  afterEach(async () => {
    await session?.close();
    // Cleared so that `afterAll` does not close the session a second time.
    session = undefined;
  });
  screenshotOnFailure(() => session?.page);

  it.each(CLOSE_WAYS)(
    "closed with %s, it shows the form with no field message",
    async (_, close) => {
      const { page } = session!;
      await page.getByRole("button", { name: "Login with email and password" }).click();
      // Waiting for the `--after-open` class holds the key press or click back until the panel has
      // finished opening.
      const panel = page.locator(".InfoModal__Panel.Modal__Content--after-open");
      await panel.waitFor();
      expect(await panel.innerText()).toContain(WARNING);
      await close(page);
      const email = page.getByPlaceholder("E-mail address", { exact: true });
      await email.waitFor();
      await expect.poll(() => page.locator(".InfoModal__Panel").count()).toBe(0);
      // A stray submission would have shown its messages by now.
      await page.waitForTimeout(300);
      // Submitting the empty form would put "Required" under both fields, so an empty list means
      // that nothing was submitted.
      expect(await page.getByRole("alert").allInnerTexts()).toEqual([]);
      expect(await email.inputValue()).toBe("");
      expect(session!.requests.filter((url) => url.includes("/verification/tokens"))).toEqual([]);
    },
  );
});
