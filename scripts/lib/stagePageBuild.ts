import { join } from "node:path";
import { build } from "vite";
import { PROJECT_ROOT } from "./pageBuild";

/** Builds a test page (the stage test page unless `pageRoot` names another) into `outDir`. */
export async function buildStageTestPage(
  outDir: string,
  pageRoot = join("e2e", "stage", "page"),
): Promise<void> {
  await build({
    configFile: join(PROJECT_ROOT, "vite.config.ts"),
    root: join(PROJECT_ROOT, pageRoot),
    base: "./",
    logLevel: "error",
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
}
