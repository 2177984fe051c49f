// Text measuring for Node tests: every code point is 10 px wide unless a
// table says otherwise, so layouts have known widths.
import { TextMetrics, type TextStyle } from "pixi.js";
import { installNodePixi, recordingContext } from "../../../testing/nodePixi";
import type { AnimatorType, Snapshot, TextStyleProperties } from "../../../../core";

export const DEFAULT_WIDTH = 10;

/**
 * Walks the text by code point, so a surrogate pair counts once, while a letter with a separate
 * combining mark counts twice. A table entry of 0 is respected, because ?? falls back only on a
 * missing entry.
 */
export function widthOf(text: string, widths: Readonly<Record<string, number>> = {}): number {
  let width = 0;
  for (const character of text) width += widths[character] ?? DEFAULT_WIDTH;
  return width;
}

/** Makes PIXI's text measuring answer with `widthOf`. */
export function installMeasuring(widths: Readonly<Record<string, number>> = {}): void {
  installNodePixi();
  const context = recordingContext();
  // The answer carries a width and nothing else, and it ignores the context's font, so the font
  // size has no effect on it.
  (context as unknown as Record<string, unknown>).measureText = (text: string) => ({
    width: widthOf(text, widths),
  });
  const canvas = {
    width: 10,
    height: 10,
    getContext: () => context,
  };
  // Both fields are static and missing from PIXI's typings, hence the casts. The width table
  // therefore stays in force until the next install replaces it.
  (TextMetrics as unknown as { __canvas: unknown; __context: unknown }).__canvas = canvas;
  (TextMetrics as unknown as { __context: unknown }).__context = context;
}

export function measuredWidth(text: string, style: TextStyle): number {
  return TextMetrics.measureText(text, style).width;
}

/**
 * The first argument is merged into the default style properties. A textStyleProperties inside
 * fields replaces that merged object whole, since fields is spread last.
 */
export function textSnapshot(
  properties: Partial<TextStyleProperties>,
  fields: Partial<Snapshot> = {},
): Snapshot {
  return {
    resourceType: "text",
    groupInstanceId: 1,
    resourceId: "smooth",
    flipped: false,
    animationFrame: 0,
    frameForThisMovieClip: 0,
    animationDurationFrames: 120,
    x: 0,
    y: 0,
    scale: 1,
    rotation: 0,
    exitEntranceScale: 1,
    exitEntranceAlpha: 1,
    zIndex: 0,
    isKeyFrame: false,
    boundaries: { ulx: 0, uly: 0, brx: 200, bry: 200 },
    sourceScale: 1,
    textStyleProperties: {
      fontId: 0,
      content: "Text",
      inDurationFrames: 30,
      outDurationFrames: 30,
      ...properties,
    },
    ...fields,
  };
}

export function styleOptions(animatorType?: AnimatorType, resolution = 1) {
  return { fontFamily: ["font7", "Roboto Regular"], resolution, animatorType };
}
