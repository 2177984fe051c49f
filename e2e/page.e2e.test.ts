/*
 * Launches the app in a plain browser with a local service and checks what the page shows, which
 * scripts it requests and that the service answers. The tests share one session, and closing it
 * must also end the service and remove its data folder.
 */
import { existsSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchKestro, screenshotOnFailure, type KestroSession } from "./harness";

describe("the page in a plain browser", () => {
  let session: KestroSession | undefined;
  beforeAll(async () => {
    session = await launchKestro();
  });
  afterAll(async () => {
    const service = session?.service.child;
    // The folder is the argument right after the flag, noted before the session closes.
    const dataDir = service?.spawnargs[service.spawnargs.indexOf("--data-dir") + 1];
    await session?.close();
    // Nothing the test started outlives it.
    expect(service?.exitCode !== null || service?.signalCode !== null).toBe(true);
    expect(dataDir && existsSync(dataDir)).toBe(false);
  });
  screenshotOnFailure(() => session?.page);

  it("shows the root element with the product name", async () => {
    const root = session!.page.locator("#root");
    await expect.poll(() => root.textContent()).toContain("Kestro");
  });

  it("never loads the desktop adapter chunk", async () => {
    // Waiting for the network to settle lets chunks that load late get into the list.
    await session!.page.waitForLoadState("networkidle");
    const scripts = session!.requests.filter((url) => url.endsWith(".js"));
    // An empty list would let the next check pass without proving anything.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.some((url) => /\/desktop-[^/]*\.js$/.test(url))).toBe(false);
  });

  it("talks to a local service of its own", async () => {
    const health = await fetch(`${session!.service.origin}/health`);
    expect(await health.json()).toEqual({ ok: true });
    const dataDirFlag = session!.service.child.spawnargs.indexOf("--data-dir");
    expect(existsSync(session!.service.child.spawnargs[dataDirFlag + 1]!)).toBe(true);
  });
});
