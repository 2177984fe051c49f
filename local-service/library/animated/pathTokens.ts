/*
 * Builds the flat token lists that drawings are written in, each command name followed by its
 * numbers, and the small records that pair such a list with a fill or a line style, beside
 * matrices for placing the result. The lists are plain arrays, so several can be spread into one
 * path. Only the turning terms of a rotation are rounded here; the other helpers pass numbers on
 * as given, so a caller with computed coordinates rounds them first.
 */
import type { PathToken, ShapePath, TransformMatrix } from "../../../common";

export type Point = [number, number];

export const rect = (x: number, y: number, w: number, h: number): PathToken[] => ["dr", x, y, w, h];
export const roundRect = (x: number, y: number, w: number, h: number, r: number): PathToken[] => [
  "rr",
  x,
  y,
  w,
  h,
  r,
];
export const circle = (x: number, y: number, r: number): PathToken[] => ["dc", x, y, r];
export const ellipse = (x: number, y: number, hw: number, hh: number): PathToken[] => [
  "de",
  x,
  y,
  hw,
  hh,
];

/** A closed outline. */
export function polygon(points: readonly Point[]): PathToken[] {
  // Needs at least one point, as an empty list throws on the next line; [0, 0], [10, 0], [10, 5]
  // become m 0 0 l 10 0 l 10 5 c.
  const [first, ...rest] = points;
  return ["m", first![0], first![1], ...rest.flatMap(([x, y]) => ["l", x, y]), "c"];
}

/** A contour cut out of the outline drawn before it (ends in "h", no "c"). */
export function hole(points: readonly Point[]): PathToken[] {
  const [first, ...rest] = points;
  return ["m", first![0], first![1], ...rest.flatMap(([x, y]) => ["l", x, y]), "h"];
}

/** An open line through the points. */
export function polyline(points: readonly Point[]): PathToken[] {
  const [first, ...rest] = points;
  return ["m", first![0], first![1], ...rest.flatMap(([x, y]) => ["l", x, y])];
}

export const fill = (d: PathToken[], color: string, alpha?: number): ShapePath =>
  alpha === undefined ? { d, color } : { d, color, alpha };

export const stroke = (
  d: PathToken[],
  color: string,
  thickness: number,
  linecap = "round",
  linejoin = "round",
): ShapePath => ({ d, color, stroke: true, thickness, linecap, linejoin });

export const translate = (tx: number, ty: number): TransformMatrix => ({
  a: 1,
  b: 0,
  c: 0,
  d: 1,
  tx,
  ty,
});

export function scaleAt(s: number, tx = 0, ty = 0, sy = s): TransformMatrix {
  return { a: s, b: 0, c: 0, d: sy, tx, ty };
}

export function rotation(angle: number, tx = 0, ty = 0): TransformMatrix {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // A quarter turn gives a 0, b 1, c -1 and d 0, so (1, 0) lands on (0, 1).
  return { a: round(cos), b: round(sin), c: round(-sin), d: round(cos), tx, ty };
}

/** Documents are compared byte for byte between builds: keep numbers short and exact. */
export function round(value: number): number {
  // Four decimals survive: 0.123456 becomes 0.1235.
  return Math.round(value * 10000) / 10000;
}
