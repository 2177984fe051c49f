// Texts the text tests put on the stage test page, the read-outs the page answers with, and the
// scene set-up the stage item tests share.
import { beforeAll, expect } from "vitest";
import type { TextMovieData, TextStyleProperties } from "../../common";
import type { StageTestPage } from "../harness";
import type { LetterReadOut } from "./page/textProbes";

/** Font ids of the sample library. */
export const LATO = 1;
export const NOTO_SANS_ARABIC = 2;
export const LATO_BLACK = 3;

/** One drawn letter or marching layer, as the page reads it back. */
export type { LetterReadOut as TextPart, TextReadOut } from "./page/textProbes";
/** A text's rendered answer, or its time-out. */
export type { BoundedResult as TextRendered } from "./page/assetScenes";

/** Loads the library's fonts on the page's store before the file's tests, as the editor does. */
export function useLibraryFonts(stage: StageTestPage): void {
  beforeAll(async () => {
    const fonts = await stage.call<{ id: number; name: string }[]>("loadFonts");
    expect(fonts.map((font) => font.name)).toEqual(
      expect.arrayContaining(["Lato", "Noto Sans Arabic"]),
    );
  });
}

/** A surface of that size and an asset scene of the items on it, both named `name`. */
export async function startScene(
  stage: StageTestPage,
  name: string,
  size: { width: number; height: number },
  items: Record<string, unknown>,
  scaleFactor = 1,
  background = 0x000000,
): Promise<void> {
  await stage.call("createRenderer", name, size.width, size.height, background);
  await stage.call("createAssetScene", name, name, items, scaleFactor);
}

/** Ends what `startScene` made. */
export async function stopScene(stage: StageTestPage, name: string): Promise<void> {
  await stage.call("stopAssetScene", name);
  await stage.call("destroyRenderer", name);
}

/** A text from frame 0 to `to` (120) at the stage's middle. */
export function textRecord(
  instanceId: number,
  textId: string,
  properties: Partial<TextStyleProperties>,
  at: { x?: number; y?: number; to?: number; scale?: number } = {},
): TextMovieData {
  const x = at.x ?? 640;
  const y = at.y ?? 360;
  const scale = at.scale ?? 1;
  return {
    instanceId,
    zIndex: instanceId,
    label: textId,
    textId: textId as TextMovieData["textId"],
    start: { frame: 0, x, y, scale, rotation: 0 },
    end: { frame: at.to ?? 120, x, y, scale, rotation: 0 },
    textStyleProperties: {
      fontId: LATO,
      content: "Kestro",
      inDurationFrames: 30,
      outDurationFrames: 30,
      ...properties,
    },
  };
}

/** The first family a letter asks for. */
export function firstFamily(part: LetterReadOut): string {
  const family = Array.isArray(part.fontFamily) ? part.fontFamily[0] : part.fontFamily;
  return String(family ?? "").replace(/^["']|["']$/g, "");
}
