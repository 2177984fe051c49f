import type { TextStyle } from "pixi.js";
import { defaultTextStyleProperties, type Snapshot, type TextStyleProperties } from "../../../core";
import type { LetterPlacement } from "./AnimatedLetter";
import { AnimatedText, type LetterPiece } from "./AnimatedText";
import { letterFrame, type LetterFrame } from "./letterFrame";
import { SpreadLetter } from "./SpreadLetter";

/** Every letter's time u and the frame the out animation starts, at item frame F. */
export function spreadLetterTime(at: LetterFrame): { u: number; outStart: number } {
  const outStart = at.duration - at.outDuration;
  const rest = at.inDuration + 1;
  if (at.skipEntranceEffects || (at.inDuration === 0 && at.frame === 0)) {
    return { u: rest, outStart };
  }
  // Without an out animation the last frame would fall into a zero-length one and vanish.
  if (at.outDuration === 0 && at.frame === at.duration) {
    return { u: at.duration <= at.inDuration ? at.inDuration : rest, outStart };
  }
  return { u: at.frame, outStart };
}

/** All letters spread together out of the text's centre into their places. */
export class SpreadText extends AnimatedText<SpreadLetter> {
  protected createLetterStyle(properties: TextStyleProperties): TextStyle {
    const style = this.baseLetterStyle({ fontSize: 86, padding: 5 });
    style.fill = properties.color ?? defaultTextStyleProperties("spread").color ?? 0;
    return style;
  }

  protected createLetter(piece: LetterPiece, placement: LetterPlacement): SpreadLetter {
    return new SpreadLetter(piece.text, piece.style, placement);
  }

  protected delayFor(): number {
    return 0;
  }

  protected override afterLayout(): void {
    const centre = this.staticWidth / 2;
    for (const letter of this.letters) letter.centre = centre;
  }

  protected pose(frame: number, snapshot: Snapshot, properties: TextStyleProperties): void {
    const { u, outStart } = spreadLetterTime(letterFrame(frame, snapshot, properties));
    for (const letter of this.letters) {
      letter.gotoAndStop(u, properties.inDurationFrames, outStart, properties.outDurationFrames);
    }
  }
}
