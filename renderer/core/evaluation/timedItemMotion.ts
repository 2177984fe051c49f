import type { PropMovieData, TextMovieData } from "../../../common";
import { effectPhaseFrames, getExitEntranceAlpha, getExitEntranceScale } from "../model";
import { easeBetween } from "./easeBetween";
import { floorToSevenDecimals } from "./floorToSevenDecimals";
import { handSettingsForFrame, type HandSettingsAtFrame } from "./handSettingsForFrame";
import { unwrapRotationEnd, unwrapRotationStart } from "./unwrapRotation";

type TimedItem = Pick<
  PropMovieData | TextMovieData,
  | "start"
  | "end"
  | "rotateDirection"
  | "entranceEffect"
  | "exitEffect"
  | "entranceHand"
  | "exitHand"
>;

export interface TimedItemMotion {
  /** Frames since the item's start. */
  t: number;
  /** The item's length, rounded. */
  d: number;
  x: number;
  y: number;
  /** The unscaled sum of both ends' scales, for texts to round before scaling. */
  scaleSum: number;
  rotation: number;
  isKeyFrame: boolean;
  /** Only the hand effects running at the frame. */
  hands: HandSettingsAtFrame;
}

export function isOnScreen(item: Pick<TimedItem, "start" | "end">, frame: number): boolean {
  return item.start.frame <= frame && frame <= item.end.frame;
}

/** Where an item moving linearly from its start to its end pose is at the frame. */
export function timedItemMotion(
  item: TimedItem,
  frame: number,
  scaleFactor: number,
  skipEntranceEffects: boolean,
): TimedItemMotion {
  const { start, end } = item;
  const d = Math.round(end.frame - start.frame);
  const t = frame - start.frame;
  // An item of length 0 shows its start pose.
  const p = d === 0 ? 0 : t / d;
  const rotationStart = unwrapRotationStart(start.rotation, end.rotation, item.rotateDirection);
  const rotationEnd = unwrapRotationEnd(start.rotation, end.rotation, item.rotateDirection);
  return {
    t,
    d,
    x: floorToSevenDecimals(start.x * (1 - p) + end.x * p) * scaleFactor,
    y: floorToSevenDecimals(start.y * (1 - p) + end.y * p) * scaleFactor,
    scaleSum: Math.abs(start.scale * (1 - p)) + Math.abs(end.scale * p),
    rotation: easeBetween(rotationStart, rotationEnd, t, d),
    isKeyFrame: start.frame === frame || end.frame === frame,
    hands: handSettingsForFrame({
      frameForThisMovieClip: t,
      animationDuration: d,
      entranceEffect: item.entranceEffect,
      exitEffect: item.exitEffect,
      positionStart: start,
      positionEnd: end,
      entranceHand: item.entranceHand,
      exitHand: item.exitHand,
      skipEntranceEffects,
    }),
  };
}

/** The entrance and exit factors; 1 and 1 while effects are skipped. */
export function effectFactors(
  t: number,
  d: number,
  skipEntranceEffects: boolean,
  entranceEffect: TimedItem["entranceEffect"],
  exitEffect: TimedItem["exitEffect"],
): { exitEntranceScale: number; exitEntranceAlpha: number } {
  if (skipEntranceEffects) return { exitEntranceScale: 1, exitEntranceAlpha: 1 };
  const phase = effectPhaseFrames(d);
  return {
    exitEntranceScale: getExitEntranceScale(t, d, phase, entranceEffect, exitEffect),
    exitEntranceAlpha: getExitEntranceAlpha(t, d, phase, entranceEffect, exitEffect),
  };
}
