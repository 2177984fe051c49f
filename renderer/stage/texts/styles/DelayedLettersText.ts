import type { Snapshot, TextStyleProperties } from "../../../core";
import type { AnimatedLetter } from "./AnimatedLetter";
import { AnimatedText } from "./AnimatedText";
import { letterFrame, type LetterFrame } from "./letterFrame";

/** The lengths every letter of a delayed-letters text is posed with. */
export interface DelayedLetterLengths {
  inLength: number;
  outStart: number;
  outLength: number;
  /** False when the in animation is too short to stagger: all letters go in together. */
  delayedIn: boolean;
  delayedOut: boolean;
}

/** The lengths for a text whose last letter read waits maxDelay frames. */
export function delayedLetterLengths(
  maxDelay: number,
  inDuration: number,
  outDuration: number,
  duration: number,
): DelayedLetterLengths {
  let inLength = inDuration - maxDelay;
  const delayedIn = inLength >= 1;
  if (!delayedIn) inLength = inDuration;
  const outStart = duration - outDuration + 1;
  let outLength = duration - outStart - maxDelay;
  const delayedOut = outLength >= 1;
  if (!delayedOut) outLength = outDuration;
  return { inLength, outStart, outLength, delayedIn, delayedOut };
}

/**
 * A letter's own time u at item frame F: it waits its delay going in and
 * going out, so the first letter starts at frame 0 and the last one ends at D.
 */
export function delayedLetterTime(
  delay: number,
  lengths: DelayedLetterLengths,
  at: LetterFrame,
): number {
  const atRest = lengths.outStart - 1;
  if (at.skipEntranceEffects || (at.inDuration === 0 && at.frame === 0)) return atRest;
  const delayIn = lengths.delayedIn ? delay : 0;
  const delayOut = lengths.delayedOut ? delay : 0;
  if (at.frame < delayIn) return 0;
  if (at.frame < lengths.outStart) return at.frame - delayIn;
  return at.frame - delayOut;
}

/** Styles whose letters go in and out one after another ("smooth", "slidy", "joy"). */
export abstract class DelayedLettersText<
  L extends AnimatedLetter = AnimatedLetter,
> extends AnimatedText<L> {
  protected pose(frame: number, snapshot: Snapshot, properties: TextStyleProperties): void {
    const lastRead = this.letters.reduce(
      (found, letter) => (found && found.readingIndex > letter.readingIndex ? found : letter),
      this.letters[0],
    );
    const at = letterFrame(frame, snapshot, properties);
    const lengths = delayedLetterLengths(
      lastRead?.delay ?? 0,
      at.inDuration,
      at.outDuration,
      at.duration,
    );
    for (const letter of this.letters) {
      const u = delayedLetterTime(letter.delay, lengths, at);
      letter.gotoAndStop(u, lengths.inLength, lengths.outStart, lengths.outLength);
    }
  }
}
