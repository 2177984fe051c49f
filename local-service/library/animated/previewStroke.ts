import type { Point } from "./previewPaths";

const MITER_LIMIT = 10;

function circlePolygon([x, y]: Point, r: number): Point[] {
  const n = Math.max(8, Math.min(48, Math.ceil(r * 2)));
  return Array.from({ length: n }, (_, s): Point => {
    const angle = (2 * Math.PI * s) / n;
    return [x + r * Math.cos(angle), y + r * Math.sin(angle)];
  });
}

function withoutRepeats(points: readonly Point[], closed: boolean): Point[] {
  const out: Point[] = [];
  for (const p of points) {
    const q = out[out.length - 1];
    if (!q || Math.hypot(p[0] - q[0], p[1] - q[1]) > 1e-6) out.push(p);
  }
  if (closed && out.length > 1) {
    const [first, lastPoint] = [out[0]!, out[out.length - 1]!];
    if (Math.hypot(first[0] - lastPoint[0], first[1] - lastPoint[1]) <= 1e-6) out.pop();
  }
  return out;
}

/**
 * The area a line of `width` pixels covers along `points`, as polygons whose
 * union is the stroke: one quad per segment, the join at every corner and
 * the caps at the ends of an open line (butt, round or square; joins miter,
 * round or bevel, a miter past the limit falling back to a bevel).
 */
export function strokePolygons(
  points: readonly Point[],
  closed: boolean,
  width: number,
  cap: string,
  join: string,
): Point[][] {
  const line = withoutRepeats(points, closed);
  const half = width / 2;
  if (half <= 0 || line.length === 0) return [];
  if (line.length === 1) return cap === "round" ? [circlePolygon(line[0]!, half)] : [];
  const polygons: Point[][] = [];
  const count = closed ? line.length : line.length - 1;
  const normals: Point[] = [];
  for (let i = 0; i < count; i += 1) {
    const [x0, y0] = line[i]!;
    const [x1, y1] = line[(i + 1) % line.length]!;
    const length = Math.hypot(x1 - x0, y1 - y0);
    const n: Point = [(-(y1 - y0) / length) * half, ((x1 - x0) / length) * half];
    normals.push(n);
    let [sx, sy, ex, ey] = [x0, y0, x1, y1];
    if (!closed && cap === "square") {
      const ux = ((x1 - x0) / length) * half;
      const uy = ((y1 - y0) / length) * half;
      if (i === 0) [sx, sy] = [x0 - ux, y0 - uy];
      if (i === count - 1) [ex, ey] = [x1 + ux, y1 + uy];
    }
    polygons.push([
      [sx + n[0], sy + n[1]],
      [ex + n[0], ey + n[1]],
      [ex - n[0], ey - n[1]],
      [sx - n[0], sy - n[1]],
    ]);
  }
  const corners = closed ? line.length : line.length - 2;
  for (let k = 0; k < corners; k += 1) {
    const i = closed ? k : k + 1;
    const vertex = line[i]!;
    const before = normals[(i - 1 + count) % count]!;
    const after = normals[i % count]!;
    const turn = before[0] * after[1] - before[1] * after[0];
    if (Math.abs(turn) < 1e-9 && before[0] * after[0] + before[1] * after[1] > 0) continue;
    if (join === "round") {
      polygons.push(circlePolygon(vertex, half));
      continue;
    }
    // The outer side of the corner is the one the line turns away from.
    const sign = turn > 0 ? -1 : 1;
    const p1: Point = [vertex[0] + sign * before[0], vertex[1] + sign * before[1]];
    const p2: Point = [vertex[0] + sign * after[0], vertex[1] + sign * after[1]];
    if (join === "miter") {
      const mx = before[0] + after[0];
      const my = before[1] + after[1];
      const ml = Math.hypot(mx, my);
      const cos = ml / (2 * half);
      if (cos > 1e-6 && 1 / cos <= MITER_LIMIT) {
        const reach = half / cos;
        const tip: Point = [
          vertex[0] + (sign * mx * reach) / ml,
          vertex[1] + (sign * my * reach) / ml,
        ];
        polygons.push([vertex, p1, tip, p2]);
        continue;
      }
    }
    polygons.push([vertex, p1, p2]);
  }
  if (!closed && cap === "round") {
    polygons.push(circlePolygon(line[0]!, half), circlePolygon(line[line.length - 1]!, half));
  }
  return polygons;
}
