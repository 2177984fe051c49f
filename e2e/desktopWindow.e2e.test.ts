/*
 * Runs the start script as a child process on a 1920×1080 virtual display and judges it from
 * outside: by the X window list, a screenshot, the exit code, its standard output and the host's
 * log. One start is launched before the tests and shared by them, so their order matters: the
 * window tests and the second start need it alive, and the last test ends it with SIGTERM. Both
 * starts get the same environment, and so the same configuration folder, which also holds the log
 * and the Chromium profile that the checks look for.
 */
import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PROJECT_ROOT } from "../scripts";
import {
  ARTIFACTS,
  buildBridgeTestPage,
  hostLogFile,
  startXvfb,
  trackChild,
  trackFolder,
  viewableWindows,
  type XServer,
} from "./harness";

interface StartRun {
  child: ChildProcess;
  stdout: () => string;
  exited: Promise<number | null>;
}

/** The start script as `npm start` runs it after its set-up step. */
function startKestro(env: NodeJS.ProcessEnv): StartRun {
  const child = spawn(
    process.execPath,
    [
      join(PROJECT_ROOT, "node_modules", "tsx", "dist", "cli.mjs"),
      join(PROJECT_ROOT, "scripts", "start.ts"),
    ],
    { cwd: PROJECT_ROOT, env, stdio: ["ignore", "pipe", "pipe"] },
  );
  trackChild(child);
  let stdout = "";
  child.stdout!.on("data", (chunk: Buffer) => (stdout += chunk));
  // Standard error is a pipe too, so it has to be drained even though nobody reads it; a full pipe
  // would block the child on its next write.
  child.stderr!.resume();
  return {
    child,
    // A function and not a string, so that the caller gets the output gathered up to the moment of
    // the call.
    stdout: () => stdout,
    exited: new Promise((resolve) => child.once("exit", (code) => resolve(code))),
  };
}

/**
 * Finds processes by the profile path in their arguments, which ties them to this run's
 * configuration folder. A state starting with Z is a process that has already ended and waits to
 * be reaped, so it does not count as live.
 */
function liveChromium(configHome: string): string[] {
  return execFileSync("ps", ["-eo", "stat=,args="], { encoding: "utf8" })
    .split("\n")
    .filter(
      (line) =>
        line.includes(`${configHome}/kestro/chromium-profile`) && !line.trim().startsWith("Z"),
    );
}

