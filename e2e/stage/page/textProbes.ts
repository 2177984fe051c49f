// Probes of the stage test page for texts: the library's fonts on the store, each letter and
// layer of a text as the scene graph holds it, the font dialogs shown, and the browser's own
// layout of a text for comparison.
import { Point, TextMetrics, type Container, type DisplayObject, type TextStyle } from "pixi.js";
import { buildApiRequest, fetchFontsCompleted, type FontResource } from "../../../renderer/core";
import {
  fontManager,
  LetterText,
  MarchingLayer,
  reshapeArabic,
  TextController,
} from "../../../renderer/stage";
import { assetScene } from "./assetSceneProbes";
import { AssetScene, type BoundedResult } from "./assetScenes";
import { answerOf } from "./pageResources";
import { store } from "./pageStore";
import { tagOf } from "./pageUtils";

const FONT_DIALOG_TITLE = "Error - cannot load font";

// Every font dialog the page's store shows, in order (the modal slice keeps only the last).
const fontDialogs: string[] = [];
let lastModal: unknown;
store.subscribe(() => {
  const modal = store.getState().modal.InfoModal;
  if (modal === lastModal) return;
  lastModal = modal;
  if (modal?.show && modal.props.title === FONT_DIALOG_TITLE) {
    fontDialogs.push(String(modal.props.bodyText));
  }
});

function textController(scene: string, id: number): TextController {
  const found = assetScene(scene).controller(id);
  if (!(found instanceof TextController)) throw new Error(`stageTest: item ${id} is not a text`);
  return found;
}

/** One drawn letter or layer: its own pose and where it lies on the surface. */
export interface LetterReadOut {
  tag: number;
  kind: "letter" | "layer";
  text: string;
  x: number;
  y: number;
  alpha: number;
  angle: number;
  scaleX: number;
  scaleY: number;
  resolution: number;
  /** The drawn texture's size in pixels. */
  texturePixels: { width: number; height: number };
  visible: boolean;
  originalX?: number;
  originalXMirrored?: number;
  fill?: unknown;
  stroke?: number;
  fontFamily?: string | string[];
  dropShadow?: boolean;
  /** On the surface: the left and right ends of the letter's advance, its baseline's height. */
  left: number;
  right: number;
  baseline: number;
  bounds: { left: number; top: number; right: number; bottom: number };
}

function readOut(object: LetterText | MarchingLayer): LetterReadOut {
  const letter = object instanceof LetterText ? object : undefined;
  const style = object.style as TextStyle | undefined;
  const measured = style ? TextMetrics.measureText(object.text || " ", style) : undefined;
  const ascent = measured ? measured.fontProperties.ascent + style!.strokeThickness / 2 : 0;
  const width = measured?.width ?? 0;
  const from = object.toGlobal(new Point(0, ascent));
  const to = object.toGlobal(new Point(width, ascent));
  const box = object.getBounds();
  const resolution = letter ? letter.resolution : object.texture.baseTexture.resolution;
  return {
    tag: tagOf(object),
    kind: letter ? "letter" : "layer",
    text: object.text,
    x: object.x,
    y: object.y,
    alpha: object.alpha,
    angle: object.angle,
    scaleX: object.scale.x,
    scaleY: object.scale.y,
    resolution,
    texturePixels: {
      width: object.texture.baseTexture.realWidth,
      height: object.texture.baseTexture.realHeight,
    },
    visible: object.visible,
    originalX: letter?.originalX,
    originalXMirrored: letter?.originalXMirrored,
    fill: style?.fill,
    // A layer keeps its stroke colour to itself; the probe reads it where it is kept.
    stroke: letter ? undefined : (object as unknown as { strokeColor: number }).strokeColor,
    fontFamily: style?.fontFamily,
    dropShadow: style?.dropShadow,
    left: Math.min(from.x, to.x),
    right: Math.max(from.x, to.x),
    baseline: from.y,
    bounds: { left: box.left, top: box.top, right: box.right, bottom: box.bottom },
  };
}

