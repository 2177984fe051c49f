/*
 * Turns a path's command tokens into plain point lists in pixels, with curves flattened, holes
 * attached and paint resolved, ready to be filled or stroked. The tracer first derives the
 * starting styles from the path, then gathers arguments until the next command and runs it against
 * a shared pen outline, current styles and hole state. Points stay in document units until an
 * outline is recorded, when the matrix is applied. The matrix helpers use the canvas layout, where
 * a and b are the image of the x axis.
 */
import type {
  LinearGradient,
  PathToken,
  RadialGradient,
  ShapePath,
  TransformMatrix,
} from "../../../common";
import { isPathCommandToken, rewriteHoles } from "../../../common";

export type Point = [number, number];

export type Matrix = TransformMatrix;

/**
 * Frozen because this one object is shared, so writing to it would change it for its other users.
 */
export const IDENTITY: Matrix = Object.freeze({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });

/**
 * The product applies `n` first and `m` second: a shift by 10 times a scale by 2 takes x 3 to 6
 * and then to 16.
 */
export function multiply(m: Matrix, n: Matrix): Matrix {
  return {
    a: m.a * n.a + m.c * n.b,
    b: m.b * n.a + m.d * n.b,
    c: m.a * n.c + m.c * n.d,
    d: m.b * n.c + m.d * n.d,
    tx: m.a * n.tx + m.c * n.ty + m.tx,
    ty: m.b * n.tx + m.d * n.ty + m.ty,
  };
}

export const apply = (m: Matrix, [x, y]: Point): Point => [
  m.a * x + m.c * y + m.tx,
  m.b * x + m.d * y + m.ty,
];

export function invert(m: Matrix): Matrix | null {
  const det = m.a * m.d - m.b * m.c;
  // A matrix that flattens its input, such as a scale of 0, has no inverse; callers must handle
  // the null.
  if (!Number.isFinite(det) || Math.abs(det) < 1e-12) return null;
  return {
    a: m.d / det,
    b: -m.b / det,
    c: -m.c / det,
    d: m.a / det,
    tx: (m.c * m.ty - m.d * m.tx) / det,
    ty: (m.b * m.tx - m.a * m.ty) / det,
  };
}

export type Paint =
  | { kind: "solid"; color: string; alpha: number }
  | { kind: "linear"; gradient: LinearGradient }
  | { kind: "radial"; gradient: RadialGradient };

export interface LineStyle {
  /**
   * In document units, unlike the outline's points, so it still has to be scaled when drawn.
   */
  width: number;
  color: string;
  alpha: number;
  cap: string;
  join: string;
}

/** One drawn outline with the styles it was drawn with, points in pixels. */
export interface TracedShape {
  outline: Point[];
  /** A closed outline is stroked all round; an open one gets caps. */
  closed: boolean;
  /**
   * In pixels, like the outline.
   */
  holes: Point[][];
  fill: Paint | null;
  line: LineStyle | null;
}

const TAU = Math.PI * 2;

/**
 * Follows a path's tokens the way the stage's Graphics does: every moveTo
 * and every rectangle, circle or ellipse starts a new outline that keeps
 * the fill and line style current at that moment; a hole belongs to the
 * outline drawn before it; "f" and "s" change the style in the middle.
 * Curves are sampled finely enough for `pixelScale` pixels per unit.
 */
