/*
 * Drives a browser test page through named calls to check which font a text's letters are drawn in
 * while that font is slow, failing or loaded. The first group works on scenes it creates and tears
 * down itself, the second on a player named "renderer" that plays a stored movie. Faults are set
 * on a font's file path before anything asks for that font, so paths are read from the page first.
 * Results are judged twice over: by the letters' read-out (family, alpha, width, resolution) and
 * by dark pixels on a white surface.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { CameraKeyFrame, TextMovieData } from "../../common";
import { emptySceneData } from "../../common";
import { useStageTestPage } from "../harness";
import { addFault, storeMovie } from "./playerMovies";
import {
  firstFamily,
  LATO,
  LATO_BLACK,
  NOTO_SANS_ARABIC,
  textRecord,
  type TextReadOut,
  type TextRendered,
} from "./textFixtures";

const stage = useStageTestPage({ serviceArgs: ["--test-faults"] });
const call = <T>(fn: string, ...args: unknown[]): Promise<T> => stage.call<T>(fn, ...args);

/**
 * Keyed by font id and filled once before the tests run. The tests read it with `!`, so an id the
 * page does not list would reach addFault as undefined.
 */
let fontPaths: Record<number, string> = {};

beforeAll(async () => {
  const fonts = await call<{ id: number; fileUrl: string }[]>("loadFonts");
  // Only the path of each file URL is kept, so the origin and any query string play no part in
  // naming the faulted file.
  fontPaths = Object.fromEntries(fonts.map((font) => [font.id, new URL(font.fileUrl).pathname]));
});

const WHITE = 0xffffff;

/** How many of the surface's pixels in a letter box are darker than mid-grey. */
async function inkIn(name: string, readOut: TextReadOut): Promise<number> {
  let ink = 0;
  for (const part of readOut.parts) {
    const { left, top, right, bottom } = part.bounds;
    // Width and height are raised to at least 1, so a letter with no extent, or one that rounds to
    // zero, still asks for a one-pixel box.
    const box = await call<number[]>(
      "sceneBox",
      name,
      left,
      top,
      Math.max(1, Math.round(right - left)),
      Math.max(1, Math.round(bottom - top)),
    );
    for (let i = 0; i < box.length; i += 4) {
      // The box holds four numbers per pixel and the fourth is ignored. The sum of the other three
      // is compared with 384: white gives 765 and is skipped, black gives 0 and counts.
      if (box[i]! + box[i + 1]! + box[i + 2]! < 3 * 128) ink += 1;
    }
  }
  return ink;
}

/** A camera held at one scale over the whole scene. */
const heldCamera = (scale: number): CameraKeyFrame[] => [
  { frame: 0, x: 640, y: 360, scale, instanceId: 90 },
  { frame: 300, x: 640, y: 360, scale, instanceId: 91 },
];

/**
 * Black letters are what inkIn can count on the white surface; `y` lets several texts share a
 * scene without overlapping.
 */
const dark = (id: number, fontId: number, content = "Kestro", y = 360): TextMovieData =>
  textRecord(id, "slidy", { fontId, content, color: 0 }, { y });

