export interface Size {
  width: number;
  height: number;
}

export function sameSize(a: Size, b: Size | undefined): boolean {
  return b !== undefined && a.width === b.width && a.height === b.height;
}

export interface CoverFitInput {
  objectSize: Size;
  screenSize: Size;
  scaleFactor: number;
}

export interface CoverFit {
  x: number;
  y: number;
  scale: number;
  /** The part of the object that shows on the screen, in the object's own units. */
  mask: { ulx: number; uly: number; brx: number; bry: number };
}

/**
 * Scales an object so that it covers the whole screen keeping its proportions, centred; the two
 * sides that overflow are cut by the mask. Positions and scale are in the player's pixels.
 */
export function coverFit({ objectSize, screenSize, scaleFactor }: CoverFitInput): CoverFit {
  const k = Math.max(screenSize.height / objectSize.height, screenSize.width / objectSize.width);
  const w = objectSize.width * k;
  const h = objectSize.height * k;
  const x = (screenSize.width / 2 - w / 2) * scaleFactor;
  const y = (screenSize.height / 2 - h / 2) * scaleFactor;
  const ulx = -x / k / scaleFactor;
  const uly = -y / k / scaleFactor;
  return {
    x,
    y,
    scale: k * scaleFactor,
    mask: { ulx, uly, brx: ulx + screenSize.width / k, bry: uly + screenSize.height / k },
  };
}
