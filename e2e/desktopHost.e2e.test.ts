/*
 * Runs a real desktop host against a built test page or a bare one and checks it from several
 * sides: the answers the page receives, the files left on disk, and the host's own log and exit
 * code. Requests go from the test into the page with Playwright's `evaluate`, and from there over
 * the page's bridge to the host. The first suite shares one running host, its dialog queue and its
 * collected console text among its tests. The second starts the host repeatedly on one config
 * folder to see what lasts between runs. The last spawns the host directly, so that it can close
 * the reading ends of its output.
 */
import { spawn } from "node:child_process";
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { HOST_ENTRY } from "../desktop-host";
import { findChromium, PROJECT_ROOT } from "../scripts";
import {
  buildBridgeTestPage,
  DESKTOP_PAGE_ORIGIN,
  hostLogFile,
  launchKestro,
  screenshotOnFailure,
  trackChild,
  trackFolder,
  type KestroSession,
} from "./harness";

/**
 * The shape many channels resolve with. A refusal is a normal answer with `success: false`, not a
 * rejected promise, so after `invoke` below it sits under `value`.
 */
type Answer = { success: boolean; result?: unknown; error?: string };

/** Runs `invoke` in the page through the real bridge. */
function invoke(session: KestroSession, channel: string, ...args: unknown[]): Promise<unknown> {
  // Playwright serialises the callback and its argument, so the callback cannot close over
  // `channel` or `args`; both travel as one tuple. A rejection is turned into plain data, since it
  // would otherwise make `evaluate` itself throw. An answer of 5 gives `{ value: 5 }`, and an
  // unknown channel gives `{ error: "Unknown channel: ..." }`, so tests can compare either with
  // `toEqual`.
  return session.page.evaluate(
    ([name, values]) =>
      (
        window as unknown as {
          testPage: { bridge: { invoke: (c: string, ...a: unknown[]) => Promise<unknown> } };
        }
      ).testPage.bridge
        .invoke(name as string, ...(values as unknown[]))
        .then(
          (value) => ({ value }),
          (error: Error) => ({ error: error.message }),
        ),
    [channel, args] as const,
  );
}

