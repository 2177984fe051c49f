/*
 * Loads the library catalog from disk and keeps only the records whose files exist. Loading parses
 * the catalog, then the constructor gathers each record's URLs, maps them to paths in the library
 * folder and checks them there. The same mapping serves later file lookups, so both follow one
 * rule about what lies inside the folder. Files are checked once, at construction; those that
 * arrive later need a new index.
 */
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join, resolve, sep } from "node:path";
import {
  CATALOG_FILE,
  LIBRARY_URL_BASE,
  type Catalog,
  type LibraryBackground,
  type LibraryCharacter,
  type LibraryFont,
  type LibraryHandSkin,
  type LibraryPreset,
  type LibraryProp,
  type LibrarySound,
  type LibraryStream,
  type LibraryTransition,
} from "./library";

/** The path of a "/library/..." URL inside the library folder, or null when it leaves it. */
export function libraryFilePath(libraryDir: string, url: string): string | null {
  if (!url.startsWith(LIBRARY_URL_BASE)) return null;
  const root = resolve(libraryDir);
  // Decoding comes before resolving, so an encoded "%2e%2e" is collapsed like a plain ".." before
  // the check below.
  const path = resolve(root, decodeURIComponent(url.slice(LIBRARY_URL_BASE.length)));
  // The separator matters: without it, "/data/library-old/a.png" would pass as inside
  // "/data/library". The root folder itself also gives null.
  return path.startsWith(root + sep) ? path : null;
}

/**
 * Collects, at any depth, the strings whose key ends in "Url". Null values, such as a sound
 * without lip-sync data, add nothing, and neither do strings held directly in an array. The
 * recursive calls share one result array.
 */
function libraryUrlsOf(record: unknown, found: string[] = []): string[] {
  if (Array.isArray(record)) {
    for (const item of record) libraryUrlsOf(item, found);
  } else if (record !== null && typeof record === "object") {
    for (const [key, value] of Object.entries(record)) {
      if (typeof value === "string" && key.endsWith("Url")) found.push(value);
      else libraryUrlsOf(value, found);
    }
  }
  return found;
}

/**
 * The sample library as the service answers it: the catalog's records less
 * those whose files are not (yet) in the library folder.
 */
export class LibraryIndex {
  readonly backgrounds: LibraryBackground[];
  readonly props: LibraryProp[];
  readonly characters: LibraryCharacter[];
  readonly hands: LibraryHandSkin[];
  readonly transitions: LibraryTransition[];
  readonly sounds: LibrarySound[];
  readonly fonts: LibraryFont[];
  readonly presets: LibraryPreset[];
  /** Root-relative URLs of the transition descriptors, answered with absolute image URLs. */
  readonly descriptorUrls: Set<string>;

  private constructor(
    readonly catalog: Catalog,
    readonly dir: string,
  ) {
    // A record stays only if all its URLs pass; one missing file drops the whole record. A record
    // without URLs stays, and URLs outside the library base count as present because they cannot
    // be checked here.
    const complete = <T>(records: T[]) =>
      records.filter((record) =>
        libraryUrlsOf(record).every((url) => {
          if (!url.startsWith(LIBRARY_URL_BASE)) return true;
          const path = libraryFilePath(dir, url);
          return path !== null && existsSync(path);
        }),
      );
    this.backgrounds = complete(catalog.backgrounds);
    this.props = complete(catalog.props);
    this.characters = complete(catalog.characters);
    this.hands = complete(catalog.hands);
    this.transitions = complete(catalog.transitions);
    this.sounds = complete(catalog.sounds);
    this.fonts = complete(catalog.fonts);
    this.presets = complete(catalog.presets);
    // Built from the filtered transitions, so it must follow their assignment and leaves out the
    // dropped ones.
    this.descriptorUrls = new Set(this.transitions.map((transition) => transition.descriptorUrl));
  }

  static async load(dir: string): Promise<[string, null] | [null, LibraryIndex]> {
    try {
      const catalog = JSON.parse(await readFile(join(dir, CATALOG_FILE), "utf8")) as Catalog;
      // Constructed inside the try, so an error thrown while checking the records also becomes a
      // message instead of a rejection.
      return [null, new LibraryIndex(catalog, dir)];
    } catch (error) {
      return [`The sample library in ${dir} cannot be read: ${(error as Error).message}`, null];
    }
  }

  filePath(url: string): string | null {
    return libraryFilePath(this.dir, url);
  }
}

/** Records of the stream: "dev" shows the records in development beside the public ones. */
export function inStream<T extends { stream: LibraryStream }>(
  records: T[],
  stream: LibraryStream,
): T[] {
  // Any stream other than "dev" gets the public records only. For "dev" the same array is
  // returned, not a copy.
  return stream === "dev" ? records : records.filter((record) => record.stream === "public");
}
