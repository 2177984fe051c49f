import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildTestPage, DESKTOP_PAGE_ORIGIN, launchKestro, type KestroSession } from "../harness";
import { toneWav } from "./playerMovies";

let session: KestroSession | undefined;

afterAll(async () => {
  await session?.close();
});

describe("the stage page in the desktop host", () => {
  it("sounds with no gesture", async () => {
    const pageDir = await buildTestPage(join("e2e", "stage", "page"));
    // The page plays the tone on its own as it loads: every call into the page counts as a
    // user gesture, so the test reads nothing until the page has written its result.
    writeFileSync(join(pageDir, "tone.wav"), toneWav(0, 3));
    const index = join(pageDir, "index.html");
    writeFileSync(
      index,
      readFileSync(index, "utf8").replace("<body>", '<body data-autoplay-probe="tone.wav">'),
    );
    session = await launchKestro({ desktopHost: { pageDir } });
    // The title is read from the target's info, which runs nothing in the page.
    const cdp = await session.context.newCDPSession(session.page);
    const titleNow = async () => (await cdp.send("Target.getTargetInfo")).targetInfo.title;
    await expect.poll(titleNow, { timeout: 15_000, interval: 250 }).toMatch(/^autoplay probe:/);
    const title = await titleNow();
    expect(session.page.url().startsWith(DESKTOP_PAGE_ORIGIN)).toBe(true);
    const [, state, loudest] = /^autoplay probe: (\w+) ([\d.]+)$/.exec(title) ?? [];
    expect(state).toBe("running");
    expect(Number(loudest)).toBeGreaterThan(0.05);
  });
});
