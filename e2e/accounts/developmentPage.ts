import { mkdtempSync, readdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { PROJECT_ROOT } from "../../scripts";
import { trackFolder } from "../harness";

/** The production API address the development build is given, reachable from nowhere. */
export const UNREACHABLE_PRODUCTION_API = "https://api.kestro.invalid/api";

/** Builds the real page as a development build (its sign-in panel included) whose
 * production API address is a build setting, into a fresh folder. */
export async function buildDevelopmentPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "kestro-e2e-dev-page-"));
  trackFolder(outDir);
  const previous = process.env.VITE_KESTRO_API_BASE_URL;
  process.env.VITE_KESTRO_API_BASE_URL = UNREACHABLE_PRODUCTION_API;
  try {
    await build({
      configFile: join(PROJECT_ROOT, "vite.config.ts"),
      root: join(PROJECT_ROOT, "renderer"),
      mode: "development",
      logLevel: "error",
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (previous === undefined) delete process.env.VITE_KESTRO_API_BASE_URL;
    else process.env.VITE_KESTRO_API_BASE_URL = previous;
  }
  const scripts = readdirSync(join(outDir, "assets")).filter((name) => name.endsWith(".js"));
  const text = scripts.map((name) => readFileSync(join(outDir, "assets", name), "utf8")).join("\n");
  if (!text.includes("Use production endpoint")) {
    throw new Error("buildDevelopmentPage: the build is not a development build");
  }
  return outDir;
}
