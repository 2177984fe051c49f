/*
 * Checks how the desktop host ends, or refuses to end, when it is asked to close by SIGTERM or
 * through its window. Each test launches a new host with the bridge test page, sets whether that
 * page has unsaved changes, and then asks for the close. With nothing unsaved the host's close
 * timer runs out and the process exits with 0; otherwise the page holds the close until its dialog
 * is answered. The results are read from the page's counters, the host's log and the exit code.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  buildBridgeTestPage,
  chromiumProcesses,
  closeWindow,
  launchKestro,
  screenshotOnFailure,
  sleep,
  type KestroSession,
} from "./harness";

interface PageState {
  hasChanges: boolean;
  closeRequests: number;
}

type TestWindow = {
  testPage: {
    state: PageState;
    setChanges: (value: boolean) => void;
    busyFor: (milliseconds: number) => void;
    reloadUnguarded: () => void;
  };
};

const state = (session: KestroSession) =>
  session.page.evaluate(() => ({ ...(window as unknown as TestWindow).testPage.state }));
const setChanges = (session: KestroSession, value: boolean) =>
  session.page.evaluate(
    (changes) => (window as unknown as TestWindow).testPage.setChanges(changes),
    value,
  );
describe("the closing protocol through the real host", () => {
  let pageDir: string;
  let session: KestroSession | undefined;

  beforeAll(async () => {
    pageDir = await buildBridgeTestPage();
  });
  afterEach(async () => {
    // Runs after a failed test too, so no host is left for the next one. Clearing the variable
    // keeps a later failed launch from closing or photographing the old session.
    await session?.close();
    session = undefined;
  });
  screenshotOnFailure(() => session?.page);

  async function launch(): Promise<KestroSession> {
    session = await launchKestro({ desktopHost: { pageDir } });
    // The page sets this mark as its last step, when `testPage` exists and its close listener is
    // registered.
    await session.page.waitForFunction(() => document.body.dataset.ready === "true");
    return session;
  }

  it("exits 0 about 300 ms after SIGTERM when nothing is unsaved, leaving no Chromium", async () => {
    const kestro = await launch();
    const host = kestro.host!;
    const started = Date.now();
    host.child.kill("SIGTERM");
    const { code } = await host.exited;
    // The close itself takes 300 ms; Chromium's own end comes on top.
    expect(Date.now() - started).toBeLessThan(3000);
    expect(code).toBe(0);
    const log = host.log();
    expect(log).toMatch(/Close timeout! \{ closingStatus: 'close-by-timeout' \}/);
    // Both times come from the host's own log lines, which leaves Chromium's shutdown out of the
    // measured 300 ms.
    const signalled = Date.parse(
      /\[([^\]]+)\] \[info\] SIGTERM: closing the window/.exec(log)![1]!,
    );
    const timedOut = Date.parse(/\[([^\]]+)\] \[info\] Close timeout!/.exec(log)![1]!);
    expect(timedOut - signalled).toBeGreaterThanOrEqual(300);
    expect(timedOut - signalled).toBeLessThan(600);
    await expect.poll(() => chromiumProcesses(kestro.configHome!), { timeout: 5000 }).toEqual([]);
  });

  it("stays with unsaved changes; a second close sends nothing; a reset lets it through again; force exits", async () => {
    const kestro = await launch();
    await setChanges(kestro, true);
    kestro.host!.child.kill("SIGTERM");
    await expect.poll(() => state(kestro).then((s) => s.closeRequests)).toBe(1);
    await kestro.page.waitForSelector("#exit-dialog");
    // Twice the 300 ms of the close timer, so a timer that had not been stopped would have ended
    // the process by now.
    await sleep(600);
    expect(kestro.host!.child.exitCode).toBeNull();

    await closeWindow(kestro.page);
    await sleep(600);
    expect((await state(kestro)).closeRequests).toBe(1);
    expect(kestro.host!.log()).toContain("dropped, the close is closing-aborted");

    await kestro.page.click("#cancel");
    // The reset must have reached the host before the next close, which would otherwise be dropped
    // like the one above.
    await expect.poll(() => kestro.host!.log()).toContain("reset-closing-status triggered");
    await closeWindow(kestro.page);
    await expect.poll(() => state(kestro).then((s) => s.closeRequests)).toBe(2);
    await kestro.page.waitForSelector("#exit-dialog");
    await sleep(600);
    expect(kestro.host!.child.exitCode).toBeNull();

    await kestro.page.click("#discard");
    const { code } = await kestro.host!.exited;
    expect(code).toBe(0);
    expect(kestro.host!.log()).toContain("force-close triggered");
  });

  it("closes through the window's own close when nothing is unsaved", async () => {
    const kestro = await launch();
    await closeWindow(kestro.page);
    const { code } = await kestro.host!.exited;
    expect(code).toBe(0);
    expect(kestro.host!.log()).toContain("Close timeout!");
  });

  it("after a reload during a held close, the next close works", async () => {
    const kestro = await launch();
    await setChanges(kestro, true);
    await closeWindow(kestro.page);
    await kestro.page.waitForSelector("#exit-dialog");
    await kestro.page.evaluate(() => (window as unknown as TestWindow).testPage.reloadUnguarded());
    // The old document is marked ready as well; the missing dialog tells the new one apart. Its
    // state starts afresh with `hasChanges` false, so the SIGTERM below may end the host.
    await kestro.page.waitForFunction(
      () => document.body.dataset.ready === "true" && !document.getElementById("exit-dialog"),
    );
    await expect
      .poll(() => kestro.host!.log())
      .toContain("main-frame navigation; the held close is dropped");
    kestro.host!.child.kill("SIGTERM");
    const { code } = await kestro.host!.exited;
    expect(code).toBe(0);
  });

  it("a page busy for 1 s when SIGTERM comes still holds the close", async () => {
    const kestro = await launch();
    await setChanges(kestro, true);
    // `busyFor` starts its loop from a timeout, so this call returns before the page blocks and
    // the signal arrives during the busy second.
    await kestro.page.evaluate(() => (window as unknown as TestWindow).testPage.busyFor(1000));
    kestro.host!.child.kill("SIGTERM");
    await sleep(2000);
    expect(kestro.host!.child.exitCode).toBeNull();
    expect((await state(kestro)).closeRequests).toBe(1);
    expect(kestro.host!.log()).toContain("abort-closing triggered");
    expect(kestro.host!.log()).not.toContain("Close timeout!");
  });
});
