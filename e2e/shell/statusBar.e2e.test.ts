/*
 * Drives the editor's status bar, and a few neighbouring controls, on a test page in Chromium.
 * Each test emits events through the testPage object that lives in the browser, then polls the DOM
 * until the bar shows the result. The bar merges resource updates into one text and one ring, and
 * shows timed messages beside them. Polling is needed because rendering follows an event with a
 * delay; immediate checks come only after a poll has settled the state.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useControlsTestPage } from "./controlsTestPage";

/**
 * An update is matched to earlier ones by its identifier: a later state for the same identifier
 * replaces the entry instead of adding one. The two item counts feed the percentage ring.
 */
interface ResourceUpdate {
  identifier: string;
  state: "loading" | "processing" | "ready" | "error" | "interrupted";
  message?: string;
  itemsTotal?: number;
  itemsProcessed?: number;
}

interface StatusBarTestApi {
  emitResourceStatus(update: ResourceUpdate): void;
  emitParlexStatus(
    status:
      { state: "loading"; id: number; message?: string } | { state: "ready" | "error"; id: number },
  ): void;
  /**
   * As the tests below show, level 1 gives the prefix "Warning: ", 2 gives "Error: ", 3 gives
   * none, and leaving it out gives "Info: ".
   */
  emitMessage(text: string, level?: number, durationMs?: number): void;
  setStatusBarMounted(mounted: boolean): void;
  setSpinnerShown(shown: boolean): void;
  statusListenerCounts(): { resources: number; parlex: number; messages: number };
  closestWithAttribute(id: string, attribute: string): string | null;
}

/**
 * Exists only in the browser, so it may be used only inside functions handed to page.evaluate.
 */
declare const testPage: StatusBarTestApi;

