import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { PROJECT_ROOT } from "../../scripts";
import { trackFolder } from "../harness";

/** Builds the platform test page (the real desktop adapter, a stand-in root). */
export async function buildPlatformPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "kestro-e2e-platform-page-"));
  trackFolder(outDir);
  // The page's own build settings (plugins, defines), with another entry and output.
  await build({
    configFile: join(PROJECT_ROOT, "vite.config.ts"),
    root: join(PROJECT_ROOT, "e2e", "platform", "page"),
    base: "./",
    logLevel: "error",
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  return outDir;
}
