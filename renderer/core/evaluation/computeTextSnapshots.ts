/*
 * Turns the text records visible at a frame into snapshots. A record must first pass the on-screen
 * test; its motion at that frame is then combined with its ids, style and underlay values.
 * Snapshots come out in the order of the records, with zIndex passed on but not used for sorting.
 */
import type { TextMovieData } from "../../../common";
import type { AnimatorType, Snapshot } from "./snapshot";
import { isOnScreen, timedItemMotion } from "./timedItemMotion";

/** Texts are laid out by their own style; the stage reads their size from the letters. */
const TEXT_BOUNDARIES = { ulx: 0, uly: 0, brx: 200, bry: 200 } as const;

function roundToFiveDecimals(value: number): number {
  return Math.round(value * 100000) / 100000;
}

export function computeTextSnapshots(
  skipEntranceEffects: boolean,
  texts: readonly TextMovieData[],
  frame: number,
  scaleFactor: number,
  animatorType: AnimatorType,
): Snapshot[] {
  const snapshots: Snapshot[] = [];
  for (const text of texts) {
    if (!isOnScreen(text, frame)) continue;
    const motion = timedItemMotion(text, frame, scaleFactor, skipEntranceEffects);
    const style = text.textStyleProperties;
    // The motion's hand settings are spread in, boundaries are copied so that no two snapshots
    // share the object, and a record without a style leaves the three underlay fields undefined.
    snapshots.push({
      resourceType: "text",
      groupInstanceId: text.instanceId,
      resourceId: text.textId,
      flipped: Boolean(text.flipped),
      animationFrame: motion.t,
      frameForThisMovieClip: motion.t,
      animationDurationFrames: motion.d,
      x: motion.x,
      y: motion.y,
      scale: roundToFiveDecimals(motion.scaleSum) * scaleFactor,
      rotation: motion.rotation,
      exitEntranceScale: 1,
      exitEntranceAlpha: 1,
      zIndex: text.zIndex,
      isKeyFrame: motion.isKeyFrame,
      skipEntranceEffects,
      ...motion.hands,
      boundaries: { ...TEXT_BOUNDARIES },
      sourceScale: 1,
      textStyleProperties: style,
      underlayAlpha: style?.underlayAlpha,
      underlayColor: style?.underlayColor,
      underlayPadding: style?.underlayPadding,
      animatorType,
    });
  }
  return snapshots;
}