describe("the desktop host with the bridge test page", () => {
  let session: KestroSession | undefined;
  let pageDir: string;
  let work: string;
  // Grows from the moment the listener is attached in the set-up; the token test at the end of
  // this suite searches it.
  let consoleText = "";
  // The queue is handed over once, at launch, and used up in order: the first dialog gets the
  // path, the second gets null, which counts as a cancel. A further test that opens a dialog in
  // this suite needs its own entry, in the right position.
  const answers = () => JSON.stringify(["/chosen/save.mp4", null]);

  // The page and the fake opener must exist before the launch, because the host receives the
  // folder and its PATH only then.
  beforeAll(async () => {
    pageDir = await buildBridgeTestPage();
    work = mkdtempSync(join(tmpdir(), "kestro-e2e-work-"));
    trackFolder(work);
    // A fake xdg-open first on PATH: it records its exact arguments, one per line.
    const bin = join(work, "bin");
    mkdirSync(bin);
    // The script appends, so a second opening, or one argument split in two, would show as an
    // extra line in the log. The log does not exist until the first call.
    writeFileSync(
      join(bin, "xdg-open"),
      `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> "${work}/xdg-open.log"; done\n`,
    );
    // `writeFileSync` gives no execute permission by default, and a PATH search would then pass
    // this file over and find the system's opener, if there is one.
    chmodSync(join(bin, "xdg-open"), 0o755);
    session = await launchKestro({
      desktopHost: {
        pageDir,
        argv: ["--scenario=/tmp/kestro-scenario.json"],
        env: { PATH: `${bin}:${process.env.PATH}`, KESTRO_DIALOG_ANSWERS: answers() },
      },
    });
    session.page.on("console", (message) => (consoleText += `${message.text()}\n`));
    // The tests reach for `window.testPage`, so none may start before the page has marked itself
    // ready.
    await session.page.waitForFunction(() => document.body.dataset.ready === "true");
  });
  afterAll(async () => {
    await session?.close();
  });
  screenshotOnFailure(() => session?.page);

  it("serves the page from the private origin, in a secure context, with the shell's token", async () => {
    const facts = await session!.page.evaluate(() => ({
      origin: location.origin,
      secure: isSecureContext,
      userAgent: navigator.userAgent,
    }));
    expect(facts.origin).toBe(DESKTOP_PAGE_ORIGIN);
    expect(facts.secure).toBe(true);
    expect(facts.userAgent).toMatch(/ kestro-shell\/1\.10\.7$/);
  });

  it("offers the text-field menu only on text fields and blocks the reload keys", async () => {
    // `dispatchEvent` runs the listeners before it returns, so `defaultPrevented` is already final
    // on the next line. The events must be cancelable, or `preventDefault` would have no effect,
    // and must bubble to reach listeners on the document or window.
    const prevented = await session!.page.evaluate(() => {
      const menu = (target: Element) => {
        const event = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
        target.dispatchEvent(event);
        return event.defaultPrevented;
      };
      const key = (init: KeyboardEventInit) => {
        const event = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init });
        document.body.dispatchEvent(event);
        return event.defaultPrevented;
      };
      return {
        textField: menu(document.getElementById("text-field")!),
        plain: menu(document.getElementById("plain")!),
        f5: key({ key: "F5" }),
        ctrlR: key({ key: "r", ctrlKey: true }),
        ctrlShiftR: key({ key: "R", ctrlKey: true, shiftKey: true }),
        ctrlS: key({ key: "s", ctrlKey: true }),
      };
    });
    // True means the page stopped the browser's own action: the context menu on plain content and
    // the three reload combinations. Ctrl+S comes back false, which shows that not every Ctrl
    // combination is swallowed.
    expect(prevented).toEqual({
      textField: false,
      plain: true,
      f5: true,
      ctrlR: true,
      ctrlShiftR: true,
      ctrlS: false,
    });
    // A reload would replace `window` and lose this property, so finding 7 afterwards proves that
    // the same document is still there. Real key presses are needed here, as scripted keyboard
    // events do not trigger the browser's reload.
    await session!.page.evaluate(() => ((window as unknown as { marker: number }).marker = 7));
    for (const keys of ["F5", "Control+r", "Control+Shift+R"])
      await session!.page.keyboard.press(keys);
    // Nothing signals that a reload did not happen, so the test leaves time for one to start
    // before it looks.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(
      await session!.page.evaluate(() => (window as unknown as { marker?: number }).marker),
    ).toBe(7);
  });

  it("answers the version request and the OS request", async () => {
    expect(await invoke(session!, "get-app-version")).toEqual({ value: "1.10.7-main.prod" });
    // `send` has no reply of its own. The answer comes back as a separate `os-name` message, which
    // the page keeps in `state.received`, hence the poll below.
    await session!.page.evaluate(() =>
      (
        window as unknown as { testPage: { bridge: { send: (c: string) => void } } }
      ).testPage.bridge.send("get-os"),
    );
    await expect
      .poll(() =>
        session!.page.evaluate(
          () =>
            (window as unknown as { testPage: { state: { received: unknown[] } } }).testPage.state
              .received,
        ),
      )
      .toContainEqual({ channel: "os-name", args: ["linux"] });
  });

  it("answers an unknown invoke with an error", async () => {
    expect(await invoke(session!, "no-such-channel")).toEqual({
      error: "Unknown channel: no-such-channel",
    });
  });

  it("ignores calls from a child frame and from an opaque-origin frame", async () => {
    // `force-close` is the telling channel to try: if the host acted on it, the process would end
    // and the checks below would fail. The returned "called" shows only that the frame made its
    // call, not that the host accepted it.
    const childResult = await session!.page.evaluate(() =>
      (
        window as unknown as { testPage: { callBindingFromChildFrame: (c: string) => string } }
      ).testPage.callBindingFromChildFrame("force-close"),
    );
    expect(childResult).toBe("called");
    await expect
      .poll(() =>
        session!.page.evaluate(
          () =>
            (window as unknown as { testPage: { state: { opaqueFrame: string } } }).testPage.state
              .opaqueFrame,
        ),
      )
      .toMatch(/^opaque:/);
    await expect
      .poll(() => session!.host!.log())
      .toContain("ignored a call from a context that is not the page's");
    // The force-close requests were not taken: the host still answers.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Node keeps `exitCode` at null for as long as the child runs.
    expect(session!.host!.child.exitCode).toBeNull();
    expect(await invoke(session!, "get-app-version")).toEqual({ value: "1.10.7-main.prod" });
  });

  it("reads the constants once: the platform, the launch switch and the folders", async () => {
    // `toMatchObject` lets the host report more than is listed. The scenario value is the one
    // given in `argv` at launch, so this also shows that the switch got through to the page.
    const constants = (await invoke(session!, "host-constants")) as { value: Answer };
    expect(constants.value).toMatchObject({
      success: true,
      result: {
        platform: "linux",
        switches: { scenario: "/tmp/kestro-scenario.json" },
        folders: {
          temp: expect.stringMatching(/\/kestro-run-[^/]+$/),
          home: expect.any(String),
          videos: expect.any(String),
        },
        physicalCores: expect.any(Number),
      },
    });
  });

  it("opens only http, https and mailto outside, each as one inert argument", async () => {
    // A shell that expanded the address would run `touch` and create this file. Its absence at the
    // end, together with the literal text in the opener's log, shows that the address was passed
    // on as plain data.
    const marker = join(work, "f");
    const url = `https://x/$(touch ${marker})`;
    expect(await invoke(session!, "open-external", url)).toEqual({
      value: { success: true, result: null },
    });
    for (const refused of ["file:///etc/passwd", "javascript:alert(1)"]) {
      expect(await invoke(session!, "open-external", refused)).toMatchObject({
        value: { success: false },
      });
    }
    // The host's answer may arrive before the opener has written its line, so the log is polled,
    // and the read gives false until the file exists. The comparison is exact: one line for the
    // accepted address and none for the two refused ones.
    await expect
      .poll(
        () =>
          existsSync(join(work, "xdg-open.log")) &&
          readFileSync(join(work, "xdg-open.log"), "utf8"),
      )
      .toBe(`${url}\n`);
    expect(existsSync(marker)).toBe(false);
  });

  it("refuses writes and deletes outside their places, and deletes nothing", async () => {
    // The test made this folder itself, so the host must not touch it. Opening with "w" would
    // empty the file, which is why its content is compared and not just its existence.
    const keep = join(work, "keep.txt");
    writeFileSync(keep, "keep");
    expect(await invoke(session!, "mkdirp", join(work, "new"))).toMatchObject({
      value: { success: false },
    });
    expect(await invoke(session!, "rimraf", work)).toMatchObject({ value: { success: false } });
    expect(await invoke(session!, "open-file", keep, "w")).toMatchObject({
      value: { success: false },
    });
    expect(readFileSync(keep, "utf8")).toBe("keep");
    expect(existsSync(join(work, "new"))).toBe(false);

    // The counterpart to the refusals: inside a folder that the host itself handed out, the same
    // `mkdirp` and `rimraf` calls succeed.
    const made = (await invoke(session!, "make-temp-folder")) as { value: { result: string } };
    expect(made.value.result).toMatch(/\/kestro-render-/);
    expect(await invoke(session!, "mkdirp", join(made.value.result, "chunk"))).toEqual({
      value: { success: true, result: null },
    });
    expect(await invoke(session!, "rimraf", made.value.result)).toEqual({
      value: { success: true, result: null },
    });
    expect(existsSync(made.value.result)).toBe(false);
  });

  it("answers dialogs from the test queue: a chosen path, then a cancel", async () => {
    expect(await invoke(session!, "show-save-dialog", { title: "Export" })).toEqual({
      value: { success: true, result: { filePath: "/chosen/save.mp4" } },
    });
    // The second entry of the queue is null. A cancel is still a success, but its result has no
    // `filePath`.
    expect(await invoke(session!, "show-save-dialog", { title: "Export" })).toEqual({
      value: { success: true, result: {} },
    });
  });

  it("moves 5 MB through the bulk channel to a file and back exactly", async () => {
    const made = (await invoke(session!, "make-temp-folder")) as { value: { result: string } };
    trackFolder(made.value.result);
    const path = join(made.value.result, "five.bin");
    // The whole transfer runs inside the page, and only a small summary returns to the test, so
    // the 5 MB do not pass through `evaluate`.
    const result = await session!.page.evaluate(async (target) => {
      const { testPage } = window as unknown as {
        testPage: {
          bridge: unknown;
          desktop: {
            connectBulkChannel: (bridge: unknown) => Promise<{
              createWriteStream: (p: string) => {
                write: (c: Uint8Array) => Promise<{ success: boolean }>;
                end: () => Promise<{ success: boolean }>;
              };
              readFile: (p: string) => Promise<{ success: boolean; result: Uint8Array }>;
            }>;
          };
        };
      };
      const data = new Uint8Array(5 * 1024 * 1024);
      // The shifted term changes every 2048 bytes: byte 0 is 0, while byte 2048 is (63488 + 1) &
      // 0xff = 1. Without it the pattern would repeat every 256 bytes, and as 1,600,000 is a
      // multiple of 256, two swapped chunks would go unnoticed.
      for (let index = 0; index < data.length; index += 1)
        data[index] = (index * 31 + (index >> 11)) & 0xff;
      const channel = await testPage.desktop.connectBulkChannel(testPage.bridge);
      const stream = channel.createWriteStream(target);
      // 5,242,880 bytes take four writes: three of 1,600,000 and a last one of 442,880, because
      // `subarray` stops at the end of the data. Each write is awaited before the next starts.
      for (let offset = 0; offset < data.length; offset += 1_600_000) {
        const written = await stream.write(data.subarray(offset, offset + 1_600_000));
        if (!written.success) return { error: "write failed" };
      }
      const ended = await stream.end();
      const read = await channel.readFile(target);
      // The lengths are compared first, so a short or over-long read fails even if the bytes it
      // shares with the original agree. The loop stops at the first difference.
      let same = read.success && read.result.length === data.length;
      for (let index = 0; same && index < data.length; index += 1)
        same = read.result[index] === data[index];
      // Creating the stream does not report the refusal; it arrives as the answer to `end`.
      const outside = await channel.createWriteStream("/etc/kestro-should-not-exist").end();
      return { ended: ended.success, same, outside };
    }, path);
    expect(result).toEqual({
      ended: true,
      same: true,
      outside: { success: false, error: expect.stringContaining("not allowed") },
    });
    // Reading the file from the test process shows that the bytes really reached the disk, apart
    // from what the channel reads back. The sample at 123,457 is (3,827,167 + 60) & 0xff = 27.
    const onDisk = readFileSync(path);
    expect(onDisk.length).toBe(5 * 1024 * 1024);
    expect(onDisk[123_457]).toBe((123_457 * 31 + (123_457 >> 11)) & 0xff);
  });

  it("refuses a bulk connection with a bad Origin or a bad secret", async () => {
    const address = (await invoke(session!, "bulk-channel")) as {
      value: { result: { url: string; secret: string } };
    };
    const { url } = address.value.result;
    // A wrong Origin is turned down during the handshake, so the socket never opens and `ws`
    // reports the HTTP status in its error. An opened socket would resolve the promise and fail
    // the test.
    await expect(
      new Promise((resolve, reject) => {
        const socket = new WebSocket(url, { origin: "https://evil.example" });
        socket.once("open", resolve);
        socket.once("error", reject);
      }),
    ).rejects.toThrow(/401/);
    // With the right Origin the handshake succeeds, and the secret is the first message sent. A
    // wrong one is therefore answered with a WebSocket close code, not an HTTP status.
    const code = await new Promise<number>((resolve) => {
      const socket = new WebSocket(url, { origin: DESKTOP_PAGE_ORIGIN });
      socket.once("open", () => socket.send("not-the-secret"));
      socket.once("close", (closeCode) => resolve(closeCode));
    });
    expect(code).toBe(4003);
  });

  it("keeps tokens in the protected store, never in clear, in the log or on the console", async () => {
    const token = "eyJhbGciOiJIUzI1NiJ9.eyJpZCI6NDJ9.e2e-token-signature";
    expect(await invoke(session!, "token-store-set", "", "authToken", token)).toEqual({
      value: { success: true, result: null },
    });
    expect(await invoke(session!, "token-store-load", "")).toEqual({
      value: { success: true, result: { authToken: token } },
    });
    // The load above returned the token in full, so the store does hold it; the raw text of the
    // file must still not show it.
    const store = readFileSync(join(session!.configHome!, "kestro", "token-store.enc"), "utf8");
    expect(store).not.toContain(token);
    expect(session!.host!.log()).not.toContain(token);
    expect(session!.host!.stderr()).not.toContain(token);
    expect(consoleText).not.toContain(token);
  });
});

