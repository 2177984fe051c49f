import { encodePng } from "../stages/imageEncoding";

/** Frames are 1280 × 720 points; sheets hold them at a quarter of that. */
export const SHEET_SCALE = 0.25;
export const FRAME_POINTS = Object.freeze({ width: 1280, height: 720 });
const FRAME_PX = {
  width: FRAME_POINTS.width * SHEET_SCALE,
  height: FRAME_POINTS.height * SHEET_SCALE,
};

type Paint = (frame: number, x: number, y: number) => [number, number, number, number];

export interface SpriteSheet {
  frames: Record<
    string,
    {
      frame: { x: number; y: number; w: number; h: number };
      rotated: false;
      trimmed: false;
      spriteSourceSize: { x: number; y: number; w: number; h: number };
      sourceSize: { w: number; h: number };
    }
  >;
  meta: { image: string; format: "RGBA8888"; size: { w: number; h: number }; scale: string };
}

export interface BuiltSheet {
  sheet: SpriteSheet;
  image: Uint8Array;
  imageName: string;
}

/** Packs frames [first, first + count) into one sheet, `columns` wide. The
 * frame names carry their number and no other digits. */
export function buildSheet(
  prefix: string,
  imageName: string,
  first: number,
  count: number,
  columns: number,
  paint: Paint,
): BuiltSheet {
  if (/\d/.test(prefix))
    throw new Error(`buildSheet: frame prefix "${prefix}" may not hold digits`);
  const rows = Math.ceil(count / columns);
  const width = columns * FRAME_PX.width;
  const height = rows * FRAME_PX.height;
  const frames: SpriteSheet["frames"] = {};
  for (let k = 0; k < count; k += 1) {
    const x = (k % columns) * FRAME_PX.width;
    const y = Math.floor(k / columns) * FRAME_PX.height;
    const name = `${prefix}-${String(first + k).padStart(2, "0")}.png`;
    frames[name] = {
      frame: { x, y, w: FRAME_PX.width, h: FRAME_PX.height },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: FRAME_PX.width, h: FRAME_PX.height },
      sourceSize: { w: FRAME_PX.width, h: FRAME_PX.height },
    };
  }
  const image = encodePng(width, height, (px, py) => {
    const k = Math.floor(py / FRAME_PX.height) * columns + Math.floor(px / FRAME_PX.width);
    if (k >= count) return [0, 0, 0, 0];
    // Paint in frame points, so shapes do not depend on the sheet's scale.
    const x = ((px % FRAME_PX.width) + 0.5) / SHEET_SCALE;
    const y = ((py % FRAME_PX.height) + 0.5) / SHEET_SCALE;
    return paint(first + k, x, y);
  });
  return {
    sheet: {
      frames,
      meta: {
        image: imageName,
        format: "RGBA8888",
        size: { w: width, h: height },
        scale: String(SHEET_SCALE),
      },
    },
    image,
    imageName,
  };
}

/** A paint band sweeping across: opaque over the whole frame half way. */
export function paintSwipe(total: number): Paint {
  return (frame, x, y) => {
    const t = frame / (total - 1);
    const edge = -400 + t * 2800 + 120 * Math.sin(y / 90);
    const tail = edge - 1700;
    if (x < edge && x > tail) return [231, 111, 81, 255];
    return [0, 0, 0, 0];
  };
}

/** A circle growing from the centre: the new scene shows where it is opaque. */
export function circleReveal(total: number): Paint {
  return (frame, x, y) => {
    const radius = (frame / (total - 1)) * 1500;
    const inside = Math.hypot(x - 640, y - 360) <= radius;
    return inside ? [255, 255, 255, 255] : [0, 0, 0, 0];
  };
}
