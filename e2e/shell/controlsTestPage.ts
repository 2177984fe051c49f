import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { PROJECT_ROOT } from "../../scripts";
import { trackFolder } from "../harness";

const CONFIG = join(PROJECT_ROOT, "renderer", "shell", "testing", "controlsPage", "vite.config.ts");

/** Builds the controls test page into a fresh folder (never the page's own). */
export async function buildControlsTestPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "kestro-e2e-controls-"));
  trackFolder(outDir);
  await build({ configFile: CONFIG, logLevel: "error", build: { outDir, emptyOutDir: true } });
  return outDir;
}
