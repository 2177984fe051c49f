/*
 * Passes one shared context through the stages in order, so a stage can read what earlier ones put
 * in the catalog.
 */
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { CATALOG_FILE, emptyCatalog, type Catalog } from "./catalog";
import type { LibraryBuildContext, LibraryStage } from "./libraryStage";

/** Runs the stages one after another into `dir` and writes the catalog last. */
export async function buildLibrary(
  dir: string,
  version: string,
  stages: readonly LibraryStage[],
  log: (message: string) => void = () => undefined,
): Promise<Catalog> {
  const context: LibraryBuildContext = { dir, catalog: emptyCatalog(version), log };
  for (const stage of stages) {
    const started = Date.now();
    await stage.run(context);
    log(`Sample library: ${stage.name} done in ${Date.now() - started} ms`);
  }
  // A stage that throws skips this write, so the file's presence means that the stages all
  // finished.
  await writeFile(join(dir, CATALOG_FILE), JSON.stringify(context.catalog, null, 2));
  return context.catalog;
}
