import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { HOST_ENTRY } from "../../desktop-host";
import { findChromium, PROJECT_ROOT } from "../../scripts";
import { trackChild } from "./cleanup";

export interface DesktopHostLaunch {
  /** The host's configuration home (XDG_CONFIG_HOME); the host keeps `<it>/kestro`. */
  configHome: string;
  pageDir: string;
  serviceOrigin: string;
  /** An X display; without one Chromium runs headless. */
  display?: string;
  env?: Record<string, string>;
  argv?: string[];
}

export interface DesktopHostProcess {
  child: ChildProcess;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The host's own log file. */
  log: () => string;
  stderr: () => string;
  stdout: () => string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** SIGTERM (a page holding the close keeps the host); then SIGTERM again, which exits at
   * once; SIGKILL when even that does not end it. */
  stop: () => Promise<void>;
}

const RELAY_LINE = /DevTools relay for tests: (ws:\/\/\S+)/;

/** Live Chromium processes that use this configuration home's profile (zombies do not count). */
export function chromiumProcesses(configHome: string): string[] {
  const listing = execFileSync("ps", ["-eo", "stat=,args="], { encoding: "utf8" });
  return listing
    .split("\n")
    .filter(
      (line) =>
        line.includes(`${configHome}/kestro/chromium-profile`) && !line.trim().startsWith("Z"),
    );
}

/** A close of the window itself: Chromium asks the page's unload guard, as the close box does. */
export const closeWindow = (page: Page): Promise<void> =>
  page.close({ runBeforeUnload: true }).catch(() => undefined);

export const sleep = (milliseconds: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, milliseconds));

export function hostLogFile(configHome: string): string {
  return join(configHome, "kestro", "logs", "main.log");
}

/** Starts the real desktop host in test mode and connects to its page through the relay. */
export async function startDesktopHost(launch: DesktopHostLaunch): Promise<DesktopHostProcess> {
  const [chromiumError, executable] = findChromium();
  if (chromiumError !== null) throw new Error(chromiumError);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    XDG_CONFIG_HOME: launch.configHome,
    KESTRO_E2E_DEVTOOLS: "1",
    KESTRO_CHROMIUM: executable,
    KESTRO_PAGE_DIR: launch.pageDir,
    KESTRO_SERVICE_ORIGIN: launch.serviceOrigin,
    ...launch.env,
  };
  if (launch.display) {
    env.DISPLAY = launch.display;
    delete env.KESTRO_HEADLESS;
  } else {
    delete env.DISPLAY;
    env.KESTRO_HEADLESS = "1";
  }
  const child = spawn(
    process.execPath,
    [
      join(PROJECT_ROOT, "node_modules", "tsx", "dist", "cli.mjs"),
      HOST_ENTRY,
      ...(launch.argv ?? []),
    ],
    { cwd: PROJECT_ROOT, env, stdio: ["ignore", "pipe", "pipe"] },
  );
  trackChild(child);
  let stdout = "";
  let stderr = "";
  child.stdout!.on("data", (chunk: Buffer) => (stdout += chunk));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once("exit", (code, signal) => resolve({ code, signal })),
  );

  const relayUrl = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The desktop host gave no relay within 30 s\n${stderr}`)),
      30_000,
    );
    child.stderr!.on("data", (chunk: Buffer) => {
      stderr += chunk;
      const match = RELAY_LINE.exec(stderr);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
    void exited.then(({ code }) => {
      clearTimeout(timer);
      reject(new Error(`The desktop host exited with code ${code} before its relay\n${stderr}`));
    });
  });

  let browser: Browser | undefined;
  let context: BrowserContext;
  let page: Page;
  try {
    browser = await chromium.connectOverCDP(await relayUrl);
    context = browser.contexts()[0]!;
    page = await waitForPage(context);
    await page.waitForFunction(() => document.readyState === "complete");
  } catch (error) {
    // The caller gets no handle to stop a host that started but never became usable.
    await browser?.close().catch(() => undefined);
    if (child.exitCode === null && child.signalCode === null) {
      child.kill("SIGKILL");
      await exited;
    }
    throw error;
  }

  const stop = async () => {
    await browser.close().catch(() => undefined);
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill("SIGTERM");
    const gone = await Promise.race([exited.then(() => true), delay(1500).then(() => false)]);
    if (gone) return;
    child.kill("SIGTERM");
    const second = await Promise.race([exited.then(() => true), delay(5000).then(() => false)]);
    if (!second) child.kill("SIGKILL");
    await exited;
  };

  const logFile = hostLogFile(launch.configHome);
  return {
    child,
    browser,
    context,
    page,
    log: () => (existsSync(logFile) ? readFileSync(logFile, "utf8") : ""),
    stderr: () => stderr,
    stdout: () => stdout,
    exited,
    stop,
  };
}

function delay(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

async function waitForPage(context: BrowserContext): Promise<Page> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const page = context
      .pages()
      .find((candidate) => candidate.url().startsWith("https://kestro-file.invalid/"));
    if (page) return page;
    await delay(50);
  }
  throw new Error("The desktop host's page did not open within 15 s");
}
