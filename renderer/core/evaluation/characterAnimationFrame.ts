import type { AnimationMovieData } from "../../../common";
import { isStretchPolicy, loopingAnimationFrame } from "../model";
import type { CharacterAnimationResource } from "../resources/resourceRecords";
import { finiteFrame } from "./finiteFrame";
import { reportOnce } from "./reportOnce";

/** Extra frames of a loop cycle for animations that carry a separate mouth. */
const MOUTH_LOOP_EXTRA_FRAMES = 50;

export interface CharacterFrameInput {
  segment: AnimationMovieData;
  record: CharacterAnimationResource | undefined;
  idleAnimationId: number | undefined;
  isFirst: boolean;
  isLast: boolean;
  /** Frames since the segment's start. */
  w: number;
  /** The segment's length, rounded. */
  b: number;
}

function stretchFrame(T: number, w: number, b: number, s0: number, e0: number, R: number): number {
  if (T === 1) return 0;
  const progress = b === 0 ? 0 : w / b;
  const q = s0 / T + progress * (e0 / T + (R - 1) - s0 / T);
  return Math.round(q * (T - 1)) % T;
}

/** The frame of the character's own animation at frame w of the segment. */
export function characterAnimationFrame({
  segment,
  record,
  idleAnimationId,
  isFirst,
  isLast,
  w,
  b,
}: CharacterFrameInput): number {
  if (!record || record.id === idleAnimationId) return 0;
  const T = Number(record.totalFrames);
  const s0 = isFirst ? (segment.startAnimationFrame ?? 0) : 0;
  const e0 = isLast && segment.endAnimationFrame ? segment.endAnimationFrame : T;
  const stretchPolicy = isStretchPolicy(segment);
  const shorterThanAnimation = segment.end.frame - segment.start.frame < T;

  let x: number;
  if (record.playMethod === "once" || stretchPolicy || shorterThanAnimation) {
    // A stretched segment without its repeat count plays once.
    const R = stretchPolicy ? (segment.repeatCount ?? 1) : 1;
    x = stretchFrame(T, w, b, s0, e0, R);
  } else if (segment.policy !== 1) {
    // One odd stored segment must not stop the scene and its export: it stretches.
    reportOnce(
      `policy:${segment.instanceId}`,
      `Unknown policy for character animation movie data: ${String(segment.policy)}`,
    );
    x = stretchFrame(T, w, b, s0, e0, 1);
  } else {
    x = loopingAnimationFrame(
      w,
      T,
      b,
      record.loopInEndFrame ?? 1,
      record.loopOutStartFrame ?? T - 1,
      record.loopPolicy === "back_and_forth" ? 1 : 0,
      s0,
      T - e0,
      (record.mouthPosition?.sourceScale ?? 0) > 0 ? MOUTH_LOOP_EXTRA_FRAMES : 0,
    );
  }
  return finiteFrame(x % T);
}
