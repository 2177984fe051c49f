/*
 * Checks the built sample library by way of its catalog file. The `beforeAll` hook gets the
 * library from the cache, building it if needed, and sets `dir` and `catalog`, which the tests
 * then only read. Some tests look at the records alone; others use `file` to reach the files
 * behind the URLs, and the lip-sync test sorts each entry into mouth classes with `mouthClasses`.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import * as fontkit from "fontkit";
import { beforeAll, describe, expect, it } from "vitest";
import { CATALOG_FILE, type Catalog } from "./catalog";
import { ensureLibraryCache } from "./libraryCache";
import type { LipSyncData } from "./lipSyncAnalysis";

let dir: string;
let catalog: Catalog;
/**
 * "/library/fonts/a.ttf" becomes fonts/a.ttf inside `dir`. It reads `dir` when called, so it works
 * only after the hook has run.
 */
const file = (url: string) => join(dir, url.replace(/^\/library\//, ""));

// The limit of 180 seconds leaves time for a whole build when the cache is empty.
beforeAll(async () => {
  const [error, cache] = await ensureLibraryCache();
  if (error !== null) throw new Error(error);
  dir = cache.dir;
  catalog = JSON.parse(readFileSync(join(dir, CATALOG_FILE), "utf8")) as Catalog;
}, 180_000);

/** The mouth classes of a lip-sync entry under the page's rule. */
function mouthClasses({ data }: LipSyncData) {
  // Both bounds are strict, so widths of exactly 50 or 3000 stay out of the mean. Entries left out
  // here are still classified below.
  const widths = data.filter((entry) => entry.width > 50 && entry.width < 3000);
  const heights = data.filter((entry) => entry.height > 250);
  // If no entry passes the filter this is 0 / 0, which is NaN. Comparisons with NaN are false, so
  // entries would fall through to the last class and the test would fail rather than pass by luck.
  const meanWidth = widths.reduce((sum, entry) => sum + entry.width, 0) / widths.length;
  const meanHeight = heights.reduce((sum, entry) => sum + entry.height, 0) / heights.length;
  const heightClasses = new Set<number>();
  const widthClasses = new Set<number>();
  for (const entry of data) {
    const r = entry.height / meanHeight;
    // With a mean height of 1000, heights of 100, 500, 1000, 1500 and 2000 give classes 0, 1, 2, 3
    // and 4. A ratio equal to a bound goes to the higher class.
    const height = r < 0.15 ? 0 : r < 0.6 ? 1 : r < 1.2 ? 2 : r < 2 ? 3 : 4;
    heightClasses.add(height);
    // The lowest height class says nothing about width, so such entries add no width class.
    if (height === 0) continue;
    const s = entry.width / meanWidth;
    // Here a ratio equal to a bound stays in the lower class: 0.3 gives 0 and 0.8 gives 1.
    widthClasses.add(s <= 0.3 ? 0 : s <= 0.8 ? 1 : 2);
  }
  // The default sort compares as text, which is also number order for single digits.
  return { heightClasses: [...heightClasses].sort(), widthClasses: [...widthClasses].sort() };
}

describe("the sample library catalog", () => {
  it("keeps ids unique, below the upload ids in the maps the page shares with uploads", () => {
    for (const records of [catalog.sounds, catalog.fonts, catalog.presets]) {
      const ids = records.map((record) => record.id);
      expect(new Set(ids).size).toBe(ids.length);
      // Allowed ids run from 1 to 99999.
      expect(ids.every((id) => Number.isInteger(id) && id > 0 && id < 100000)).toBe(true);
    }
    // These lists need unique ids only within themselves, and no range is checked.
    for (const records of [catalog.backgrounds, catalog.props, catalog.characters, catalog.hands]) {
      const ids = records.map((record) => record.id);
      expect(new Set(ids).size).toBe(ids.length);
    }
    // Animation ids must be unique across all characters together, not just within one.
    const animationIds = catalog.characters.flatMap((character) =>
      character.animations.map((a) => a.id),
    );
    expect(new Set(animationIds).size).toBe(animationIds.length);
    const identifiers = catalog.transitions.map((transition) => transition.identifier);
    expect(new Set(identifiers).size).toBe(identifiers.length);
  });

  it("gives every record the fields the page reads, with URLs under /library/", () => {
    // Searching the JSON text finds these fields at any depth. It skips null values, and the plain
    // `url` keys of the toolbox, which do not end in "Url".
    const urls = JSON.stringify(catalog).match(/"[A-Za-z]*Url":"[^"]*"/g)!;
    expect(urls.every((entry) => entry.includes('":"/library/'))).toBe(true);
    // Without a hand of id 1, `find` gives undefined and the match fails.
    expect(catalog.hands.find((hand) => hand.id === 1)).toMatchObject({
      jsonUrl: expect.any(String),
      safeOffset: {
        top: expect.any(Number),
        right: expect.any(Number),
        bottom: expect.any(Number),
        left: expect.any(Number),
      },
    });
    for (const character of catalog.characters) {
      // The idle animation has to be one of the character's own.
      expect(character.animations.map((animation) => animation.id)).toContain(
        character.idleAnimationId,
      );
      expect(character.mouth.id).toBe(character.mouthId);
      for (const animation of character.animations) {
        expect(animation).toMatchObject({
          totalFrames: expect.any(Number),
          playMethod: expect.stringMatching(/^(loopable|once)$/),
          boundaries: {
            left: expect.any(Number),
            top: expect.any(Number),
            right: expect.any(Number),
            bottom: expect.any(Number),
          },
          mouthPosition: {
            left: expect.any(Number),
            top: expect.any(Number),
            sourceScale: expect.any(Number),
          },
          compressedJsonUrl: expect.any(String),
          gifUrl: expect.any(String),
        });
      }
    }
    for (const background of catalog.backgrounds) {
      expect(background).toMatchObject({
        sourceType: "Background",
        freezeFrame: expect.any(Number),
        animationFramesCount: expect.any(Number),
      });
    }
    for (const prop of catalog.props) {
      expect(prop).toMatchObject({
        sourceType: "Prop",
        defaultWidth: expect.any(Number),
        animationDurationInFrames: expect.any(Number),
      });
    }
    for (const transition of catalog.transitions) {
      expect(["overlay", "mask"]).toContain(transition.method);
      expect(transition.totalFramesCount).toBeGreaterThan(0);
    }
    // `data` is JSON inside a JSON string, so it needs a second parse. The order of the two
    // background ids counts too.
    const solid = JSON.parse(catalog.presets[0]!.data);
    expect(solid.backgrounds.map((entry: { backgroundId: number }) => entry.backgroundId)).toEqual([
      -2, -3,
    ]);
  });

  it("holds the files of the sounds, fonts, presets, toolbox and fixtures", () => {
    // A sound without lip-sync data repeats its own file URL, so no null reaches `file`.
    const made = [
      ...catalog.sounds.flatMap((sound) => [sound.fileUrl, sound.lipSyncDataUrl ?? sound.fileUrl]),
      ...catalog.fonts.map((font) => font.fileUrl),
      ...catalog.presets.map((preset) => preset.previewUrl),
      ...Object.values(catalog.toolbox).map((page) => page.url),
      ...Object.values(catalog.fixtures),
    ];
    // A missing file makes the read throw; the length check catches an empty one.
    for (const url of made) expect(readFileSync(file(url)).length).toBeGreaterThan(0);
    const formats = new Set(catalog.sounds.map((sound) => sound.fileUrl.split(".").pop()));
    expect([...formats].sort()).toEqual(["mp3", "ogg", "wav"]);
    expect(catalog.fonts.some((font) => !font.visible)).toBe(true);
    for (const folder of ["fonts/lato", "fonts/noto-sans-arabic"]) {
      expect(readFileSync(join(dir, folder, "LICENSE"), "utf8")).toMatch(/SIL Open Font License/i);
    }
  });

  it("has an Arabic font covering the presentation forms U+FE8D to U+FEF4", () => {
    const arabic = catalog.fonts.find((font) => font.name === "Noto Sans Arabic")!;
    // `openSync` may also return a font collection by its type, hence the cast.
    const font = fontkit.openSync(file(arabic.fileUrl)) as fontkit.Font;
    // Both ends are included, and the hex text names the code point that failed.
    for (let codePoint = 0xfe8d; codePoint <= 0xfef4; codePoint += 1) {
      expect(font.hasGlyphForCodePoint(codePoint), codePoint.toString(16)).toBe(true);
    }
  });

  it("gives the voice lines with lip-sync every mouth height and width class", () => {
    const lines = catalog.sounds.filter((sound) => sound.lipSyncDataUrl !== null);
    // Without this the loop below would pass on an empty list.
    expect(lines.length).toBeGreaterThanOrEqual(2);
    for (const line of lines) {
      const data = JSON.parse(readFileSync(file(line.lipSyncDataUrl!), "utf8")) as LipSyncData;
      // There are 30 entries for each second. A line of 2.01 seconds gives 60.3, rounded up to 61,
      // so 60 to 62 entries pass.
      expect(
        Math.abs(data.data.length - Math.ceil(line.durationInSeconds * 30)),
      ).toBeLessThanOrEqual(1);
      expect(mouthClasses(data), line.name).toEqual({
        heightClasses: [0, 1, 2, 3, 4],
        widthClasses: [0, 1, 2],
      });
    }
  });
});
