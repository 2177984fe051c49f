import {
  COMMAND_TYPE,
  OBJECT_TYPE,
  type PathToken,
  type PlaceCommand,
  type ShapePath,
  type TimelineDefinition,
  type TimelineDocument,
  type TransformMatrix,
} from "../../../common";

type Point = [number, number];
type Matrix = TransformMatrix;

const IDENTITY: Matrix = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

function multiply(m: Matrix, n: Matrix): Matrix {
  return {
    a: m.a * n.a + m.c * n.b,
    b: m.b * n.a + m.d * n.b,
    c: m.a * n.c + m.c * n.d,
    d: m.b * n.c + m.d * n.d,
    tx: m.a * n.tx + m.c * n.ty + m.tx,
    ty: m.b * n.tx + m.d * n.ty + m.ty,
  };
}

const apply = (m: Matrix, [x, y]: Point): Point => [
  m.a * x + m.c * y + m.tx,
  m.b * x + m.d * y + m.ty,
];

/** The outline of a path as polygons, curves sampled. Only for previews. */
export function flattenTokens(tokens: readonly PathToken[]): Point[][] {
  const polygons: Point[][] = [];
  let current: Point[] = [];
  let pen: Point = [0, 0];
  const finish = () => {
    if (current.length > 1) polygons.push(current);
    current = [];
  };
  const n = (i: number) => Number(tokens[i]);
  const sample = (steps: number, at: (t: number) => Point) => {
    for (let s = 1; s <= steps; s += 1) current.push(at(s / steps));
  };
  const ellipseAt = (x: number, y: number, hw: number, hh: number) => {
    finish();
    for (let s = 0; s < 24; s += 1) {
      const angle = (2 * Math.PI * s) / 24;
      current.push([x + hw * Math.cos(angle), y + hh * Math.sin(angle)]);
    }
    finish();
  };
  for (let i = 0; i < tokens.length; i += 1) {
    switch (tokens[i]) {
      case "m":
        finish();
        pen = [n(i + 1), n(i + 2)];
        current.push(pen);
        i += 2;
        break;
      case "l":
        pen = [n(i + 1), n(i + 2)];
        current.push(pen);
        i += 2;
        break;
      case "q": {
        const [x0, y0] = pen;
        const [cx, cy, x, y] = [n(i + 1), n(i + 2), n(i + 3), n(i + 4)];
        sample(8, (t) => [
          (1 - t) ** 2 * x0 + 2 * (1 - t) * t * cx + t * t * x,
          (1 - t) ** 2 * y0 + 2 * (1 - t) * t * cy + t * t * y,
        ]);
        pen = [x, y];
        i += 4;
        break;
      }
      case "b": {
        const [x0, y0] = pen;
        const [c1x, c1y, c2x, c2y, x, y] = [
          n(i + 1),
          n(i + 2),
          n(i + 3),
          n(i + 4),
          n(i + 5),
          n(i + 6),
        ];
        sample(10, (t) => [
          (1 - t) ** 3 * x0 + 3 * (1 - t) ** 2 * t * c1x + 3 * (1 - t) * t * t * c2x + t ** 3 * x,
          (1 - t) ** 3 * y0 + 3 * (1 - t) ** 2 * t * c1y + 3 * (1 - t) * t * t * c2y + t ** 3 * y,
        ]);
        pen = [x, y];
        i += 6;
        break;
      }
      case "at":
        pen = [n(i + 3), n(i + 4)];
        current.push([n(i + 1), n(i + 2)], pen);
        i += 5;
        break;
      case "dr":
      case "rr":
      case "rc": {
        finish();
        const [x, y, w, h] = [n(i + 1), n(i + 2), n(i + 3), n(i + 4)];
        polygons.push([
          [x, y],
          [x + w, y],
          [x + w, y + h],
          [x, y + h],
        ]);
        i += tokens[i] === "dr" ? 4 : 5;
        break;
      }
      case "dc":
        ellipseAt(n(i + 1), n(i + 2), n(i + 3), n(i + 3));
        i += 3;
        break;
      case "de":
        ellipseAt(n(i + 1), n(i + 2), n(i + 3), n(i + 4));
        i += 4;
        break;
      case "ar": {
        finish();
        const [cx, cy, r, start, end] = [n(i + 1), n(i + 2), n(i + 3), n(i + 4), n(i + 5)];
        for (let s = 0; s <= 16; s += 1) {
          const angle = start + ((end - start) * s) / 16;
          current.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
        }
        i += 6;
        break;
      }
      case "c":
      case "h":
      case "eh":
        finish();
        break;
      default:
        break;
    }
  }
  finish();
  return polygons;
}

