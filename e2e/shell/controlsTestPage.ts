import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { build } from "vite";
import {
  findChromium,
  PROJECT_ROOT,
  QUIET_CHROMIUM_FLAGS,
  serveStatic,
  type StaticServer,
} from "../../scripts";
import { screenshotOnFailure, trackFolder } from "../harness";

const CONFIG = join(PROJECT_ROOT, "renderer", "shell", "testing", "controlsPage", "vite.config.ts");

/** Builds the controls test page into a fresh folder (never the page's own). */
export async function buildControlsTestPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "kestro-e2e-controls-"));
  trackFolder(outDir);
  await build({ configFile: CONFIG, logLevel: "error", build: { outDir, emptyOutDir: true } });
  return outDir;
}

export interface ControlsTestPageOptions {
  viewport?: { width: number; height: number };
  /** Chromium's own default switches to leave out (say, "--hide-scrollbars"). */
  ignoreDefaultArgs?: string[];
  /** Collects the page's console errors, reset for each test. */
  consoleErrors?: string[];
}

/**
 * Builds and serves the controls test page once per file and opens it fresh for each test;
 * `opened` is handed each test's page once it is ready.
 */
export function useControlsTestPage(
  opened: (page: Page) => void,
  options: ControlsTestPageOptions = {},
): void {
  let server: StaticServer;
  let browser: Browser;
  let page: Page | undefined;

  beforeAll(async () => {
    const [chromiumError, executablePath] = findChromium();
    if (chromiumError !== null) throw new Error(chromiumError);
    server = await serveStatic(await buildControlsTestPage());
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: QUIET_CHROMIUM_FLAGS,
      ignoreDefaultArgs: options.ignoreDefaultArgs,
    });
  }, 120_000);
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(async () => {
    page = await browser.newPage({ viewport: options.viewport ?? { width: 1280, height: 900 } });
    const errors = options.consoleErrors;
    if (errors) {
      errors.length = 0;
      page.on("console", (message) => {
        if (message.type() === "error") errors.push(message.text());
      });
    }
    await page.goto(`${server.origin}/index.html`);
    await page.waitForFunction(() => document.body.dataset.ready === "true");
    opened(page);
  });
  // Runs after the screenshot: a page left open (a dialog's blurred overlay) slows the next.
  afterEach(() => page?.close());
  screenshotOnFailure(() => page);
}