describe("npm start under Xvfb at 1920×1080", () => {
  let xserver: XServer;
  let configHome: string;
  let env: NodeJS.ProcessEnv;
  let first: StartRun;

  beforeAll(async () => {
    // A page of one colour (the start-up background), so the shot shows where the window is.
    const pageDir = await buildBridgeTestPage();
    xserver = await startXvfb(1920, 1080);
    configHome = mkdtempSync(join(tmpdir(), "kestro-e2e-config-"));
    trackFolder(configHome);
    const dataDir = mkdtempSync(join(tmpdir(), "kestro-e2e-data-"));
    trackFolder(dataDir);
    env = {
      ...process.env,
      DISPLAY: xserver.display,
      XDG_CONFIG_HOME: configHome,
      KESTRO_LOCAL_SERVICE_PORT: "0",
      KESTRO_LOCAL_SERVICE_DATA_DIR: dataDir,
      KESTRO_PAGE_DIR: pageDir,
    };
    // The spread of process.env may carry these two over from the calling shell, so they are
    // removed after it.
    delete env.KESTRO_HEADLESS;
    delete env.KESTRO_E2E_DEVTOOLS;
    first = startKestro(env);
    const log = hostLogFile(configHome);
    const deadline = Date.now() + 30_000;
    // Polls every 100 ms for the log line about the shown window. An exit code on the child ends
    // the wait early, since a start that has ended will write no such line.
    while (!(existsSync(log) && /window shown at/.test(readFileSync(log, "utf8")))) {
      if (Date.now() > deadline || first.child.exitCode !== null) {
        throw new Error(`The window was not shown.\n${first.stdout()}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });
  afterAll(async () => {
    // After a full run the last test has already ended this child; the kill is for runs that
    // stopped earlier. `first` is still undefined if the set-up failed before the launch.
    if (first && first.child.exitCode === null) {
      first.child.kill("SIGTERM");
      await first.exited;
    }
    await xserver?.stop();
  });

  it("opens one window, 1280×720 at (320, 180)", () => {
    const windows = viewableWindows(xserver.display);
    expect(windows).toHaveLength(1);
    // Centred on the display: (1920 - 1280) / 2 = 320 and (1080 - 720) / 2 = 180.
    expect(windows[0]).toMatchObject({ x: 320, y: 180, width: 1280, height: 720 });
  });

  it("shows the page's colour inside the window and the bare root outside", () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const shot = join(ARTIFACTS, "desktop-window-1920x1080.png");
    execFileSync("ffmpeg", [
      "-loglevel",
      "error",
      "-f",
      "x11grab",
      "-draw_mouse",
      "0",
      "-video_size",
      "1920x1080",
      "-i",
      xserver.display,
      "-frames:v",
      "1",
      "-y",
      shot,
    ]);
    const png = PNG.sync.read(readFileSync(shot));
    const pixel = (x: number, y: number) => {
      // Pixels lie row by row with four bytes each, of which the fourth, alpha, is not read. Point
      // (319, 540) starts at (1920 * 540 + 319) * 4 = 4148476.
      const offset = (png.width * y + x) * 4;
      return [png.data[offset]!, png.data[offset + 1]!, png.data[offset + 2]!];
    };
    // Allows each channel to be off by 2, so a slight rounding of the colour on its way to the
    // screen does not fail the test.
    const near = (actual: number[], expected: number[]) =>
      actual.every((value, index) => Math.abs(value - expected[index]!) <= 2);
    const page = [0x1e, 0x21, 0x30];
    for (const [x, y] of [
      [960, 540],
      [400, 800],
      [1500, 850],
    ] as const) {
      expect(near(pixel(x, y), page), `inside at ${x},${y}: ${pixel(x, y)}`).toBe(true);
    }
    // The window covers x 320 to 1599 and y 180 to 899. The last four points lie within two pixels
    // of its edges, so a small shift or a wrong size shows up here.
    for (const [x, y] of [
      [100, 100],
      [1800, 1000],
      [319, 540],
      [1601, 540],
      [960, 179],
      [960, 901],
    ] as const) {
      expect(pixel(x, y), `outside at ${x},${y}`).toEqual([0, 0, 0]);
    }
  });

  it("a second start says so and opens no window, before any local service starts", async () => {
    const second = startKestro(env);
    expect(await second.exited).toBe(0);
    expect(second.stdout()).toContain("Kestro is already running");
    expect(second.stdout()).not.toContain("Local service listening");
    expect(viewableWindows(xserver.display)).toHaveLength(1);
  });

  it("exits 0 on SIGTERM 300 ms after the page took the close, leaving no Chromium", async () => {
    const started = Date.now();
    first.child.kill("SIGTERM");
    expect(await first.exited).toBe(0);
    expect(Date.now() - started).toBeLessThan(5000);
    const log = readFileSync(hostLogFile(configHome), "utf8");
    const time = (pattern: RegExp) => Date.parse(pattern.exec(log)![1]!);
    // The first group of each pattern is the time in the line's leading brackets. A missing line
    // makes exec return null, and the test fails on reading the group.
    const signalled = time(/\[([^\]]+)\] \[info\] SIGTERM: closing the window/);
    const timedOut = time(
      /\[([^\]]+)\] \[info\] Close timeout! \{ closingStatus: 'close-by-timeout' \}/,
    );
    expect(timedOut - signalled).toBeGreaterThanOrEqual(300);
    expect(timedOut - signalled).toBeLessThan(600);
    // Chromium's processes may outlast the host's exit by a moment, so the list is polled until it
    // is empty.
    await expect.poll(() => liveChromium(configHome), { timeout: 5000 }).toEqual([]);
    expect(viewableWindows(xserver.display)).toEqual([]);
  });
});
