/*
 * Turns polygons into anti-aliased coverage and blends paints through it into a floating-point
 * picture. Polygons pass through oriented and polygonCoverage, and the resulting box of values
 * goes either to the raster's paint or, for masks, into a whole-picture array by way of
 * addCoverage. Each paint call blends over what is already there, so the order of calls is the
 * stacking order. Reading the pixels converts to bytes without changing the picture, so painting
 * may go on afterwards.
 */
import type { GradientStop } from "../../../common";
import { apply, invert, type Matrix, type Paint, type Point } from "./previewPaths";

/** A pixel's share inside a set of polygons, for the pixels of one box. */
export interface Coverage {
  /**
   * The box's corner in the picture. paint and addCoverage index with it unchecked, so the box
   * must lie inside the picture, which holds when polygonCoverage was given the picture's size.
   */
  x: number;
  y: number;
  width: number;
  height: number;
  values: Float32Array;
}

/**
 * Shoelace sum, whose sign tells the turning direction: (0,0), (2,0), (2,2), (0,2) gives 8 / 2 =
 * 4, and the same points reversed give −4.
 */
function signedArea(polygon: readonly Point[]): number {
  let sum = 0;
  for (let i = 0; i < polygon.length; i += 1) {
    const [x0, y0] = polygon[i]!;
    const [x1, y1] = polygon[(i + 1) % polygon.length]!;
    sum += x0 * y1 - x1 * y0;
  }
  return sum / 2;
}

/** Outlines turned one way and holes the other, so that the clamped winding
 * is the union of the outlines less their holes. */
export function oriented(polygon: readonly Point[], asHole: boolean): Point[] {
  const area = signedArea(polygon);
  // Outlines come out with an area of at least 0, holes with at most 0. Both branches return a
  // copy, so the caller's array stays as it was.
  return area < 0 !== asHole ? [...polygon].reverse() : [...polygon];
}

/**
 * Anti-aliased coverage of polygons within width × height: every edge adds
 * its signed area to the cells it crosses, a running sum along each row
 * gives the winding, clamped to [0, 1]. Polygons must be `oriented`.
 */
export function polygonCoverage(
  polygons: readonly (readonly Point[])[],
  width: number,
  height: number,
): Coverage | null {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const polygon of polygons) {
    for (const [x, y] of polygon) {
      // A single NaN or infinite coordinate would spoil the box and the running sums, so the whole
      // set is given up.
      if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
      minX = Math.min(minX, x);
      minY = Math.min(minY, y);
      maxX = Math.max(maxX, x);
      maxY = Math.max(maxY, y);
    }
  }
  // Rounded outwards to include partly covered pixels: x from 2.3 to 5.1 gives columns 2 to 5.
  // Without polygons the bounds stay infinite and the test below returns null.
  const left = Math.max(0, Math.floor(minX));
  const top = Math.max(0, Math.floor(minY));
  const right = Math.min(width, Math.ceil(maxX));
  const bottom = Math.min(height, Math.ceil(maxY));
  if (right <= left || bottom <= top) return null;
  const w = right - left;
  const h = bottom - top;
  // Two spare columns: an edge clamped to x = w writes to cells w and w + 1, which would otherwise
  // spill into the next row.
  const stride = w + 2;
  const cells = new Float32Array(stride * h);
  for (const polygon of polygons) {
    for (let i = 0; i < polygon.length; i += 1) {
      const [ax, ay] = polygon[i]!;
      const [bx, by] = polygon[(i + 1) % polygon.length]!;
      accumulateEdge(cells, stride, w, h, ax - left, ay - top, bx - left, by - top);
    }
  }
  const values = new Float32Array(w * h);
  for (let y = 0; y < h; y += 1) {
    let sum = 0;
    for (let x = 0; x < w; x += 1) {
      sum += cells[y * stride + x]!;
      // Oriented outlines sum to −1 here, hence abs. Two overlapping outlines give −2, clamped to
      // 1; inside a hole −1 + 1 gives 0.
      values[y * w + x] = Math.min(1, Math.abs(sum));
    }
  }
  return { x: left, y: top, width: w, height: h, values };
}

/**
 * Writes differences, not coverage: in each row the edge adds its signed height, spread over the
 * cells it crosses, and the running sum carries that height on to every cell further right.
 */
