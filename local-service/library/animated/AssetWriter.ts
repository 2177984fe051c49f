import { mkdir, writeFile } from "node:fs/promises";
import { dirname, relative } from "node:path";
import { assertValidTimelineDocument, type TimelineDocument } from "../../../common";
import { libraryFilePath } from "./libraryFiles";

/** Writes the files of "/library/..." URLs into the folder being built. */
export class AssetWriter {
  readonly written: string[] = [];

  constructor(readonly dir: string) {}

  async file(url: string, data: string | Uint8Array): Promise<void> {
    const path = libraryFilePath(this.dir, url);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, data);
    this.written.push(url);
  }

  /** Every document is checked before it is written; the build stops on the first bad one. */
  async document(url: string, document: TimelineDocument): Promise<void> {
    assertValidTimelineDocument(document, relative(this.dir, libraryFilePath(this.dir, url)));
    await this.file(url, JSON.stringify(document));
  }
}
