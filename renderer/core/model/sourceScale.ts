export interface Boundaries {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface CornerBoundaries {
  ulx: number;
  uly: number;
  brx: number;
  bry: number;
}

export function toCornerBoundaries(boundaries?: Boundaries | null): CornerBoundaries {
  if (!boundaries) return { ulx: 0, uly: 0, brx: 0, bry: 0 };
  return {
    ulx: boundaries.left,
    uly: boundaries.top,
    brx: boundaries.right,
    bry: boundaries.bottom,
  };
}

/** An image of known pixel width, or corner boundaries. */
export type ScaleSource = { width: number } | CornerBoundaries;

/** The factor that draws the source at the default width. */
export function calculateSourceScale(defaultWidth: number, source: ScaleSource): number {
  const realWidth = "width" in source ? source.width : Math.abs(source.brx - source.ulx);
  if (realWidth === 0) {
    console.log("SourceScale realWidth division by 0, returned 1");
    return 1;
  }
  return defaultWidth / realWidth;
}
