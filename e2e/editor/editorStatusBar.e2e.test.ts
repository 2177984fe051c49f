import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { screenshotOnFailure } from "../harness";
import { startEditorHost, type DebugWindow, type EditorHost } from "./editorHost";

const SAMPLE_MOVIE = "Sample movie";
// Slows the movie's music and its voice line's files. The page loads one sound at a time and
// the lip-sync data beside it, so the music and then the line's audio each overlap the line's
// lip-sync data: two items at once for several seconds.
const SLOW_SOUND_FILES = [
  { route: "/library/music/:file", method: "GET", mode: "delay", count: 1, delayMs: 4000 },
  { route: "/library/voices/:file", method: "GET", mode: "delay", count: 2, delayMs: 4000 },
] as const;

const poll = <T>(read: () => T | Promise<T>, timeout = 20_000) =>
  expect.poll(read, { timeout, interval: 50 });

describe("the editor's status bar in the real window", () => {
  let host: EditorHost | undefined;

  beforeAll(async () => {
    host = await startEditorHost();
  }, 120_000);
  afterEach(() => host?.client.clearFaults());
  afterAll(() => host?.close());
  screenshotOnFailure(() => host?.page);

  it("lists two slowed sound downloads with a ring while the movie's sounds load, then nothing", async () => {
    const { page, client } = host!;
    await page.locator(".VideoItem__Name", { hasText: SAMPLE_MOVIE }).first().click();
    const statusBar = page.getByTestId("editor-left-column").locator(".StatusBar");
    await statusBar.waitFor({ timeout: 30_000 });
    const status = statusBar.locator(".ResourcePrepareStatus");
    expect(await status.count()).toBe(0);

    for (const fault of SLOW_SOUND_FILES) await client.fault(fault);
    // The preview plays the movie, which loads its sounds through the page's resource manager.
    await page.evaluate(() =>
      (window as unknown as DebugWindow).debugStore.dispatch({ type: "ui/OPEN_PREVIEW_MODAL" }),
    );
    await poll(() => status.locator(".ResourcePrepareStatus__text").textContent()).toBe(
      "Processing 2 items...",
    );
    const ring = (await status.locator(".PercentageCircle svg").boundingBox())!;
    expect([ring.width, ring.height]).toEqual([40, 40]);
    expect(await status.locator(".PercentageCircle__progress").count()).toBe(1);

    await poll(() => status.count(), 45_000).toBe(0);
  }, 120_000);
});