/** A picture in RGBA, drawn back to front with even-odd fills. */
export class PreviewRaster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: [number, number, number, number] = [0, 0, 0, 0],
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    for (let i = 0; i < width * height; i += 1) this.pixels.set(background, i * 4);
  }

  fillPolygons(polygons: Point[][], color: number, alpha: number): void {
    const edges: [number, number, number, number][] = [];
    let minY = Infinity;
    let maxY = -Infinity;
    for (const polygon of polygons) {
      for (let i = 0; i < polygon.length; i += 1) {
        const [x0, y0] = polygon[i]!;
        const [x1, y1] = polygon[(i + 1) % polygon.length]!;
        if (y0 === y1) continue;
        edges.push([x0, y0, x1, y1]);
        minY = Math.min(minY, y0, y1);
        maxY = Math.max(maxY, y0, y1);
      }
    }
    const top = Math.max(0, Math.floor(minY));
    const bottom = Math.min(this.height - 1, Math.ceil(maxY));
    for (let y = top; y <= bottom; y += 1) {
      const scan = y + 0.5;
      const crossings: number[] = [];
      for (const [x0, y0, x1, y1] of edges) {
        if ((scan >= y0 && scan < y1) || (scan >= y1 && scan < y0)) {
          crossings.push(x0 + ((scan - y0) * (x1 - x0)) / (y1 - y0));
        }
      }
      crossings.sort((p, q) => p - q);
      for (let k = 0; k + 1 < crossings.length; k += 2) {
        const from = Math.max(0, Math.round(crossings[k]!));
        const to = Math.min(this.width, Math.round(crossings[k + 1]!));
        for (let x = from; x < to; x += 1) this.blend(x, y, color, alpha);
      }
    }
  }

  private blend(x: number, y: number, color: number, alpha: number): void {
    const i = (y * this.width + x) * 4;
    const p = this.pixels;
    const rgb = [(color >> 16) & 255, (color >> 8) & 255, color & 255];
    const under = p[i + 3]! / 255;
    const out = alpha + under * (1 - alpha);
    for (let c = 0; c < 3; c += 1) {
      p[i + c] =
        out > 0 ? Math.round((rgb[c]! * alpha + p[i + c]! * under * (1 - alpha)) / out) : 0;
    }
    p[i + 3] = Math.round(out * 255);
  }
}

function colorOf(path: ShapePath): number {
  const text =
    path.color ?? (path.linearGradient ?? path.radialGradient)?.stop[0]?.stopColor ?? "#000000";
  const digits = text.slice(1);
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join("") : digits;
  return parseInt(full, 16);
}

function strokePolygons(polygons: Point[][], width: number): Point[][] {
  const quads: Point[][] = [];
  for (const line of polygons) {
    for (let i = 0; i + 1 < line.length; i += 1) {
      const [x0, y0] = line[i]!;
      const [x1, y1] = line[i + 1]!;
      const length = Math.hypot(x1 - x0, y1 - y0) || 1;
      const nx = (-(y1 - y0) / length) * (width / 2);
      const ny = ((x1 - x0) / length) * (width / 2);
      quads.push([
        [x0 + nx, y0 + ny],
        [x1 + nx, y1 + ny],
        [x1 - nx, y1 - ny],
        [x0 - nx, y0 - ny],
      ]);
    }
  }
  return quads;
}

interface Child {
  assetId: number;
  placedAt: number;
  matrix: Matrix;
  visible: boolean;
  instanceName?: string;
}

