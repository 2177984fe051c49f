import { editorTicker } from "../clock/editorTicker";
import { recordedMaxTextureSize } from "../display/StageRenderer";
import { fontManager } from "../loaders/FontManager";
import type { TextFontManager } from "./TextFontWatch";
import { textStyleClassFor } from "./styles/textStyleClassFor";
import { textScaleSelector, type TextScaleSelector } from "./TextScaleSelector";
import { TEXT_TEXTURE_SIDE_LIMIT } from "./textResolution";
import type { TextStyleClass } from "./TextStyleObject";

/** The page services a text item uses; tests hand in their own. */
export interface TextItemEnvironment {
  fonts: TextFontManager;
  /** The editor's clock, asked to show its frame again once a font has loaded. */
  editorClock: { updateCurrentFrame(): void };
  styleClassFor: (style: string) => TextStyleClass;
  scaleSelector: TextScaleSelector;
  /** The largest texture side every renderer on the page accepts. */
  maxTextureSize: () => number;
}

export const textItemEnvironment: TextItemEnvironment = {
  fonts: fontManager,
  editorClock: editorTicker,
  styleClassFor: textStyleClassFor,
  scaleSelector: textScaleSelector,
  maxTextureSize: () => recordedMaxTextureSize() ?? TEXT_TEXTURE_SIDE_LIMIT,
};