function accumulateEdge(
  cells: Float32Array,
  stride: number,
  w: number,
  h: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): void {
  if (y0 === y1) return;
  // Edges are walked downwards; dir keeps the original direction, so the right side of a shape
  // cancels what its left side added.
  let dir = 1;
  if (y0 > y1) {
    dir = -1;
    [x0, y0, x1, y1] = [x1, y1, x0, y0];
  }
  const dxdy = (x1 - x0) / (y1 - y0);
  let x = x0;
  let from = y0;
  // Starts at the top border instead, with x moved along the edge: from (0, −2) to (4, 2) the
  // slope is 1 and x becomes 2.
  if (from < 0) {
    x -= from * dxdy;
    from = 0;
  }
  const to = Math.min(y1, h);
  if (from >= to) return;
  // Parts left of the box count from column 0, so they still fill the row; parts right of it land
  // in the spare columns, which are not read.
  const clamp = (v: number) => Math.min(w, Math.max(0, v));
  for (let row = Math.floor(from); row < to; row += 1) {
    const base = row * stride;
    const dy = Math.min(row + 1, to) - Math.max(row, from);
    const xNext = x + dxdy * dy;
    const d = dy * dir;
    const xa = clamp(Math.min(x, xNext));
    const xb = clamp(Math.max(x, xNext));
    const xaFloor = Math.floor(xa);
    const xbCeil = Math.ceil(xb);
    if (xbCeil <= xaFloor + 1) {
      // Within one cell: the part right of the edge's middle.
      const middle = 0.5 * (xa + xb) - xaFloor;
      // Both shares add up to d. An upright edge at x = 2.25 gives cell 2 0.75 d and cell 3 0.25
      // d, so the sum is complete from cell 3 on.
      cells[base + xaFloor] += d * (1 - middle);
      cells[base + xaFloor + 1] += d * middle;
    } else {
      // slope is the share of height per column. The first cell gets the triangle right of the
      // edge, and lastShare is what the last cell leaves to the one after it. From 0.5 to 1.5 the
      // shares are 0.125, 0.75 and 0.125, with sums 0.125, 0.875 and 1.
      const slope = 1 / (xb - xa);
      const xaFrac = xa - xaFloor;
      const first = 0.5 * slope * (1 - xaFrac) ** 2;
      const xbFrac = xb - xbCeil + 1;
      const lastShare = 0.5 * slope * xbFrac ** 2;
      cells[base + xaFloor] += d * first;
      if (xbCeil === xaFloor + 2) {
        cells[base + xaFloor + 1] += d * (1 - first - lastShare);
      } else {
        // second and before are running sums, so each cell gets its difference from the previous
        // one. From 0 to 3 the sums are 1/6, 1/2, 5/6 and 1.
        const second = slope * (1.5 - xaFrac);
        cells[base + xaFloor + 1] += d * (second - first);
        for (let cx = xaFloor + 2; cx < xbCeil - 1; cx += 1) cells[base + cx] += d * slope;
        const before = second + (xbCeil - xaFloor - 3) * slope;
        cells[base + xbCeil - 1] += d * (1 - before - lastShare);
      }
      cells[base + xbCeil] += d * lastShare;
    }
    x = xNext;
  }
}

/**
 * Red, green and blue from 0 to 255, alpha from 0 to 1, not premultiplied.
 */
type Rgba = [number, number, number, number];

