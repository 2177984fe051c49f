/*
 * Holds the starting properties of each text style and builds a new text's record from them. The
 * table is shared, so callers receive a copy that they may change.
 */
import type { TextStyleId, TextStyleProperties } from "../../../common";

/**
 * The font id is left out because defaultTextStyleProperties adds the same one to every style.
 */
type StyleDefaults = Omit<TextStyleProperties, "fontId">;

const STYLE_DEFAULTS: Readonly<Record<TextStyleId, Readonly<StyleDefaults>>> = {
  smooth: {
    content: "SMOOTH TEXT",
    inDurationFrames: 30,
    outDurationFrames: 30,
    animationIn: "alpha",
    animationOut: "alpha",
    color: 0x1d597f,
  },
  slidy: {
    content: "Slidy",
    inDurationFrames: 30,
    outDurationFrames: 30,
    smoothness: 40,
    color: 0xffffff,
  },
  marching: {
    content: "MARCHING",
    inDurationFrames: 0,
    outDurationFrames: 0,
    color1: 0xf2385a,
    color2: 0xf5a503,
    color3: 0xe9f1df,
    color4: 0x56d9cd,
  },
  joy: {
    content: "Joy together!",
    inDurationFrames: 45,
    outDurationFrames: 30,
    lettersDelay: 2,
    wordDelay: 3,
    colorLight: 0x35b7ff,
    colorDark: 0x3d4947,
  },
  spread: {
    content: "Spread me...",
    inDurationFrames: 30,
    outDurationFrames: 30,
    color: 0xeab03e,
  },
};

/** The properties of a new text of that style, on the built-in font. */
export function defaultTextStyleProperties(style: TextStyleId): TextStyleProperties {
  // An own-property check is needed because inherited names such as toString would otherwise pass
  // as styles.
  if (!Object.hasOwn(STYLE_DEFAULTS, style)) {
    throw new Error(`Cannot make default text properties for text style: ${style}`);
  }
  // A shallow copy is enough, as the table's values are all strings and numbers.
  return { fontId: 0, ...STYLE_DEFAULTS[style] };
}
