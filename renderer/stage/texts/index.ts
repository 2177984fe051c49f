// Animated text items: the item around a style object, its underlay, resolution and fonts.
export { TextController } from "./TextController";
export { TextItemFailure, TextStageItem } from "./TextStageItem";
export { TextUnderlay, DEFAULT_UNDERLAY_COLOR, DEFAULT_UNDERLAY_PADDING } from "./TextUnderlay";
export type { UnderlayLook } from "./TextUnderlay";
export { KeyframeScaleSelector, UNIT_SCALE_RANGE } from "./KeyframeScaleSelector";
export type { ScaleRange } from "./KeyframeScaleSelector";
export { TextScaleSelector, textScaleSelector } from "./TextScaleSelector";
export {
  clampTextResolution,
  textResolution,
  TEXT_TEXTURE_BYTES_LIMIT,
  TEXT_TEXTURE_SIDE_LIMIT,
} from "./textResolution";
export { TextFontWatch } from "./TextFontWatch";
export type { TextFontManager } from "./TextFontWatch";
export { textItemEnvironment } from "./textItemEnvironment";
export type { TextItemEnvironment } from "./textItemEnvironment";
export type {
  AnimatedTextOptions,
  TextStyleClass,
  TextStyleObject,
  TextureSize,
} from "./TextStyleObject";

// The five styles.
export * from "./styles";
export * from "./rtl";