describe("a text's font", () => {
  it("held back by the service, draws in the fallback first, then in its own font", async () => {
    const name = "font-delay";
    // Held far longer than the steps before the font arrives take on a loaded machine.
    await addFault(stage, fontPaths[LATO]!, "delay", 1, 5000);
    await call("createRenderer", name, 1280, 720, WHITE);
    await call("createAssetScene", name, name, { texts: [dark(1, LATO)] });
    await call("showSceneFrame", name, 60);
    const before = await call<TextReadOut>("textReadOut", name, 1);
    // The letters ask for the font first, and the browser draws them in the fallback meanwhile.
    expect(await call("fontAvailable", LATO)).toBe(false);
    // The 300 ms limit runs out long before the 5000 ms hold does, so the answer must be a timeout
    // and not a success.
    expect(await call("textRendered", name, 1, 300)).toEqual({ timedOut: true });
    expect(await inkIn(name, before)).toBeGreaterThan(100);

    // Rendered is answered only once the font has loaded, whatever the timing.
    expect(await call("textRenderedWithFont", name, 1, LATO, 20_000)).toEqual({
      rendered: { success: true },
      fontAvailable: true,
    });
    const after = await call<TextReadOut>("textReadOut", name, 1);
    expect(after.parts.map(firstFamily)).toEqual(after.parts.map(() => `font${LATO}`));
    // Re-posed at the kept frame: the rebuilt letters show without another frame.
    expect(after.parts.every((letter) => letter.alpha === 1)).toBe(true);
    // With 0 digits toBeCloseTo accepts a difference under 0.5, so the negation demands that the
    // width moved by at least that much: the text was laid out again with the loaded font's
    // measures.
    expect(after.staticWidth).not.toBeCloseTo(before.staticWidth, 0);
    expect(await inkIn(name, after)).toBeGreaterThan(100);
    await call("stopAssetScene", name);
    await call("destroyRenderer", name);
  });

  it("that fails on every attempt shows the dialog and reports the failure for every text waiting on it and one added later, while the others draw", async () => {
    const name = "font-500";
    await addFault(stage, fontPaths[NOTO_SANS_ARABIC]!, "status500", 100);
    // Dialogs shown earlier on this page stay in the list, so the count taken here is sliced off
    // below.
    const dialogsBefore = (await call<string[]>("fontDialogs")).length;
    await call("createRenderer", name, 1280, 720, WHITE);
    const waiting = [dark(1, NOTO_SANS_ARABIC, "One", 150), dark(2, NOTO_SANS_ARABIC, "Two", 300)];
    const other = dark(3, LATO, "Other", 450);
    await call("createAssetScene", name, name, { texts: [...waiting, other] });
    await call("showSceneFrame", name, 60);
    // Texts 1, 2 and 4 must all report this same shape. The wording is left open, but the resource
    // has to name the font that failed.
    const failure = {
      success: false,
      errorType: "resourceFetchError",
      message: expect.any(String),
      error: expect.any(String),
      resource: { type: "font", id: NOTO_SANS_ARABIC },
    };
    expect(await call("textRendered", name, 1, 30_000)).toEqual(failure);
    expect(await call("textRendered", name, 2, 30_000)).toEqual(failure);
    expect(await call("textRendered", name, 3, 30_000)).toEqual({ success: true });

    const later = dark(4, NOTO_SANS_ARABIC, "Later", 600);
    // The whole list is passed again with the new text at its end; text 4 first asks for the font
    // after its failure has been reported to the others.
    await call("setSceneItems", name, { texts: [...waiting, other, later] });
    await call("showSceneFrame", name, 60);
    expect(await call("textRendered", name, 4, 5_000)).toEqual(failure);

    const dialogs = (await call<string[]>("fontDialogs")).slice(dialogsBefore);
    // The count is exact and covers both the first scene and the text added later.
    expect(dialogs).toHaveLength(3);
    for (const body of dialogs) expect(body).toContain('Cannot load font "Noto Sans Arabic"');
    // Every text still draws, the failed ones in the fallback.
    await call("showSceneFrame", name, 60);
    for (const id of [1, 2, 3, 4]) {
      const readOut = await call<TextReadOut>("textReadOut", name, id);
      expect(await inkIn(name, readOut), `text ${id}`).toBeGreaterThan(50);
    }
    await call("stopAssetScene", name);
    await call("destroyRenderer", name);
  });
});

