import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { PROJECT_ROOT } from "../../scripts";
import { trackFolder } from "./cleanup";

/** Builds the bridge test page (real host bridge, stand-in root) into a fresh folder. */
export async function buildBridgeTestPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "kestro-e2e-page-"));
  trackFolder(outDir);
  // The page's own build settings (plugins, defines), with another entry and output.
  await build({
    configFile: join(PROJECT_ROOT, "vite.config.ts"),
    root: join(PROJECT_ROOT, "e2e", "bridgePage"),
    base: "./",
    logLevel: "error",
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  return outDir;
}
