import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import {
  findChromium,
  PAGE_DIST,
  QUIET_CHROMIUM_FLAGS,
  serveStatic,
  startLocalService,
  type LocalServiceProcess,
  type StaticServer,
} from "../../scripts";
import { removeFolder, trackChild, trackFolder } from "./cleanup";

export interface KestroSession {
  page: Page;
  context: BrowserContext;
  service: LocalServiceProcess;
  pageOrigin: string;
  /** Every URL the page requested, in order. */
  requests: string[];
  close: () => Promise<void>;
}

export interface LaunchOptions {
  /** Extra command-line arguments for the local service. */
  serviceArgs?: string[];
}

/** Starts a fresh local service, serves the built page and opens it in headless
 * Chromium. This is the one place that decides how the application is launched. */
export async function launchKestro(options: LaunchOptions = {}): Promise<KestroSession> {
  const [chromiumError, executablePath] = findChromium();
  if (chromiumError !== null) throw new Error(chromiumError);

  const dataDir = mkdtempSync(join(tmpdir(), "kestro-e2e-data-"));
  trackFolder(dataDir);
  const profileDir = mkdtempSync(join(tmpdir(), "kestro-e2e-profile-"));
  trackFolder(profileDir);

  let pageServer: StaticServer | undefined;
  let service: LocalServiceProcess | undefined;
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close().catch(() => undefined);
    await service?.stop();
    await pageServer?.close();
    removeFolder(dataDir);
    removeFolder(profileDir);
  };

  try {
    pageServer = await serveStatic(PAGE_DIST);
    const servicePromise = startLocalService({
      port: 0,
      dataDir,
      corsOrigins: [pageServer.origin],
      extraArgs: options.serviceArgs,
    });
    service = await servicePromise;
    trackChild(service.child);

    const context = await chromium.launchPersistentContext(profileDir, {
      executablePath,
      headless: true,
      args: QUIET_CHROMIUM_FLAGS,
    });
    browser = context.browser() ?? undefined;
    const closeContext = close;
    const page = context.pages()[0] ?? (await context.newPage());
    const requests: string[] = [];
    page.on("request", (request) => requests.push(request.url()));

    const url = `${pageServer.origin}/index.html?service=${encodeURIComponent(service.origin)}`;
    await page.goto(url);
    return {
      page,
      context,
      service,
      pageOrigin: pageServer.origin,
      requests,
      close: async () => {
        await context.close().catch(() => undefined);
        await closeContext();
      },
    };
  } catch (error) {
    await close();
    throw error;
  }
}
