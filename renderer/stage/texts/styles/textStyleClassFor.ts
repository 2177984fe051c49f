/*
 * Maps a text's style name to the class that draws it, through a fixed table, and throws for a
 * name outside the table.
 */
import type { TextStyleClass } from "../TextStyleObject";
import { JoyText } from "./JoyText";
import { MarchingText } from "./MarchingText";
import { SlidyText } from "./SlidyText";
import { SmoothText } from "./SmoothText";
import { SpreadText } from "./SpreadText";

const STYLE_CLASSES: Readonly<Record<string, TextStyleClass>> = {
  smooth: SmoothText,
  slidy: SlidyText,
  marching: MarchingText,
  joy: JoyText,
  spread: SpreadText,
};

/** The style object class of a text's style (its textId). */
export function textStyleClassFor(style: string): TextStyleClass {
  // Own keys alone count: an inherited name such as "toString" would otherwise pass as a class.
  if (!Object.hasOwn(STYLE_CLASSES, style)) {
    throw new Error(`Cannot find the class for text style: ${style}`);
  }
  return STYLE_CLASSES[style];
}