describe("the protected token store across restarts of the host", () => {
  let pageDir: string;
  let configHome: string;
  // Every launched session is kept for the clean-up. Those the test has already closed are closed
  // again there, so a repeated `close` has to be harmless.
  const sessions: KestroSession[] = [];

  beforeAll(async () => {
    pageDir = await buildBridgeTestPage();
    configHome = mkdtempSync(join(tmpdir(), "kestro-e2e-config-"));
    trackFolder(configHome);
  });
  afterAll(async () => {
    for (const session of sessions) await session.close();
  });

  // Each run gets the same `configHome`, the only thing meant to carry over. The session is
  // recorded before the wait, so a page that never becomes ready is still closed at the end.
  async function launch(): Promise<KestroSession> {
    const session = await launchKestro({ desktopHost: { pageDir, configHome } });
    sessions.push(session);
    await session.page.waitForFunction(() => document.body.dataset.ready === "true");
    return session;
  }

  it("reads back in a new run what an earlier run stored, and starts empty after tampering", async () => {
    const token = "eyJhbGciOiJIUzI1NiJ9.eyJpZCI6N30.restart-token-signature";
    const first = await launch();
    expect(await invoke(first, "token-store-set", "WL-brand", "zandor-auth-token", token)).toEqual({
      value: { success: true, result: null },
    });
    // The first host must be gone before the second starts, so that the token can only come from
    // what was stored on disk.
    await first.close();

    const second = await launch();
    expect(await invoke(second, "token-store-load", "WL-brand")).toEqual({
      value: { success: true, result: { "zandor-auth-token": token } },
    });
    await second.close();

    const file = join(configHome, "kestro", "token-store.enc");
    const stored = JSON.parse(readFileSync(file, "utf8")) as { tag: string };
    const tag = Buffer.from(stored.tag, "base64");
    // XOR with 0xff changes the byte whatever it was, for example 0x00 to 0xff. The other fields
    // are written back as they were and the file stays valid JSON, so the host has to notice the
    // mismatch itself and not merely fail to parse.
    tag[0] = tag[0]! ^ 0xff;
    writeFileSync(file, JSON.stringify({ ...stored, tag: tag.toString("base64") }));
    const third = await launch();
    // A store that fails its check is reported as empty, not as an error, and the log says so
    // without revealing the token.
    expect(await invoke(third, "token-store-load", "WL-brand")).toEqual({
      value: { success: true, result: {} },
    });
    expect(third.host!.log()).toContain("it starts empty");
    expect(third.host!.log()).not.toContain(token);
  });
});