function channels(color: string): [number, number, number] {
  const digits = color.trim().replace(/^#/, "");
  // Three digits are doubled, so #f80 becomes ff8800 and 255, 136, 0. Digits after the sixth are
  // ignored, and text that does not parse as hexadecimal gives black.
  const full = digits.length === 3 ? [...digits].map((c) => c + c).join("") : digits;
  const value = parseInt(full.slice(0, 6), 16);
  if (!Number.isFinite(value)) return [0, 0, 0];
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** The colour a gradient gives at t in [0, 1], as a canvas gradient does:
 * the stops in order of offset, the ends held beyond the first and last. */
function stopColorAt(stops: readonly GradientStop[], t: number): Rgba {
  // Offsets are percentages. The sort is stable, so stops sharing an offset keep their order and
  // form a hard edge.
  const sorted = [...stops]
    .map((stop) => ({
      at: Math.min(1, Math.max(0, stop.offset / 100)),
      rgba: [...channels(stop.stopColor), Math.min(1, Math.max(0, stop.stopOpacity ?? 1))] as Rgba,
    }))
    .sort((p, q) => p.at - q.at);
  if (sorted.length === 0) return [0, 0, 0, 0];
  if (t <= sorted[0]!.at) return sorted[0]!.rgba;
  for (let i = 1; i < sorted.length; i += 1) {
    const a = sorted[i - 1]!;
    const b = sorted[i]!;
    if (t <= b.at) {
      const k = b.at === a.at ? 1 : (t - a.at) / (b.at - a.at);
      return a.rgba.map((value, c) => value + (b.rgba[c]! - value) * k) as Rgba;
    }
  }
  return sorted[sorted.length - 1]!.rgba;
}

/** A paint as a colour per pixel; gradients lie in the shape's own units,
 * `toPixels` maps those to pixels. */
function paintFunction(paint: Paint, toPixels: Matrix): ((x: number, y: number) => Rgba) | null {
  switch (paint.kind) {
    case "solid": {
      const rgba: Rgba = [...channels(paint.color), paint.alpha];
      return () => rgba;
    }
    case "linear": {
      const inverse = invert(toPixels);
      // A matrix without an inverse offers no way back from pixels to shape units, and paint then
      // draws nothing.
      if (!inverse) return null;
      const { x1, y1, x2, y2, stop } = paint.gradient;
      const dx = x2 - x1;
      const dy = y2 - y1;
      const lengthSquared = dx * dx + dy * dy;
      const table = gradientTable(stop);
      return (x, y) => {
        // Start and end coincide, so there is no direction to project on; the last stop's colour
        // fills everything.
        if (lengthSquared === 0) return table(1);
        const [lx, ly] = apply(inverse, [x, y]);
        // Projects the point onto the gradient's line: from (0, 0) to (10, 0), a point at x = 2.5
        // gives 25 / 100 = 0.25, whatever its y.
        return table(((lx - x1) * dx + (ly - y1) * dy) / lengthSquared);
      };
    }
    case "radial": {
      const inverse = invert(toPixels);
      if (!inverse) return null;
      const { r, gradientTransform, stop } = paint.gradient;
      const table = gradientTable(stop);
      return (x, y) => {
        const [lx, ly] = apply(inverse, [x, y]);
        if (r <= 0) return table(1);
        return table(Math.hypot(lx - gradientTransform.tx, ly - gradientTransform.ty) / r);
      };
    }
    default:
      throw new Error(`paintFunction: unknown paint ${(paint as { kind: unknown }).kind}`);
  }
}

function gradientTable(stops: readonly GradientStop[]): (t: number) => Rgba {
  const steps = 256;
  // One entry more than steps, so that t = 0 and t = 1 both hit an entry exactly. Sorting and
  // mixing stops happens here once rather than for each pixel.
  const table = Array.from({ length: steps + 1 }, (_, i) => stopColorAt(stops, i / steps));
  return (t) => table[Math.round(Math.min(1, Math.max(0, t)) * steps)]!;
}

/** A picture drawn back to front, kept premultiplied in floating point. */
export class PreviewRaster {
  /**
   * Four floats per pixel, row by row, starting fully transparent.
   */
  private readonly color: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.color = new Float32Array(width * height * 4);
  }

  /** Lays `paint` over the picture where `coverage` covers, times `alpha`,
   * and only inside `mask` (a coverage of the whole picture) when given. */
  paint(
    coverage: Coverage,
    paint: Paint,
    toPixels: Matrix,
    alpha: number,
    mask: Float32Array | null,
  ): void {
    const colorAt = paintFunction(paint, toPixels);
    if (!colorAt) return;
    const { x: left, y: top, width: w, height: h, values } = coverage;
    for (let y = 0; y < h; y += 1) {
      for (let x = 0; x < w; x += 1) {
        const px = left + x;
        const py = top + y;
        let share = values[y * w + x]! * alpha;
        if (mask) share *= mask[py * this.width + px]!;
        if (share <= 0) continue;
        // Sampled at the pixel's centre.
        const [r, g, b, a] = colorAt(px + 0.5, py + 0.5);
        // Source over destination: multiplying by k premultiplies the new colour. White at half
        // coverage on an empty pixel stores 127.5 and alpha 0.5.
        const k = a * share;
        if (k <= 0) continue;
        const i = (py * this.width + px) * 4;
        const c = this.color;
        c[i] = r * k + c[i]! * (1 - k);
        c[i + 1] = g * k + c[i + 1]! * (1 - k);
        c[i + 2] = b * k + c[i + 2]! * (1 - k);
        c[i + 3] = k + c[i + 3]! * (1 - k);
      }
    }
  }

  /** RGBA bytes, not premultiplied. */
  get pixels(): Uint8Array {
    // Built anew on each read, so callers should keep the result. Pixels with no alpha stay 0,
    // which also avoids dividing by zero.
    const out = new Uint8Array(this.width * this.height * 4);
    const c = this.color;
    for (let i = 0; i < out.length; i += 4) {
      const a = c[i + 3]!;
      if (a <= 0) continue;
      // Undoes the premultiplying: 127.5 / 0.5 gives 255 again.
      for (let k = 0; k < 3; k += 1) out[i + k] = Math.min(255, Math.round(c[i + k]! / a));
      out[i + 3] = Math.min(255, Math.round(a * 255));
    }
    return out;
  }
}

/** Adds `coverage` to a whole-picture coverage (a union). */
export function addCoverage(target: Float32Array, targetWidth: number, coverage: Coverage): void {
  const { x: left, y: top, width: w, height: h, values } = coverage;
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      const i = (top + y) * targetWidth + left + x;
      const v = values[y * w + x]!;
      // Fills only the part still open, so the value cannot pass 1: 0.5 and 0.5 give 0.75.
      target[i] = target[i]! + v * (1 - target[i]!);
    }
  }
}
