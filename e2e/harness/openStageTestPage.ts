import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import type { Catalog } from "../../local-service/library";
import type { LoadedResources, PageUpload } from "../stage/page/pageResources";
import {
  buildStageTestPage,
  findChromium,
  QUIET_CHROMIUM_FLAGS,
  sandboxFlags,
  serveStatic,
  signInDemoAccount,
  startLocalService,
  type LocalServiceProcess,
  type StaticServer,
} from "../../scripts";
import { removeFolder, trackChild, trackFolder } from "./cleanup";

export interface StageTestPageOptions {
  /** The page's folder under the project, with its index.html (default e2e/stage/page). */
  pageRoot?: string;
  viewport?: { width: number; height: number };
  /** Extra Chromium switches after the quiet, sandbox and SwiftShader ones. */
  chromiumArgs?: string[];
  /** The document title the page sets once its script has loaded. */
  readyTitle?: string;
  /** Extra local-service switches (e.g. "--test-faults"). */
  serviceArgs?: string[];
  /**
   * Signs the demo account in and loads the catalog and its uploads into the page's store
   * (default: on for the stage test page, whose `stageTest` does it).
   */
  signIn?: boolean;
}

export interface StageTestPage {
  browser: Browser;
  page: Page;
  service: LocalServiceProcess;
  /** The service's data folder (a fresh one, removed by `close`). */
  dataDir: string;
  /** The sample library's catalog, as the service serves it. */
  catalog: Catalog;
  /** The demo account's sign-in token, when the page was signed in. */
  authToken: string | undefined;
  /** The demo account's uploads the page loaded at the start. */
  uploads: PageUpload[];
  /** An absolute URL on the local service. */
  url(path: string): string;
  /** Calls `window.stageTest[name](...args)` in the page and returns its (awaited) result. */
  call<T>(name: string, ...args: unknown[]): Promise<T>;
  close(): Promise<void>;
}

/**
 * The stage test page: built by Vite with the page's own settings, served from a static
 * server, loaded in Chromium with WebGL through SwiftShader, talking to a fresh local
 * service that allows the page's origin.
 */
export async function openStageTestPage(
  options: StageTestPageOptions = {},
): Promise<StageTestPage> {
  const outDir = mkdtempSync(join(tmpdir(), "kestro-e2e-stage-"));
  trackFolder(outDir);
  await buildStageTestPage(outDir, options.pageRoot);
  const pageServer: StaticServer = await serveStatic(outDir);
  const dataDir = mkdtempSync(join(tmpdir(), "kestro-e2e-stage-data-"));
  trackFolder(dataDir);
  let service: LocalServiceProcess | undefined;
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close().catch(() => undefined);
    await service?.stop();
    await pageServer.close();
    removeFolder(dataDir);
  };
  try {
    service = await startLocalService({
      port: 0,
      dataDir,
      corsOrigins: [pageServer.origin],
      readyTimeoutMs: 280_000,
      extraArgs: ["--allow-unverified-sign-in", ...(options.serviceArgs ?? [])],
    });
    trackChild(service.child);
    const catalog = JSON.parse(
      readFileSync(join(dataDir, "library", "catalog.json"), "utf8"),
    ) as Catalog;

    const [chromiumError, executablePath] = findChromium();
    if (chromiumError !== null) throw new Error(chromiumError);
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        ...QUIET_CHROMIUM_FLAGS,
        ...sandboxFlags(),
        "--enable-unsafe-swiftshader",
        "--use-angle=swiftshader",
        // As in the desktop window: stage sounds play without a click.
        "--autoplay-policy=no-user-gesture-required",
        ...(options.chromiumArgs ?? []),
      ],
    });
    const page = await browser.newPage({
      viewport: options.viewport ?? { width: 1280, height: 900 },
    });
    page.on("pageerror", (error) => console.error("page error:", error.message));
    // The service's origin is no secret; the token goes over `page.evaluate` below.
    await page.goto(
      `${pageServer.origin}/index.html?service=${encodeURIComponent(service.origin)}`,
    );
    const readyTitle = options.readyTitle ?? "stage test page ready";
    await page.waitForFunction((title) => document.title === title, readyTitle);
    const origin = service.origin;
    let authToken: string | undefined;
    let uploads: PageUpload[] = [];
    if (options.signIn ?? options.pageRoot === undefined) {
      authToken = await signInDemoAccount(origin, dataDir);
      const loaded = await page.evaluate(
        async ([token, records]) => {
          window.stageTest.signIn(token);
          return window.stageTest.loadResources(records);
        },
        [authToken, catalog] as const,
      );
      uploads = (loaded as LoadedResources).uploads;
    }
    return {
      browser,
      page,
      service,
      dataDir,
      catalog,
      authToken,
      uploads,
      url: (path) => `${origin}${path}`,
      call: <T>(name: string, ...args: unknown[]) =>
        page.evaluate(
          ([fn, params]) =>
            (window as unknown as { stageTest: Record<string, (...a: unknown[]) => unknown> })
              .stageTest[fn as string]!(...(params as unknown[])),
          [name, args] as const,
        ) as Promise<T>,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
