/*
 * Computes the signed way between an item's pose and the point where it is fully off screen,
 * lengthened where the hand skin reaches beyond the item. The item's rotated and scaled box gives
 * its size, the direction picks the screen edge and the sign, and the placement decides which
 * margin is added. Positive results lead right or down, negative ones left or up.
 */
import type { HandDirection, HandPlacement, HandSettings, PositionKeyFrame } from "../../../common";
import { type CornerBoundaries, STAGE_WIDTH } from "../model";

/** The hand skin's safe offset: how far the skin reaches beyond its anchor. */
export interface HandSafeOffset {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * Positions, boundaries and offsets share stage units, and objectRotation is in radians because it
 * goes straight to Math.cos and Math.sin.
 */
export interface HandTravelInput {
  boundaries: CornerBoundaries;
  screenBoundaries?: CornerBoundaries;
  hand: Pick<HandSettings, "direction" | "placement" | "isFlipped" | "offset">;
  handSaveOffset: HandSafeOffset;
  position: Pick<PositionKeyFrame, "x" | "y" | "scale">;
  sourceScale: number;
  objectRotation: number;
  /** The movie's stage height; the default screen is the whole stage. */
  stageHeight?: number;
}

const DEFAULT_STAGE_HEIGHT = 720;
/** Room kept between the hand skin and the screen edge. */
const HAND_MARGIN = 30;

/**
 * Turns the four corners and measures their extent along each axis. A 40 x 20 box turned by a
 * quarter becomes 20 x 40. Only the size is returned, so the caller's half sizes count from the
 * middle of the box.
 */
function rotatedBoxSize(boundaries: CornerBoundaries, rotation: number) {
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [x, y] of [
    [boundaries.ulx, boundaries.uly],
    [boundaries.brx, boundaries.uly],
    [boundaries.brx, boundaries.bry],
    [boundaries.ulx, boundaries.bry],
  ] as const) {
    xs.push(x * cos - y * sin);
    ys.push(x * sin + y * cos);
  }
  return {
    width: Math.max(...xs) - Math.min(...xs),
    height: Math.max(...ys) - Math.min(...ys),
  };
}

/**
 * Lengthens a positive way by the part of the margin that half the item does not cover: margin 40
 * and size 40 add 20. The lower bound of 0 keeps a large item from shortening the way.
 */
function push(v: number, size: number, margin: number, offset: number): number {
  return v + Math.max(margin - size / 2 - offset, 0);
}

/**
 * The counterpart for negative ways. The offset's sign is reversed, because an offset that
 * shortens the way one way lengthens it the other.
 */
function pull(v: number, size: number, margin: number, offset: number): number {
  return v - Math.max(margin - size / 2 + offset, 0);
}

/**
 * The never parameter makes the compiler reject a switch that misses a case, while a value unknown
 * at runtime still throws with its name.
 */
function unknownDirection(direction: never): never {
  throw new Error(`Unknown HandDirection: ${String(direction)}`);
}

function unknownPlacement(placement: never): never {
  throw new Error(`Unknown HandPlacement: ${String(placement)}`);
}

/**
 * How far (signed, stage units) the hand travels along its axis to carry the
 * item from fully off screen to its pose, room for the hand skin included.
 */
export function handTravelDistance({
  boundaries,
  screenBoundaries,
  hand,
  handSaveOffset,
  position,
  sourceScale,
  objectRotation,
  stageHeight = DEFAULT_STAGE_HEIGHT,
}: HandTravelInput): number {
  // stageHeight matters only when no screen boundaries are given.
  const screen = screenBoundaries ?? { ulx: 0, uly: 0, brx: STAGE_WIDTH, bry: stageHeight };
  const box = rotatedBoxSize(boundaries, objectRotation);
  const W = box.width * sourceScale * position.scale;
  const H = box.height * sourceScale * position.scale;

  const direction: HandDirection = hand.direction;
  let v: number;
  // LEFT is measured to the right edge, the side opposite its name: x 600 and W 40 give 1280 - 600
  // + 20 = 700.
  switch (direction) {
    case "LEFT":
      v = screen.brx - position.x + W / 2;
      break;
    case "TOP":
      v = screen.bry - position.y + H / 2;
      break;
    case "RIGHT":
      v = -(Math.abs(screen.ulx) + position.x + W / 2);
      break;
    case "BOTTOM":
      v = -(Math.abs(screen.uly) + position.y + H / 2);
      break;
    default:
      return unknownDirection(direction);
  }

  const mL = handSaveOffset.left + HAND_MARGIN;
  const mR = handSaveOffset.right + HAND_MARGIN;
  const mB = handSaveOffset.bottom + HAND_MARGIN;
  // A flipped hand swaps its left and right margins; the bottom margin stays the same.
  const near = hand.isFlipped ? mR : mL;
  const far = hand.isFlipped ? mL : mR;
  const ox = hand.offset.x;
  const oy = hand.offset.y;

  const placement: HandPlacement = hand.placement;
  // A placement equal to the direction returns the plain way. For TOP and BOTTOM the bottom margin
  // serves vertical moves and the side margins horizontal ones; for LEFT and RIGHT it is the other
  // way round.
  switch (placement) {
    case "TOP":
      if (direction === "TOP") return v;
      if (direction === "BOTTOM") return pull(v, H, mB, oy);
      if (direction === "LEFT") return push(v, W, near, ox);
      return pull(v, W, far, ox);
    case "BOTTOM":
      if (direction === "TOP") return push(v, H, mB, oy);
      if (direction === "BOTTOM") return v;
      if (direction === "LEFT") return push(v, W, far, ox);
      return pull(v, W, near, ox);
    case "LEFT":
      if (direction === "TOP") return push(v, H, far, oy);
      if (direction === "BOTTOM") return pull(v, H, near, oy);
      if (direction === "LEFT") return v;
      return pull(v, W, mB, ox);
    case "RIGHT":
      if (direction === "TOP") return push(v, H, near, oy);
      if (direction === "BOTTOM") return pull(v, H, far, oy);
      if (direction === "LEFT") return push(v, W, mB, ox);
      return v;
    default:
      return unknownPlacement(placement);
  }
}
