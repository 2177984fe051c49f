/*
 * Turns a path's gradient into canvas pixels, or into one solid colour. `gradientCanvasSize`
 * derives the canvas size from the path's box, and `paintGradient` fills a canvas, mapping each
 * stop's colour through `colorOf`. Its false return marks the case `gradientMeanColor` covers.
 */
import type { GradientStop, LinearGradient, RadialGradient, ShapePath } from "../../../../common";
import type { GradientCanvas } from "./canvasFactory";
import { colorChannels } from "./parseHexColor";
import type { ObjectBox } from "./estimateObjectSize";

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The canvas size for a path's box: whole pixels, at least 1 × 1. */
export function gradientCanvasSize(box: ObjectBox): { width: number; height: number } {
  // A minimum above 0 is not subtracted: minX 500 with maxX 700.2 gives a width of 701, not 201.
  return {
    width: Math.max(1, Math.ceil(box.maxX - Math.min(0, box.minX))),
    height: Math.max(1, Math.ceil(box.maxY - Math.min(0, box.minY))),
  };
}

export function stopCss(color: string, opacity: number | undefined): string {
  // Opaque colours pass through as written; only translucent ones are parsed, and those must be
  // hex.
  if (opacity === undefined || opacity >= 1) return color;
  const [r, g, b] = colorChannels(color);
  return `rgba(${r},${g},${b},${opacity})`;
}

/** Paints the gradient over the whole canvas; false when the canvas gives no
 * 2D context. */
export function paintGradient(
  canvas: GradientCanvas,
  path: ShapePath,
  box: ObjectBox,
  colorOf: (color: string) => string,
): boolean {
  const context = canvas.getContext("2d") as Context2D | null;
  if (!context) return false;
  let gradient: CanvasGradient;
  let stops: GradientStop[];
  if (path.linearGradient) {
    const g: LinearGradient = path.linearGradient;
    gradient = context.createLinearGradient(
      g.x1 - box.minX,
      g.y1 - box.minY,
      g.x2 - box.minX,
      g.y2 - box.minY,
    );
    stops = g.stop;
  } else {
    // The cast relies on the path having a radial gradient whenever it has no linear one.
    const g = path.radialGradient as RadialGradient;
    const cx = g.gradientTransform.tx - box.minX;
    const cy = g.gradientTransform.ty - box.minY;
    gradient = context.createRadialGradient(cx, cy, 0, cx, cy, g.r);
    stops = g.stop;
  }
  for (const stop of stops) {
    // Stored offsets run from 0 to 100, the canvas takes 0 to 1, and `addColorStop` throws outside
    // that range.
    const offset = Math.min(1, Math.max(0, stop.offset / 100));
    gradient.addColorStop(offset, stopCss(colorOf(stop.stopColor), stop.stopOpacity));
  }
  // Without clearing, translucent stops would blend with whatever the canvas already held.
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = gradient;
  context.fillRect(0, 0, canvas.width, canvas.height);
  return true;
}

/** One solid colour standing in for a gradient where no 2D context exists:
 * the stops' colours as stored, weighted towards the middle of the axis. */
export function gradientMeanColor(stops: readonly GradientStop[]): {
  color: number;
  alpha: number;
} {
  let total = 0;
  let r = 0;
  let g = 0;
  let b = 0;
  let alpha = 0;
  for (const stop of stops) {
    // The weight peaks at 100 for offset 50 and falls to the floor of 1 at both ends; offset 25
    // gives 100 - 25 = 75. The floor lets end stops still count.
    const weight = Math.max(100 - (0.2 * stop.offset - 10) ** 2, 1);
    const [sr, sg, sb] = colorChannels(stop.stopColor);
    total += weight;
    r += weight * sr;
    g += weight * sg;
    b += weight * sb;
    alpha += weight * (stop.stopOpacity ?? 1);
  }
  // An empty stop list would otherwise divide by zero; it yields opaque black.
  if (total === 0) return { color: 0, alpha: 1 };
  const channel = (sum: number) => Math.min(255, Math.max(0, Math.round(sum / total)));
  return {
    color: (channel(r) << 16) | (channel(g) << 8) | channel(b),
    alpha: alpha / total,
  };
}
