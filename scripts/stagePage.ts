// `npm run stage-page [-- <scene>…]`: the stage test page's scenes in a Chromium window, on a
// fresh local service, for a person to watch. Closing the window or Ctrl+C ends it.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser } from "playwright-core";
import { findChromium, QUIET_CHROMIUM_FLAGS, sandboxFlags } from "./lib/chromium";
import { signInDemoAccount } from "./lib/demoSignIn";
import { startLocalService, type LocalServiceProcess } from "./lib/localServiceProcess";
import { buildStageTestPage } from "./lib/stagePageBuild";
import { serveStatic, type StaticServer } from "./lib/staticServer";

const NO_DISPLAY_MESSAGE =
  "The stage page needs a graphical display: DISPLAY is not set, so there is nowhere to show it.";

/**
 * The `never` return type lets the compiler treat a failed check as the end of the path, so
 * `executablePath` is usable after the checks below. The exit is immediate, so anything already
 * started must be closed first.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

// Both checks come before any folder, server or process exists, so these exits leave nothing to
// clean up.
if (!process.env.DISPLAY) fail(NO_DISPLAY_MESSAGE);
const [chromiumError, executablePath] = findChromium();
if (chromiumError !== null) fail(chromiumError);

/**
 * Each temporary folder is recorded as soon as it is made, so close() removes it even when a later
 * step fails.
 */
const folders: string[] = [];
const folder = (prefix: string) => {
  const made = mkdtempSync(join(tmpdir(), prefix));
  folders.push(made);
  return made;
};
/**
 * These stay undefined until their step succeeds, which lets close() run at any point of the
 * startup.
 */
let pageServer: StaticServer | undefined;
let service: LocalServiceProcess | undefined;
let browser: Browser | undefined;
let closing: Promise<void> | undefined;

/**
 * A signal, the page's close event and the catch block can all call this, and closing the browser
 * fires the page event again. The shared promise makes the cleanup run once while every caller
 * waits for the same end.
 */
function close(): Promise<void> {
  closing ??= (async () => {
    // A failure here is swallowed so that the service, the page server and the folders still get
    // their turn.
    await browser?.close().catch(() => undefined);
    // Ctrl+C reaches the service too, which may already be gone.
    await service?.stop().catch(() => undefined);
    await pageServer?.close().catch(() => undefined);
    // The folders go last, once the service and the page server that use them have been stopped.
    for (const made of folders) rmSync(made, { recursive: true, force: true });
  })();
  return closing;
}

for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
  process.once(signal, () => void close().then(() => process.exit(0)));
}

try {
  const outDir = folder("kestro-stage-page-");
  console.log("Building the stage test page…");
  await buildStageTestPage(outDir);
  // The page server starts before the service because its origin goes into the service's
  // `corsOrigins`.
  pageServer = await serveStatic(outDir);
  const dataDir = folder("kestro-stage-page-data-");
  console.log("Starting a local service on a fresh data folder…");
  service = await startLocalService({
    port: 0,
    dataDir,
    corsOrigins: [pageServer.origin],
    readyTimeoutMs: 280_000,
    extraArgs: ["--allow-unverified-sign-in"],
  });
  const token = await signInDemoAccount(service.origin, dataDir);
  // Kept as `unknown` and handed unchanged to the page, for loadResources and again for each
  // scene.
  const catalog: unknown = JSON.parse(
    readFileSync(join(dataDir, "library", "catalog.json"), "utf8"),
  );

  browser = await chromium.launch({
    executablePath,
    headless: false,
    // Our own signal handlers close the browser; Playwright's would exit before the
    // service and the folders are cleaned up.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
    args: [
      ...QUIET_CHROMIUM_FLAGS,
      ...sandboxFlags(),
      "--window-size=1340,840",
      // As in the desktop window: the scenes' sounds play without a click.
      "--autoplay-policy=no-user-gesture-required",
    ],
  });
  // A null viewport lets the page follow the real window size instead of Playwright's fixed
  // default.
  const page = await browser.newPage({ viewport: null });
  page.on("pageerror", (error) => console.error("page error:", error.message));
  page.on("close", () => void close().then(() => process.exit(0)));
  // The token goes over `page.evaluate`, never in the address.
  await page.goto(`${pageServer.origin}/index.html?service=${encodeURIComponent(service.origin)}`);
  // The page sets this title itself; `window.stageTest` is used only after it appears.
  await page.waitForFunction(() => document.title === "stage test page ready");
  // The callback runs inside the page and can't see this script's variables, so the token and
  // catalog travel as its argument.
  await page.evaluate(
    async ([signedIn, records]) => {
      window.stageTest.signIn(signedIn);
      await window.stageTest.loadResources(
        records as Parameters<typeof window.stageTest.loadResources>[0],
      );
    },
    [token, catalog] as const,
  );

  const known = await page.evaluate(() => window.stageTest.sceneNames());
  const asked = process.argv.slice(2);
  // Names are checked before any scene runs: one unknown name among several stops the whole run
  // through the catch block.
  const unknown = asked.filter((name) => !known.includes(name));
  if (unknown.length > 0)
    throw new Error(`No scene ${unknown.join(", ")} (known: ${known.join(", ")})`);
  const byDefault = await page.evaluate(() => window.stageTest.defaultSceneNames());
  const names = asked.length > 0 ? asked : byDefault;
  // With known scenes a, b, c and defaults a, b, this holds c, which runs only when asked for by
  // name.
  const alone = known.filter((name) => !byDefault.includes(name));
  // Scenes run one after another, in the order given, each awaited before the next.
  for (const name of names) {
    await page.evaluate(
      ([scene, origin, records]) =>
        window.stageTest.runScene(
          scene,
          origin,
          records as Parameters<typeof window.stageTest.runScene>[2],
        ),
      [name, service.origin, catalog] as const,
    );
  }
  await page.evaluate(() => (document.title = "Kestro stage test page"));
  console.log(`Showing ${names.join(", ")}. Close the window or press Ctrl+C to end.`);
  if (asked.length === 0 && alone.length > 0) {
    console.log(`Each of ${alone.join(", ")} shows alone: npm run stage-page -- <scene>`);
  }
} catch (error) {
  // Awaited first, because fail() exits at once and would cut the cleanup short.
  await close();
  fail(`stage-page: ${error instanceof Error ? error.message : String(error)}`);
}