describe("a desktop host whose output has no reader", () => {
  /** User and system CPU time of a process, in clock ticks (100 a second on Linux). */
  function cpuTicks(pid: number): number {
    // The command name in this file stands in parentheses and may contain spaces, so counting
    // starts after the closing one. Index 0 is then field 3, which makes 11 and 12 fields 14 and
    // 15, the user and system time. Time used by child processes is not in them.
    const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1]!.split(" ");
    return Number(fields[11]) + Number(fields[12]);
  }

  it("ends promptly on SIGTERM, without spinning or filling its log", async () => {
    const [chromiumError, chromium] = findChromium();
    if (chromiumError !== null) throw new Error(chromiumError);
    const work = mkdtempSync(join(tmpdir(), "kestro-e2e-closed-output-"));
    trackFolder(work);
    const pageDir = join(work, "page");
    mkdirSync(pageDir);
    writeFileSync(join(pageDir, "index.html"), "<!doctype html><title>t</title><p>page</p>");
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      XDG_CONFIG_HOME: join(work, "config"),
      XDG_CACHE_HOME: join(work, "cache"),
      KESTRO_CHROMIUM: chromium,
      KESTRO_HEADLESS: "1",
      KESTRO_PAGE_DIR: pageDir,
      KESTRO_SERVICE_ORIGIN: "http://127.0.0.1:9",
    };
    // Error reporting runs outside development mode, which is where the loop was.
    delete env.KESTRO_DEV_MODE;
    // The environment was copied from the test runner, so variables that could change the host's
    // behaviour are removed, not merely left unset.
    delete env.KESTRO_E2E_DEVTOOLS;
    delete env.DISPLAY;
    const child = spawn(process.execPath, ["--import", "tsx", HOST_ENTRY], {
      cwd: PROJECT_ROOT,
      env,
      stdio: ["ignore", "pipe", "pipe"],
    });
    trackChild(child);
    // The readers go away before the host writes a line.
    child.stdout!.destroy();
    child.stderr!.destroy();
    // The listener is attached now because an exit event is not repeated for late listeners.
    const exited = new Promise<number | null>((resolve) => child.once("exit", resolve));
    const log = hostLogFile(join(work, "config"));
    // As the output pipes are closed, the log file is the test's view of what the host reports. It
    // counts as empty until the host creates it.
    const logText = () => (existsSync(log) ? readFileSync(log, "utf8") : "");

    await expect
      .poll(() => /the window opened/.test(logText()), { timeout: 30_000, interval: 100 })
      .toBe(true);
    // Both readings are taken once the window is open, so the cost of starting up is not counted.
    const ticks = cpuTicks(child.pid!);
    const size = statSync(log).size;
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // Idle: well under half a core, and the log barely grows.
    expect(cpuTicks(child.pid!) - ticks).toBeLessThan(50);
    expect(statSync(log).size - size).toBeLessThan(10_000);

    const signalled = Date.now();
    child.kill("SIGTERM");
    // The race turns a host that ignores the signal into the value "hung" after five seconds, so
    // the test fails on a clear comparison and still gets to kill the process.
    const code = await Promise.race([
      exited,
      new Promise<"hung">((resolve) => setTimeout(() => resolve("hung"), 5000)),
    ]);
    if (code === "hung") child.kill("SIGKILL");
    // Zero means that the host handled the signal and exited by itself; a process killed by a
    // signal reports null.
    expect(code).toBe(0);
    expect(Date.now() - signalled).toBeLessThan(5000);
    expect(statSync(log).size).toBeLessThan(1024 * 1024);
    // Its temporary folder goes with it.
    expect(readdirSync(join(work, "cache", "kestro", "tmp"))).toEqual([]);
    expect(logText()).toMatch(/standard error cannot be written \(EPIPE\)/);
  }, 60_000);
});
