import { spawn } from "node:child_process";
import { isAbsolute, resolve } from "node:path";
import {
  ALREADY_RUNNING_MESSAGE,
  HOST_ENTRY,
  isInstanceRunning,
  readHostSettings,
} from "../desktop-host";
import { findChromium } from "./lib/chromium";
import { startLocalService } from "./lib/localServiceProcess";
import { ensurePageBuilt, PAGE_DIST, PROJECT_ROOT } from "./lib/pageBuild";

/** The page's origin inside the desktop host, which the local service lets call it. */
const DESKTOP_PAGE_ORIGIN = "https://kestro-file.invalid";
/** Ctrl+C under npm arrives twice at once; only a later one means "exit now". */
const REPEATED_SIGNAL_MS = 1000;

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const headless = process.env.KESTRO_HEADLESS === "1";
if (!headless && !process.env.DISPLAY) {
  fail("Kestro needs a graphical display: DISPLAY is not set (or set KESTRO_HEADLESS=1).");
}
// A second start opens nothing and leaves the running instance's service alone.
if (await isInstanceRunning(readHostSettings().configDir)) {
  console.log(ALREADY_RUNNING_MESSAGE);
  process.exit(0);
}
const [chromiumError, chromium] = findChromium();
if (chromiumError !== null) fail(chromiumError);

// KESTRO_PAGE_DIR names a page folder that is ready; otherwise the page is built when needed.
const configuredPage = process.env.KESTRO_PAGE_DIR;
const pageDir = configuredPage
  ? isAbsolute(configuredPage)
    ? configuredPage
    : resolve(configuredPage)
  : PAGE_DIST;
if (!configuredPage && !ensurePageBuilt()) fail("The page build failed.");

const portSetting = process.env.KESTRO_LOCAL_SERVICE_PORT;
const port = portSetting === undefined ? undefined : Number(portSetting);
if (port !== undefined && (!Number.isInteger(port) || port < 0 || port > 65535)) {
  fail(`KESTRO_LOCAL_SERVICE_PORT is not a port number: ${portSetting}`);
}
const service = await startLocalService({
  port,
  corsOrigins: [DESKTOP_PAGE_ORIGIN],
  inheritOutput: true,
}).catch((error: Error) => fail(error.message));

const host = spawn(
  process.execPath,
  [`${PROJECT_ROOT}/node_modules/tsx/dist/cli.mjs`, HOST_ENTRY, ...process.argv.slice(2)],
  {
    cwd: PROJECT_ROOT,
    env: {
      ...process.env,
      KESTRO_CHROMIUM: chromium,
      KESTRO_PAGE_DIR: pageDir,
      KESTRO_SERVICE_ORIGIN: service.origin,
    },
    stdio: ["ignore", "inherit", "inherit"],
  },
);

let lastForward = 0;
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
  process.on(signal, () => {
    const now = Date.now();
    if (now - lastForward < REPEATED_SIGNAL_MS) return;
    lastForward = now;
    host.kill(signal);
  });
}

host.once("error", (error) => {
  console.error(`The desktop host could not start: ${error.message}`);
  void service.stop().then(() => process.exit(1));
});
host.once("exit", (code, signal) => {
  void service.stop().then(() => process.exit(code ?? (signal ? 1 : 0)));
});
