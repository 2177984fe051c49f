/*
 * Copies web font files out of installed packages into the library and lists them in the catalog.
 * Each entry of the table names a package file and a target folder; the stage resolves it, writes
 * the font and the package's licence, and keeps the returned URL in the record.
 */
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import type { LibraryFont } from "../catalog";
import type { LibraryStage } from "../libraryStage";
import { writeLibraryFile } from "../libraryStage";

interface FontSource {
  id: number;
  name: string;
  packageName: string;
  file: string;
  folder: string;
  visible: boolean;
}

// Ids stay fixed: movies keep fontId in their texts.
const FONTS: FontSource[] = [
  {
    id: 1,
    name: "Lato",
    packageName: "@fontsource/lato",
    file: "lato-latin-400-normal.woff",
    folder: "lato",
    visible: true,
  },
  {
    id: 2,
    name: "Noto Sans Arabic",
    packageName: "@fontsource/noto-sans-arabic",
    file: "noto-sans-arabic-arabic-400-normal.woff",
    folder: "noto-sans-arabic",
    visible: true,
  },
  {
    id: 3,
    name: "Lato Black",
    packageName: "@fontsource/lato",
    file: "lato-latin-900-normal.woff",
    folder: "lato",
    visible: false,
  },
];

/** Fonts from the @fontsource packages (OFL), each folder with its licence. */
export const fontsStage: LibraryStage = {
  name: "fonts",
  async run(context) {
    const require = createRequire(import.meta.url);
    const fonts: LibraryFont[] = [];
    for (const font of FONTS) {
      const bytes = await readFile(require.resolve(`${font.packageName}/files/${font.file}`));
      const fileUrl = await writeLibraryFile(context, `fonts/${font.folder}/${font.file}`, bytes);
      // Entries sharing a folder write the same licence again, as both Lato fonts do; the second
      // write replaces identical content.
      await writeLibraryFile(
        context,
        `fonts/${font.folder}/LICENSE`,
        await readFile(require.resolve(`${font.packageName}/LICENSE`)),
      );
      fonts.push({
        id: font.id,
        name: font.name,
        fileUrl,
        visible: font.visible,
        belongsToCurrentUser: false,
      });
    }
    // Replaces the list instead of appending, and only after each font is written, so a failed
    // copy leaves the catalog's fonts as they were.
    context.catalog.fonts = fonts;
  },
};