function* drawnParts(object: DisplayObject): Generator<LetterText | MarchingLayer> {
  if (object instanceof LetterText || object instanceof MarchingLayer) {
    yield object;
    return;
  }
  for (const child of (object as Container).children ?? []) yield* drawnParts(child);
}

export interface TextReadOut {
  shown: boolean;
  resolution: number;
  staticWidth: number;
  staticHeight: number;
  underlayVisible: boolean;
  parts: LetterReadOut[];
}

/** A text controller's letters (or marching layers) in drawing order, with the item's state. */
export function readTextController(controller: TextController): TextReadOut {
  const item = controller.textItem;
  const parts = item.text ? [...drawnParts(item.text)] : [];
  return {
    shown: controller.getRenderableContainerToAddOrRemoveFromDisplayList().worldVisible,
    resolution: item.getResolution(),
    staticWidth: item.text?.getStaticWidth() ?? 0,
    staticHeight: item.text?.getStaticHeight() ?? 0,
    underlayVisible: item.underlay.visible,
    parts: parts.map(readOut),
  };
}

export const textProbes = {
  /** The font records through the service's font list, as the editor fetches them. */
  async loadFonts(): Promise<FontResource[]> {
    const { fonts } = await answerOf(
      buildApiRequest<{ fonts: FontResource[] }>("/resources/fonts", "get")().request,
      "the font list",
    );
    store.dispatch(fetchFontsCompleted(fonts));
    return fonts;
  },

  /** Whether the font's family can draw now. */
  fontAvailable(fontId: number): boolean {
    return fontManager.isFontAvailable(fontId);
  },

  /** A text item's letters (or marching layers) in drawing order, with its own state. */
  textReadOut(scene: string, id: number): TextReadOut {
    return readTextController(textController(scene, id));
  },

  /** Poses the frames one after another and answers how many letter objects were seen in all. */
  distinctLettersOver(scene: string, id: number, from: number, to: number): number {
    const seen = new Set<number>();
    for (let frame = from; frame <= to; frame += 1) {
      assetScene(scene).showFrame(frame);
      for (const part of textProbes.textReadOut(scene, id).parts) seen.add(part.tag);
    }
    return seen.size;
  },

  /** The rendered promise of a text, or a time-out. */
  textRendered(scene: string, id: number, ms: number): Promise<BoundedResult> {
    return AssetScene.bounded(textController(scene, id).getIsRenderedPromise(), ms);
  },

  /**
   * The rendered answer of a text with whether its font had loaded when the answer came, read
   * in the same task: a text must not answer rendered while its font is still missing.
   */
  textRenderedWithFont(
    scene: string,
    id: number,
    fontId: number,
    ms: number,
  ): Promise<{ rendered: BoundedResult; fontAvailable: boolean }> {
    return textProbes.textRendered(scene, id, ms).then((rendered) => ({
      rendered,
      fontAvailable: fontManager.isFontAvailable(fontId),
    }));
  },

  /** The bodies of the font dialogs shown since the page opened. */
  fontDialogs(): string[] {
    return [...fontDialogs];
  },

  /** Shapes a text as the stage does, before any reordering. */
  shapedText(text: string): string {
    return reshapeArabic(text);
  },

  /**
   * The browser's own bidi layout of a text in a right-to-left element: for each UTF-16 unit,
   * the left edge of its box, found through a Range over that unit.
   */
  browserUnitLefts(text: string, fontFamily: string): number[] {
    const element = document.createElement("div");
    element.dir = "rtl";
    element.style.cssText = `position:absolute;left:0;top:0;white-space:pre;font:40px "${fontFamily}"`;
    element.textContent = text;
    document.body.appendChild(element);
    const node = element.firstChild!;
    const range = document.createRange();
    const lefts: number[] = [];
    for (let unit = 0; unit < text.length; unit += 1) {
      range.setStart(node, unit);
      range.setEnd(node, unit + 1);
      const rect = range.getBoundingClientRect();
      lefts.push(rect.width > 0 || rect.left !== 0 ? rect.left : Number.NaN);
    }
    element.remove();
    return lefts;
  },
};