export function traceShapePath(
  path: ShapePath,
  toPixels: Matrix,
  pixelScale: number,
): TracedShape[] {
  const shapes: TracedShape[] = [];
  const alpha = path.alpha || 1;
  let fill: Paint | null = null;
  let line: LineStyle | null = null;
  // The order settles conflicts: a gradient beats a stroke, and a stroke beats a plain colour.
  // Path alpha is put into solid fills and lines only.
  if (path.linearGradient) fill = { kind: "linear", gradient: path.linearGradient };
  else if (path.radialGradient) fill = { kind: "radial", gradient: path.radialGradient };
  else if (path.stroke) {
    line = {
      width: path.thickness ?? 1,
      color: path.color ?? "#000000",
      alpha,
      cap: path.linecap ?? "butt",
      join: path.linejoin ?? "miter",
    };
  } else if (path.color !== undefined) fill = { kind: "solid", color: path.color, alpha };

  let poly: Point[] | null = null;
  let holeMode = false;
  let holeOwner: TracedShape | null = null;
  // One step for about two pixels of length, kept between 4 and 96: a length of 50 at 2 pixels per
  // unit gives 50 steps.
  const steps = (length: number) => Math.max(4, Math.min(96, Math.ceil((length * pixelScale) / 2)));

  const record = (outline: Point[], closed: boolean) => {
    const pixels = outline.map((p) => apply(toPixels, p));
    // Inside a hole the contour joins the owner's list and takes no style; without an outline
    // before it, it is dropped.
    if (holeMode) {
      holeOwner?.holes.push(pixels);
      return;
    }
    const shape: TracedShape = { outline: pixels, closed, holes: [], fill, line };
    shapes.push(shape);
  };
  const finishPoly = (closed = false) => {
    // A lone point, as left by a move that nothing follows, draws nothing and is discarded.
    if (poly && poly.length > 1) record(poly, closed);
    poly = null;
  };
  const last = (): Point => {
    // Drawing without a move first starts from the origin.
    if (!poly) poly = [[0, 0]];
    return poly[poly.length - 1]!;
  };
  const ellipsePoints = (x: number, y: number, hw: number, hh: number): Point[] => {
    // The estimate is exact for a circle, where pi * (r + r) is the circumference.
    const n = steps(Math.PI * (Math.abs(hw) + Math.abs(hh)));
    // The first point is not repeated at the end, because these outlines are recorded as closed.
    return Array.from({ length: n }, (_, s): Point => {
      const angle = (TAU * s) / n;
      return [x + hw * Math.cos(angle), y + hh * Math.sin(angle)];
    });
  };
  const arcPoints = (cx: number, cy: number, r: number, start: number, sweep: number) => {
    const n = steps(Math.abs(sweep) * r);
    // One point more than there are steps, so both ends of the arc are included.
    return Array.from({ length: n + 1 }, (_, s): Point => {
      const angle = start + (sweep * s) / n;
      return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
    });
  };

  const run = (command: string, args: PathToken[]) => {
    // A missing argument counts as 0.
    const n = (i: number) => Number(args[i] ?? 0);
    switch (command) {
      case "m":
        finishPoly();
        poly = [[n(0), n(1)]];
        return;
      case "l":
        last();
        poly!.push([n(0), n(1)]);
        return;
      case "q": {
        const [x0, y0] = last();
        const [cx, cy, x, y] = [n(0), n(1), n(2), n(3)];
        const count = steps(Math.hypot(cx - x0, cy - y0) + Math.hypot(x - cx, y - cy));
        // Starts at 1 because the pen already stands on the curve's first point; the last step has
        // t = 1 and lands on its end.
        for (let s = 1; s <= count; s += 1) {
          const t = s / count;
          poly!.push([
            (1 - t) ** 2 * x0 + 2 * (1 - t) * t * cx + t * t * x,
            (1 - t) ** 2 * y0 + 2 * (1 - t) * t * cy + t * t * y,
          ]);
        }
        return;
      }
      case "b": {
        const [x0, y0] = last();
        const [c1x, c1y, c2x, c2y, x, y] = [n(0), n(1), n(2), n(3), n(4), n(5)];
        const count = steps(
          Math.hypot(c1x - x0, c1y - y0) +
            Math.hypot(c2x - c1x, c2y - c1y) +
            Math.hypot(x - c2x, y - c2y),
        );
        for (let s = 1; s <= count; s += 1) {
          const t = s / count;
          const u = 1 - t;
          poly!.push([
            u ** 3 * x0 + 3 * u * u * t * c1x + 3 * u * t * t * c2x + t ** 3 * x,
            u ** 3 * y0 + 3 * u * u * t * c1y + 3 * u * t * t * c2y + t ** 3 * y,
          ]);
        }
        return;
      }
      case "at": {
        // Canvas arcTo: an arc of radius r tangent to (pen → p1) and (p1 → p2).
        if (!poly) poly = [[n(0), n(1)]];
        const [x0, y0] = poly[poly.length - 1]!;
        const [x1, y1, x2, y2, r] = [n(0), n(1), n(2), n(3), n(4)];
        const ax = x0 - x1;
        const ay = y0 - y1;
        const bx = x2 - x1;
        const by = y2 - y1;
        const la = Math.hypot(ax, ay);
        const lb = Math.hypot(bx, by);
        const cross = ax * by - ay * bx;
        // With no radius, no length on one side or no real corner there is no tangent arc, and the
        // divisions below would fail, so a straight line to the corner replaces it.
        if (r <= 0 || la === 0 || lb === 0 || Math.abs(cross) < 1e-9) {
          poly.push([x1, y1]);
          return;
        }
        // Rounding can push the cosine just past 1 or -1, where acos would give NaN.
        const angle = Math.acos(Math.max(-1, Math.min(1, (ax * bx + ay * by) / (la * lb))));
        const along = r / Math.tan(angle / 2);
        const start: Point = [x1 + (ax / la) * along, y1 + (ay / la) * along];
        const end: Point = [x1 + (bx / lb) * along, y1 + (by / lb) * along];
        // The centre lies on the bisector of the corner, r away from both lines.
        const hx = ax / la + bx / lb;
        const hy = ay / la + by / lb;
        const hl = Math.hypot(hx, hy);
        const toCentre = r / Math.sin(angle / 2);
        const cx = x1 + (hx / hl) * toCentre;
        const cy = y1 + (hy / hl) * toCentre;
        const a0 = Math.atan2(start[1] - cy, start[0] - cx);
        let sweep = Math.atan2(end[1] - cy, end[0] - cx) - a0;
        // The difference of two atan2 results can be almost a full turn either way; this picks the
        // short way round.
        if (sweep > Math.PI) sweep -= TAU;
        if (sweep < -Math.PI) sweep += TAU;
        poly.push(...arcPoints(cx, cy, r, a0, sweep));
        return;
      }
      case "ar": {
        const [cx, cy, r, start] = [n(0), n(1), n(2), n(3)];
        let end = n(4);
        const anticlockwise = args[5] === true || args[5] === "true";
        let from = start;
        // Angles are brought into the order of the direction by adding a turn: clockwise from 3 to
        // 1 ends at about 7.28. Equal angles thus make a full circle.
        if (!anticlockwise && end <= from) end += TAU;
        else if (anticlockwise && from <= end) from += TAU;
        const points = arcPoints(cx, cy, r, from, end - from);
        if (!poly) poly = [];
        // Joined to an open outline, the arc's first point adds a straight line from the pen,
        // which is how two half circles form a rounded bar.
        poly.push(...points);
        return;
      }
      case "c":
        if (poly) finishPoly(true);
        return;
      case "bh":
        // The outline must be recorded before hole mode begins, both to stay an outline and to
        // become the owner picked next.
        finishPoly();
        holeOwner = shapes[shapes.length - 1] ?? null;
        holeMode = true;
        return;
      case "h":
      case "eh":
        // Finished while hole mode is still on, so the contour goes to the owner; turning the mode
        // off first would make it a shape of its own.
        finishPoly();
        holeMode = false;
        return;
      case "f":
        // What was drawn so far is recorded with the old fill before the new one takes over.
        finishPoly();
        fill = {
          kind: "solid",
          color: String(args[0] ?? "#000000"),
          alpha: args[1] === undefined ? 1 : n(1),
        };
        return;
      case "s":
        finishPoly();
        // A width of 0 switches the line off for the outlines that follow.
        line =
          n(0) > 0
            ? {
                width: n(0),
                color: String(args[1] ?? "#000000"),
                alpha: args[2] === undefined ? 1 : n(2),
                cap: "butt",
                join: "miter",
              }
            : null;
        return;
      case "dr": {
        finishPoly();
        const [x, y, w, h] = [n(0), n(1), n(2), n(3)];
        record(
          [
            [x, y],
            [x + w, y],
            [x + w, y + h],
            [x, y + h],
          ],
          true,
        );
        return;
      }
      case "rr":
      case "rc": {
        finishPoly();
        const [x, y, w, h] = [n(0), n(1), n(2), n(3)];
        // The radius is capped at half the shorter side, so opposite corners cannot overlap: 30 on
        // a 100 by 40 box becomes 20.
        const r = Math.max(0, Math.min(n(4), Math.abs(w) / 2, Math.abs(h) / 2));
        if (r === 0) return run("dr", args);
        const q = Math.PI / 2;
        // Quarter arcs run from the top right corner clockwise to the top left; the straight sides
        // arise between the end of one and the start of the next.
        record(
          [
            ...arcPoints(x + w - r, y + r, r, -q, q),
            ...arcPoints(x + w - r, y + h - r, r, 0, q),
            ...arcPoints(x + r, y + h - r, r, q, q),
            ...arcPoints(x + r, y + r, r, Math.PI, q),
          ],
          true,
        );
        return;
      }
      case "dc":
        finishPoly();
        record(ellipsePoints(n(0), n(1), n(2), n(2)), true);
        return;
      case "de":
        finishPoly();
        record(ellipsePoints(n(0), n(1), n(2), n(3)), true);
        return;
      default:
        throw new Error(`traceShapePath: unknown path command "${command}"`);
    }
  };

  // Hole mode is entered only at "bh", while a path may mark a hole just by its closing "h", so
  // the tokens are rewritten before they are run.
  const tokens = rewriteHoles(path.d);
  let pending: string | null = null;
  let args: PathToken[] = [];
  // Goes one step past the last token, as a command runs only once its arguments are complete and
  // the final one has no successor to trigger it.
  for (let i = 0; i <= tokens.length; i += 1) {
    const token = tokens[i];
    if (i === tokens.length || isPathCommandToken(token)) {
      if (pending !== null) run(pending, args);
      pending = token === undefined ? null : String(token);
      args = [];
    } else {
      args.push(token!);
    }
  }
  // An outline that never met a "c" is recorded here as open.
  finishPoly();
  return shapes;
}
