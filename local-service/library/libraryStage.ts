import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { libraryUrl, type Catalog } from "./catalog";

/** What a stage of the library build works on. */
export interface LibraryBuildContext {
  /** The folder being built; stages write their files under it. */
  readonly dir: string;
  /** The records so far; a stage adds or updates records (keeping ids). */
  readonly catalog: Catalog;
  log(message: string): void;
}

/** One step of the sample library build. Stages run in order, each after the last. */
export interface LibraryStage {
  readonly name: string;
  run(context: LibraryBuildContext): Promise<void>;
}

/** Writes a file under the library folder and answers its "/library/..." URL. */
export async function writeLibraryFile(
  context: LibraryBuildContext,
  relativePath: string,
  data: string | Uint8Array,
): Promise<string> {
  const target = join(context.dir, relativePath);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, data);
  return libraryUrl(relativePath);
}

export function libraryPath(context: LibraryBuildContext, relativePath: string): string {
  return join(context.dir, relativePath);
}
