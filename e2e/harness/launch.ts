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
import { startDesktopHost, type DesktopHostProcess } from "./desktopHost";

export interface KestroSession {
  page: Page;
  context: BrowserContext;
  service: LocalServiceProcess;
  pageOrigin: string;
  /** Every URL the page requested, in order. */
  requests: string[];
  /** The desktop host, when the session runs in it. */
  host?: DesktopHostProcess;
  /** The host's configuration home, when the session runs in the desktop host. */
  configHome?: string;
  /** The local service's data folder. */
  dataDir: string;
  close: () => Promise<void>;
}

export interface DesktopHostOptions {
  /** The page folder the host serves (default: the built page). */
  pageDir?: string;
  /** A configuration home to reuse across launches; the caller then removes it. */
  configHome?: string;
  /** An X display for a real window; without one the window is headless. */
  display?: string;
  env?: Record<string, string>;
  argv?: string[];
}

export interface LaunchOptions {
  /** Extra command-line arguments for the local service. */
  serviceArgs?: string[];
  /** The local service's data folder, when the caller keeps it across launches; else a fresh
   * one, removed when the session closes. */
  dataDir?: string;
  /** Runs the page in the real desktop host instead of a plain browser. */
  desktopHost?: DesktopHostOptions;
}

/** The page's origin inside the desktop host. */
export const DESKTOP_PAGE_ORIGIN = "https://kestro-file.invalid";

/** The caller's data folder, or a fresh one the session owns. */
function sessionDataDir(options: LaunchOptions): { dataDir: string; owned: boolean } {
  if (options.dataDir !== undefined) return { dataDir: options.dataDir, owned: false };
  const dataDir = mkdtempSync(join(tmpdir(), "kestro-e2e-data-"));
  trackFolder(dataDir);
  return { dataDir, owned: true };
}

/** Starts a fresh local service, serves the built page and opens it in headless
 * Chromium. This is the one place that decides how the application is launched. */
export async function launchKestro(options: LaunchOptions = {}): Promise<KestroSession> {
  if (options.desktopHost) return launchInDesktopHost(options, options.desktopHost);
  const [chromiumError, executablePath] = findChromium();
  if (chromiumError !== null) throw new Error(chromiumError);

  const { dataDir, owned: ownsData } = sessionDataDir(options);
  const profileDir = mkdtempSync(join(tmpdir(), "kestro-e2e-profile-"));
  trackFolder(profileDir);

  let pageServer: StaticServer | undefined;
  let service: LocalServiceProcess | undefined;
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close().catch(() => undefined);
    await service?.stop();
    await pageServer?.close();
    if (ownsData) removeFolder(dataDir);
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
      dataDir,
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

async function launchInDesktopHost(
  options: LaunchOptions,
  hostOptions: DesktopHostOptions,
): Promise<KestroSession> {
  const { dataDir, owned: ownsData } = sessionDataDir(options);
  const ownsConfig = hostOptions.configHome === undefined;
  const configHome = hostOptions.configHome ?? mkdtempSync(join(tmpdir(), "kestro-e2e-config-"));
  if (ownsConfig) trackFolder(configHome);

  let service: LocalServiceProcess | undefined;
  let host: DesktopHostProcess | undefined;
  const close = async () => {
    await host?.stop();
    await service?.stop();
    if (ownsData) removeFolder(dataDir);
    if (ownsConfig) removeFolder(configHome);
  };
  try {
    service = await startLocalService({
      port: 0,
      dataDir,
      corsOrigins: [DESKTOP_PAGE_ORIGIN],
      extraArgs: options.serviceArgs,
    });
    trackChild(service.child);
    host = await startDesktopHost({
      configHome,
      pageDir: hostOptions.pageDir ?? PAGE_DIST,
      serviceOrigin: service.origin,
      display: hostOptions.display,
      env: {
        // The host keeps the page out of the service's data.
        KESTRO_LOCAL_SERVICE_DATA_DIR: dataDir,
        ...hostOptions.env,
      },
      argv: hostOptions.argv,
    });
    const requests: string[] = [];
    host.page.on("request", (request) => requests.push(request.url()));
    return {
      page: host.page,
      context: host.context,
      service,
      dataDir,
      pageOrigin: DESKTOP_PAGE_ORIGIN,
      requests,
      host,
      configHome,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