describe('the "renderer" test player', () => {
  // Each test creates its player under the same name, so the previous one has to be gone first.
  afterEach(async () => {
    await call("destroyAllPlayers");
  });

  // Stores a movie of one scene, loads it by the returned id, then creates the player. Only the
  // width is given; the returned size shows the height that came with it.
  async function capturePlayer(texts: TextMovieData[], camera: CameraKeyFrame[], width: number) {
    const id = await storeMovie(stage, [{ ...emptySceneData(), texts, camera }]);
    await call("loadMovie", id, stage.catalog);
    return call<{ width: number; height: number }>("createPlayer", "renderer", { width });
  }

  it("waits for a held font before it draws the frame, and draws it in that font", async () => {
    // Lato Black is no other test's font: it has not loaded on this page yet.
    await addFault(stage, fontPaths[LATO_BLACK]!, "delay", 1, 1500);
    const fresh = await call<boolean>("fontAvailable", LATO_BLACK);
    // A font that is already loaded would never meet the delay, and the test would pass without
    // any waiting, so it stops here instead.
    if (fresh) throw new Error("the test needs Lato Black not loaded yet");
    await capturePlayer([dark(7, LATO_BLACK)], [], 1280);
    // Showing the frame without capturing gives the fallback layout whose width is compared later.
    await call("showFrame", "renderer", 60);
    const before = await call<TextReadOut>("playerTextReadOut", "renderer", 7);
    expect(await call("fontAvailable", LATO_BLACK)).toBe(false);
    const results = await call<TextRendered[]>("captureFrame", 60);
    expect(results).toContainEqual({ success: true });
    const after = await call<TextReadOut>("playerTextReadOut", "renderer", 7);
    expect(after.parts.map(firstFamily)).toEqual(after.parts.map(() => `font${LATO_BLACK}`));
    expect(after.parts.every((letter) => letter.alpha === 1)).toBe(true);
    expect(after.staticWidth).not.toBeCloseTo(before.staticWidth, 0);
    // The capture's frame shows the letters: ink where they stand.
    const points = after.parts.map((letter) => ({
      x: (letter.left + letter.right) / 2,
      y: letter.baseline - 10,
    }));
    const pixels = await call<number[][]>("playerPixels", "renderer", points);
    // One dark point is enough, since a letter's middle can fall in a gap between its strokes.
    expect(pixels.some(([r, g, b]) => r! + g! + b! < 200)).toBe(true);
  });

  // The expected value is ceil(1 / 0.5 × 1.5) = 3, where 1.5 is the 1920 output over the 1280
  // scene width.
  it("at 1920 wide draws a text at scale 1 under a camera at 0.5 at resolution 3", async () => {
    const camera = heldCamera(0.5);
    const size = await capturePlayer([dark(8, LATO)], camera, 1920);
    expect(size).toEqual({ width: 1920, height: 1080 });
    await call("captureFrame", 60);
    const readOut = await call<TextReadOut>("playerTextReadOut", "renderer", 8);
    expect(readOut.resolution).toBe(3);
    expect(readOut.parts.every((letter) => letter.resolution === 3)).toBe(true);
  });

  it("clamps the resolution of a text at scale 10 under a camera at 0.05, with no WebGL error", async () => {
    const camera = heldCamera(0.05);
    await capturePlayer(
      [textRecord(9, "smooth", { fontId: LATO, content: "Kestro" }, { scale: 10 })],
      camera,
      1920,
    );
    const results = await call<TextRendered[]>("captureFrame", 60);
    expect(results).toContainEqual({ success: true });
    const readOut = await call<TextReadOut>("playerTextReadOut", "renderer", 9);
    // Unclamped it would be ceil(10 / 0.05 × 1.5) = 300.
    expect(readOut.resolution).toBeGreaterThanOrEqual(1);
    expect(readOut.resolution).toBeLessThan(300);
    const r = readOut.resolution;
    let largestSide = 0;
    let bytes = 0;
    for (const letter of readOut.parts) {
      expect(letter.resolution).toBe(r);
      const { width, height } = letter.texturePixels;
      largestSide = Math.max(largestSide, width, height);
      // Four bytes per pixel, added up over all the text's letters.
      bytes += width * height * 4;
    }
    // No texture passes 4096 px a side or 64 MiB in all, and one step more would.
    expect(largestSide).toBeLessThanOrEqual(4096);
    expect(bytes).toBeLessThanOrEqual(64 * 2 ** 20);
    // Going from r to r + 1 stretches a side by this factor and the bytes by its square. With r =
    // 4 that is 1.25 and 1.5625, so a 3500 px side would become 4375 and pass 4096. This proves
    // the clamp is no lower than it must be.
    const grown = (r + 1) / r;
    expect(largestSide * grown > 4096 || bytes * grown * grown > 64 * 2 ** 20).toBe(true);
    // Zero is WebGL's NO_ERROR.
    expect(await call<number>("playerGlError", "renderer")).toBe(0);
  });
});
