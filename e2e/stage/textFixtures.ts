// Texts the text tests put on the stage test page, and the read-outs the page answers with.
import type { TextMovieData, TextStyleProperties } from "../../common";

/** Font ids of the sample library. */
export const LATO = 1;
export const NOTO_SANS_ARABIC = 2;
export const LATO_BLACK = 3;

/** One drawn letter or marching layer, as the page reads it back. */
export interface TextPart {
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
  texturePixels: { width: number; height: number };
  visible: boolean;
  originalX?: number;
  originalXMirrored?: number;
  fill?: unknown;
  stroke?: number;
  fontFamily?: string | string[];
  dropShadow?: boolean;
  /** On the surface: the ends of the letter's advance and its baseline's height. */
  left: number;
  right: number;
  baseline: number;
  bounds: { left: number; top: number; right: number; bottom: number };
}

export interface TextReadOut {
  shown: boolean;
  resolution: number;
  staticWidth: number;
  staticHeight: number;
  underlayVisible: boolean;
  parts: TextPart[];
}

export type TextRendered =
  | { success: true }
  | {
      success: false;
      errorType: string;
      message?: string;
      error?: string;
      resource: { type: string; id: number };
    }
  | { timedOut: true };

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
export function firstFamily(part: TextPart): string {
  const family = Array.isArray(part.fontFamily) ? part.fontFamily[0] : part.fontFamily;
  return String(family ?? "").replace(/^["']|["']$/g, "");
}
