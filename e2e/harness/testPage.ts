import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { PROJECT_ROOT } from "../../scripts";
import { trackFolder } from "./cleanup";

/** Builds the test page whose entry is in `root` (relative to the project) into a fresh folder. */
export async function buildTestPage(root: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "kestro-e2e-page-"));
  trackFolder(outDir);
  // The page's own build settings (plugins, defines), with another entry and output.
  await build({
    configFile: join(PROJECT_ROOT, "vite.config.ts"),
    root: join(PROJECT_ROOT, root),
    base: "./",
    logLevel: "error",
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  return outDir;
}

/** Builds the bridge test page (real host bridge, stand-in root) into a fresh folder. */
export function buildBridgeTestPage(): Promise<string> {
  return buildTestPage(join("e2e", "bridgePage"));
}