describe("the editor's status bar in Chromium", () => {
  let page: Page;
  useControlsTestPage((opened) => {
    page = opened;
  });

  // These helpers are functions because page is assigned later by the hook above; each call builds
  // its locator from the page then open.
  const bar = () => page.locator("#status-bar-section .StatusBar");
  const status = () => bar().locator(".ResourcePrepareStatus");
  const statusText = () => status().locator(".ResourcePrepareStatus__text").textContent();
  const ringText = () => status().locator(".PercentageCircle__text").textContent();
  const message = () => bar().locator(".StatusBarMessage");
  const emit = (update: ResourceUpdate) =>
    page.evaluate((value) => testPage.emitResourceStatus(value), update);

  it("lists two downloads with one ring for their bytes, then the one left, then nothing", async () => {
    expect(await status().count()).toBe(0);
    await emit({ identifier: "sound-1", state: "loading" });
    await emit({ identifier: "sound-2", state: "loading" });
    await emit({
      identifier: "sound-1",
      state: "processing",
      itemsTotal: 1000,
      itemsProcessed: 300,
    });
    await emit({
      identifier: "sound-2",
      state: "processing",
      itemsTotal: 1000,
      itemsProcessed: 100,
    });
    await expect.poll(statusText).toBe("Processing 2 items...");
    // The ring sums both downloads: (300 + 100) of (1000 + 1000) is 20%.
    expect(await ringText()).toBe("20%");
    const ring = (await status().locator(".PercentageCircle svg").boundingBox())!;
    expect([ring.width, ring.height]).toEqual([40, 40]);
    const stroke = await status()
      .locator(".PercentageCircle__progress")
      .evaluate((circle) => getComputedStyle(circle).strokeWidth);
    expect(stroke).toBe("6px");

    await emit({ identifier: "sound-1", state: "ready" });
    await expect.poll(statusText).toBe("processing sound-2...");
    // With sound-1 gone from the sum, 100 of 1000 is left, so the ring falls to 10%.
    expect(await ringText()).toBe("10%");
    // A failed download leaves the list just as a finished one does, so the whole status
    // disappears.
    await emit({ identifier: "sound-2", state: "error", message: "Network Error" });
    await expect.poll(() => status().count()).toBe(0);
  });

  it("shows a text-to-speech project's message until its audio is ready", async () => {
    await page.evaluate(() => testPage.emitParlexStatus({ state: "loading", id: 7 }));
    await expect.poll(statusText).toBe("Loading Parlex project");
    expect(await ringText()).toBe("0%");
    await page.evaluate(() => testPage.emitParlexStatus({ state: "ready", id: 7 }));
    await expect.poll(() => status().count()).toBe(0);
  });

  it("listens only while mounted", async () => {
    const counts = () => page.evaluate(() => testPage.statusListenerCounts());
    // Other parts of the page may listen too, so the test compares with the counts at the start
    // instead of fixed numbers.
    const before = await counts();
    await page.evaluate(() => testPage.setStatusBarMounted(false));
    await expect.poll(counts).toEqual({
      resources: before.resources - 1,
      parlex: before.parlex - 1,
      messages: before.messages - 1,
    });
    await emit({ identifier: "sound-3", state: "loading" });
    await page.evaluate(() => testPage.setStatusBarMounted(true));
    // Remounting must bring back exactly the first counts; a higher number would mean that a
    // listener was left behind or added twice.
    await expect.poll(counts).toEqual(before);
    // The entry that came while unmounted was never heard.
    expect(await status().count()).toBe(0);
  });

  it("a message shows with its prefix for its time; a newer one replaces it and its timer", async () => {
    // The page's timers must be replaced before the first message sets one, or runFor could not
    // move it forward.
    await page.clock.install();
    await page.evaluate(() => testPage.emitMessage("Disk is slow", 1, 1000));
    await expect.poll(() => message().textContent()).toBe("Warning: Disk is slow");
    // 800 of the first message's 1000 ms pass, leaving 200. The second message then starts its own
    // 500 ms, so the 300 ms step below crosses the first one's end with about 200 ms left, and the
    // 250 ms step ends the second.
    await page.clock.runFor(800);
    await page.evaluate(() =>
      testPage.emitMessage("Voiceover - could not get access your Media Stream", 2, 500),
    );
    await expect
      .poll(() => message().textContent())
      .toBe("Error: Voiceover - could not get access your Media Stream");
    const colour = await message().evaluate((element) => getComputedStyle(element).color);
    expect(colour).toBe("rgb(224, 87, 87)");
    // Past the first message's end: the second one is still up.
    await page.clock.runFor(300);
    expect(await message().count()).toBe(1);
    await page.clock.runFor(250);
    await expect.poll(() => message().count()).toBe(0);

    await page.evaluate(() => testPage.emitMessage("Plain", 3, 300));
    await expect.poll(() => message().textContent()).toBe("Plain");
    // Sent without level or duration while "Plain" is still up, so it must replace that text and
    // take the defaults; 301 ms later it has to be gone.
    await page.evaluate(() => testPage.emitMessage("Saved"));
    await expect.poll(() => message().textContent()).toBe("Info: Saved");
    await page.clock.runFor(301);
    await expect.poll(() => message().count()).toBe(0);
  });

  it("finds the nearest element with a non-empty attribute in the page", async () => {
    const closest = (id: string) =>
      page.evaluate(
        (start) => testPage.closestWithAttribute(start, "data-context-menu-handler"),
        id,
      );
    expect(await closest("attribute-leaf")).toBe("attribute-outer");
    // The search starts with the element itself, so one that carries the attribute is its own
    // answer; with no match up the tree the result is null.
    expect(await closest("attribute-outer")).toBe("attribute-outer");
    expect(await closest("status-bar-section")).toBeNull();
  });

  it("the full-page spinner covers the window", async () => {
    await page.evaluate(() => testPage.setSpinnerShown(true));
    const box = (await page.locator(".appLoading").boundingBox())!;
    // The box must start at the window's corner and fill it exactly, so a margin or an offset
    // parent would fail here.
    expect(box).toEqual({ x: 0, y: 0, width: 1280, height: 900 });
    expect(await page.locator(".appLoading [role=progressbar]").count()).toBe(1);
  });
});
