/*
 * Brings the two stored forms of a document's boundaries to one box of left, top, width and
 * height. Both exported functions rely on the same test for the corner form, so they cannot
 * disagree about a document.
 */
import type { TimelineBoundaries } from "./timelineDocument";

export interface BoundaryBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

function hasCornerForm(boundaries: Record<string, unknown>): boolean {
  return (
    boundaries.left === undefined &&
    ["ulx", "uly", "brx", "bry"].every((key) => typeof boundaries[key] === "number")
  );
}

/** The boundary box of a document in either stored form. Boundaries in
 * neither form give NaN values, which the alignment refuses. */
export function documentBoundaries(boundaries: TimelineBoundaries | undefined | null): BoundaryBox {
  const record = (boundaries ?? {}) as Record<string, unknown>;
  if (hasCornerForm(record)) {
    const { ulx, uly, brx, bry } = record as Record<string, number>;
    // Corners -50, -100 and 50, 0 give left -50, top -100, width 50 - (-50) = 100 and height 0 -
    // (-100) = 100.
    return { left: ulx!, top: uly!, width: brx! - ulx!, height: bry! - uly! };
  }
  const read = (key: string) => (typeof record[key] === "number" ? (record[key] as number) : NaN);
  return { left: read("left"), top: read("top"), width: read("width"), height: read("height") };
}

export function isCornerBoundaries(boundaries: TimelineBoundaries | undefined | null): boolean {
  return hasCornerForm((boundaries ?? {}) as Record<string, unknown>);
}