/** The children of a timeline at a local frame, by replaying its entries. */
function childrenAt(timeline: TimelineDefinition, frame: number): Child[] {
  const children: { id: number; child: Child }[] = [];
  for (const entry of [...timeline.frames].sort((p, q) => p.frame - q.frame)) {
    if (entry.frame > frame) break;
    for (const command of entry.commands) {
      const found = children.find((c) => c.id === command.instanceId);
      if (command.type === COMMAND_TYPE.Place && !found) {
        const place = command as PlaceCommand;
        children.unshift({
          id: place.instanceId,
          child: {
            assetId: place.assetId,
            placedAt: entry.frame,
            matrix: { ...IDENTITY, ...place.transform },
            visible: true,
            ...(place.instanceName === undefined ? {} : { instanceName: place.instanceName }),
          },
        });
      } else if (command.type === COMMAND_TYPE.Move && found) {
        found.child.matrix = { ...IDENTITY, ...command.transform };
      } else if (command.type === COMMAND_TYPE.Visibility && found) {
        found.child.visible = command.visibility ?? false;
      } else if (command.type === COMMAND_TYPE.Remove && found) {
        children.splice(children.indexOf(found), 1);
      } else if (
        command.type === COMMAND_TYPE.Mask &&
        found &&
        command.instanceId === command.maskTill
      ) {
        found.child.visible = false;
      }
    }
  }
  const masks = new Set(
    timeline.frames.flatMap((entry) =>
      entry.commands.filter((c) => c.type === COMMAND_TYPE.Mask).map((c) => c.instanceId),
    ),
  );
  return children.filter((c) => !masks.has(c.id)).map((c) => c.child);
}

/** Draws a document's frame into the raster through `view` (document → pixels). */
export function drawDocument(
  raster: PreviewRaster,
  document: TimelineDocument,
  frame: number,
  view: Matrix,
): void {
  const shapes = new Map(document.shapes.map((shape) => [shape.assetId, shape]));
  const clips = new Map(
    document.timelines
      .filter((timeline) => timeline.type === OBJECT_TYPE.MovieClip)
      .map((timeline) => [timeline.assetId, timeline]),
  );
  const stage = document.timelines.find((timeline) => timeline.type === OBJECT_TYPE.Stage)!;
  const draw = (timeline: TimelineDefinition, local: number, matrix: Matrix, depth: number) => {
    if (depth > 12) return;
    let children = childrenAt(timeline, local);
    // Emotion timelines show their "normal" variant.
    if (/^emotion_/i.test(timeline.name ?? "")) {
      children = children.filter(
        (child) => (child.instanceName ?? "normal").toLowerCase() === "normal",
      );
    }
    for (const child of [...children].reverse()) {
      if (!child.visible) continue;
      const childMatrix = multiply(matrix, child.matrix);
      const shape = shapes.get(child.assetId);
      if (shape) {
        for (const path of shape.paths) {
          const polygons = flattenTokens(path.d).map((polygon) =>
            polygon.map((p) => apply(childMatrix, p)),
          );
          const scale = Math.hypot(childMatrix.a, childMatrix.b);
          const alpha = path.alpha || 1;
          if (path.stroke)
            raster.fillPolygons(
              strokePolygons(polygons, (path.thickness ?? 1) * scale),
              colorOf(path),
              alpha,
            );
          else raster.fillPolygons(polygons, colorOf(path), alpha);
        }
        continue;
      }
      const nested = clips.get(child.assetId);
      if (nested) {
        const playable = nested.frames.length > 1;
        const at = playable
          ? (((local - child.placedAt) % nested.totalFrames) + nested.totalFrames) %
            nested.totalFrames
          : 0;
        draw(nested, at, childMatrix, depth + 1);
      }
    }
  };
  draw(stage, frame % stage.totalFrames, view, 0);
}

/** A view that fits the document's boundary box into width × height. */
export function fitView(
  boundaries: { left: number; top: number; width: number; height: number },
  width: number,
  height: number,
): Matrix {
  const scale = Math.min(width / boundaries.width, height / boundaries.height);
  return {
    a: scale,
    b: 0,
    c: 0,
    d: scale,
    tx: (width - boundaries.width * scale) / 2 - boundaries.left * scale,
    ty: (height - boundaries.height * scale) / 2 - boundaries.top * scale,
  };
}
