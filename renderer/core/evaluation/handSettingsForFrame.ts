/*
 * Works out whether a hand accompanies an item at a given frame, separately for its entrance and
 * its exit. Both share one phase length, and each trip has two phases: one with the item attached
 * and one with the hand alone. A trip outside its phases leaves its key out of the result.
 */
import type { EntranceEffect, ExitEffect, PositionKeyFrame } from "../../../common";
import { withDefaultHandSettings, type StoredHandSettings } from "../model";
import type { HandEffectSettings } from "./snapshot";

/** Longest phase of a hand's trip, in frames. */
const MAX_HAND_PHASE_FRAMES = 30;

export interface HandTimingInput {
  frameForThisMovieClip: number;
  animationDuration: number;
  entranceEffect?: EntranceEffect;
  exitEffect?: ExitEffect;
  positionStart: PositionKeyFrame;
  positionEnd: PositionKeyFrame;
  entranceHand?: StoredHandSettings | null;
  exitHand?: StoredHandSettings | null;
  skipEntranceEffects: boolean;
}

export interface HandSettingsAtFrame {
  entranceHandSettings?: HandEffectSettings;
  exitHandSettings?: HandEffectSettings;
}

type HandPhase = Pick<HandEffectSettings, "progress" | "isObjectAttachedToHands" | "status">;

/** The hand first carries the item in and leaves alone. */
function entrancePhase(w: number, h: number): HandPhase | undefined {
  // Progress falls from 1 at frame 0 to 1 / h on the last carrying frame, then climbs again from 0
  // while the hand leaves.
  if (w < h) return { progress: (h - w) / h, isObjectAttachedToHands: true, status: "in" };
  if (w < 2 * h) return { progress: (w - h) / h, isObjectAttachedToHands: false, status: "out" };
  return undefined;
}

/** At the end it comes back alone and carries the item away. */
function exitPhase(w: number, d: number, h: number): HandPhase | undefined {
  // The later phase has to be tested first, since its frames also satisfy the wider condition
  // below. With d = 200 and h = 30, frame 171 gives (30 - 29) / 30 = 1 / 30.
  if (w > d - h) {
    return { progress: (h - (d - w)) / h, isObjectAttachedToHands: true, status: "out" };
  }
  if (w > d - 2 * h) {
    return { progress: (d - w - h) / h, isObjectAttachedToHands: false, status: "in" };
  }
  return undefined;
}

export function handSettingsForFrame({
  frameForThisMovieClip: w,
  animationDuration: d,
  entranceEffect,
  exitEffect,
  positionStart,
  positionEnd,
  entranceHand,
  exitHand,
  skipEntranceEffects,
}: HandTimingInput): HandSettingsAtFrame {
  const result: HandSettingsAtFrame = {};
  if (skipEntranceEffects) return result;
  // A quarter of the length keeps the trips apart: the entrance needs w < 2h, the exit w > d - 2h,
  // and 2h is at most half of d.
  const h = Math.min(d / 4, MAX_HAND_PHASE_FRAMES);
  if (entranceEffect === "hand") {
    const phase = entrancePhase(w, h);
    if (phase) {
      result.entranceHandSettings = {
        hand: withDefaultHandSettings(entranceHand),
        position: positionStart,
        ...phase,
      };
    }
  }
  if (exitEffect === "hand") {
    const phase = exitPhase(w, d, h);
    if (phase) {
      result.exitHandSettings = {
        hand: withDefaultHandSettings(exitHand),
        position: positionEnd,
        ...phase,
      };
    }
  }
  return result;
}
