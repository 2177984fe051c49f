import type { TransformMatrix } from "../../../common";
import type { ChildPosition } from "./timelineRecords";

/** Position, scale, skew and rotation of a 2D affine matrix; a matrix whose
 * skews cancel out is a rotation. */
export function decomposeMatrix(m: TransformMatrix): ChildPosition {
  let skewX = -(Math.atan2(m.d, m.c) - Math.PI / 2);
  let skewY = Math.atan2(m.b, m.a);
  let rotation = 0;
  if (Math.abs(skewX + skewY) < 0.01) {
    rotation = skewY;
    skewX = 0;
    skewY = 0;
  }
  return {
    x: m.tx,
    y: m.ty,
    scaleX: Math.sqrt(m.a * m.a + m.b * m.b),
    scaleY: Math.sqrt(m.c * m.c + m.d * m.d),
    skewX,
    skewY,
    rotation,
  };
}

export function samePosition(a: ChildPosition, b: ChildPosition): boolean {
  return (
    a.x === b.x &&
    a.y === b.y &&
    a.scaleX === b.scaleX &&
    a.scaleY === b.scaleY &&
    a.skewX === b.skewX &&
    a.skewY === b.skewY &&
    a.rotation === b.rotation
  );
}
