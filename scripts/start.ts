import { spawn } from "node:child_process";
import { mkdirSync } from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";
import { findChromium, QUIET_CHROMIUM_FLAGS, sandboxFlags } from "./lib/chromium";
import { startLocalService } from "./lib/localServiceProcess";
import { ensurePageBuilt, PAGE_DIST } from "./lib/pageBuild";
import { serveStatic } from "./lib/staticServer";

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
  fail("Kestro needs a graphical display: neither DISPLAY nor WAYLAND_DISPLAY is set.");
}
const [chromiumError, chromium] = findChromium();
if (chromiumError !== null) fail(chromiumError);
if (!ensurePageBuilt()) fail("The page build failed.");

const page = await serveStatic(PAGE_DIST);
const service = await startLocalService({ corsOrigins: [page.origin], inheritOutput: true }).catch(
  async (error: Error) => {
    await page.close();
    return fail(error.message);
  },
);

const configHome = process.env.XDG_CONFIG_HOME || join(homedir(), ".config");
const profile = join(configHome, "kestro", "chromium-profile");
mkdirSync(profile, { recursive: true });
const url = `${page.origin}/index.html?service=${encodeURIComponent(service.origin)}`;
const window = spawn(
  chromium,
  [`--app=${url}`, `--user-data-dir=${profile}`, ...QUIET_CHROMIUM_FLAGS, ...sandboxFlags()],
  { stdio: "ignore" },
);

async function shutDown(code: number): Promise<never> {
  await service.stop();
  await page.close();
  process.exit(code);
}

window.once("error", (error) => {
  console.error(`Chromium could not start: ${error.message}`);
  void shutDown(1);
});
window.once("exit", () => void shutDown(0));
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    window.kill("SIGTERM");
  });
}
