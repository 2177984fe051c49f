/*
 * Walks a path's tokens once, collects the points each command contributes, and returns their
 * extremes. Curves count with their control points, so the box can be larger than the drawn shape
 * but still holds the curve.
 */
import type { PathToken } from "../../../../common";

export interface ObjectBox {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

function numberAt(tokens: readonly PathToken[], index: number): number {
  const token = tokens[index];
  return typeof token === "number" ? token : Number(token);
}

/** The box a path's tokens cover, from their points. Rectangles and
 * ellipses count with their real far corners, so gradients fill them whole. */
export function estimateObjectSize(tokens: readonly PathToken[]): ObjectBox {
  const xs: number[] = [];
  const ys: number[] = [];
  const point = (x: number, y: number) => {
    // A missing or non-numeric argument reads as NaN and drops its point; kept, it would turn the
    // whole box into NaN.
    if (Number.isFinite(x) && Number.isFinite(y)) {
      xs.push(x);
      ys.push(y);
    }
  };
  let i = 0;
  while (i < tokens.length) {
    const token = tokens[i];
    // Argument k of the current command. It reads `i` at call time, so each case moves `i` only
    // after taking its points.
    const n = (k: number) => numberAt(tokens, i + 1 + k);
    switch (token) {
      case "m":
      case "l":
        point(n(0), n(1));
        i += 3;
        break;
      case "q":
      case "at":
        point(n(0), n(1));
        point(n(2), n(3));
        i += 5;
        break;
      case "dr":
      case "rr":
      case "rc":
        point(n(0), n(1));
        point(n(0) + n(2), n(1) + n(3));
        i += 5;
        break;
      case "de":
        point(n(0) - n(2), n(1) - n(3));
        point(n(0) + n(2), n(1) + n(3));
        i += 5;
        break;
      case "b":
        point(n(0), n(1));
        point(n(2), n(3));
        point(n(4), n(5));
        i += 7;
        break;
      case "dc":
      case "ar":
        // An arc counts as its full circle, whatever its angles.
        point(n(0) - n(2), n(1) - n(2));
        point(n(0) + n(2), n(1) + n(2));
        i += 4;
        break;
      default:
        // Steps over commands without points, such as "c", and over arguments the cases leave
        // behind, such as the radius of "rr" or the angles of "ar".
        i += 1;
    }
  }
  if (xs.length === 0) return { minX: 0, minY: 0, maxX: 0, maxY: 0 };
  return {
    minX: Math.min(...xs),
    minY: Math.min(...ys),
    maxX: Math.max(...xs),
    maxY: Math.max(...ys),
  };
}
