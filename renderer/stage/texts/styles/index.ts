// The five animated text styles and their letters.
export { textStyleClassFor } from "./textStyleClassFor";
export { AnimatedText } from "./AnimatedText";
export type { LetterPiece } from "./AnimatedText";
export { AnimatedLetter } from "./AnimatedLetter";
export type { LetterPlacement } from "./AnimatedLetter";
export { DelayedLettersText, delayedLetterLengths, delayedLetterTime } from "./DelayedLettersText";
export type { DelayedLetterFrame, DelayedLetterLengths } from "./DelayedLettersText";
export { SmoothText } from "./SmoothText";
export { SmoothLetter } from "./SmoothLetter";
export { SlidyText } from "./SlidyText";
export { SlidyLetter } from "./SlidyLetter";
export { JoyText } from "./JoyText";
export { JoyLetter } from "./JoyLetter";
export { SpreadText, spreadLetterTime } from "./SpreadText";
export { SpreadLetter } from "./SpreadLetter";
export { MarchingText, marchingDashOffset } from "./MarchingText";
export { MarchingLayer } from "./MarchingLayer";
export { centringOffset } from "./centringOffset";
