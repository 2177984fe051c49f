import type { TextMovieData, TextStyleProperties } from "../../../../../common";
import { defaultTextStyleProperties, minDurationFor } from "../../../model";
import {
  addText,
  changeTextProperties,
  changeTextStyleProperties,
  type AddTextPayload,
  type AnyAction,
  type TextStyleChange,
} from "../../actions";
import { mergeProperties, updateByReference } from "../editRules";
import { isUsablePlacement, restingPose } from "./newTimedItem";
import { reduceTimedItems } from "./timedItemEdits";

/** The new text, or nothing when the style is not one the editor knows. */
function newText(payload: AddTextPayload): TextMovieData | undefined {
  const { text, frame } = payload;
  let textStyleProperties: TextStyleProperties;
  try {
    textStyleProperties = defaultTextStyleProperties(text?.id);
  } catch (error) {
    console.error(`sceneTextsReducer::newText: ${(error as Error).message}`);
    return undefined;
  }
  // A text is never shorter than its style's in and out animations.
  const length = Math.max(payload.durationFrames, minDurationFor("text", { textStyleProperties }));
  return {
    textId: text.id,
    instanceId: payload.newTextInstanceId,
    zIndex: payload.zIndex,
    label: payload.label,
    flipped: false,
    rotateDirection: "CLOCKWISE",
    start: restingPose(payload, frame),
    end: restingPose(payload, frame + length),
    textStyleProperties,
  };
}

const isFiniteOrAbsent = (value: unknown) => value === undefined || Number.isFinite(value);

/** Longer in and out animations grow the text to fit them; shorter ones never shrink it. */
function styleEdit(list: TextMovieData[], change: TextStyleChange): TextMovieData[] {
  const { groupInstanceId, newProperties } = change;
  if (!newProperties || typeof newProperties !== "object") return list;
  const { inDurationFrames, outDurationFrames } = newProperties;
  if (!isFiniteOrAbsent(inDurationFrames) || !isFiniteOrAbsent(outDurationFrames)) return list;
  return updateByReference(list, groupInstanceId, (text) => {
    const own = text.textStyleProperties;
    const total =
      (inDurationFrames ?? own.inDurationFrames) + (outDurationFrames ?? own.outDurationFrames);
    const endFrame = Math.floor(Math.max(text.end.frame, text.start.frame + total));
    return {
      ...text,
      end: endFrame === text.end.frame ? text.end : { ...text.end, frame: endFrame },
      textStyleProperties: { ...own, ...newProperties },
    };
  });
}

/** The scene's texts list; actions it does not know leave the list as it is. */
export function sceneTextsReducer(list: TextMovieData[] = [], action: AnyAction): TextMovieData[] {
  if (addText.match(action)) {
    const { payload } = action;
    if (!isUsablePlacement(payload) || !Number.isFinite(payload.durationFrames)) return list;
    const text = newText(payload);
    return text ? [...list, text] : list;
  }
  if (changeTextProperties.match(action)) return mergeProperties(list, action.payload);
  if (changeTextStyleProperties.match(action)) return action.payload.reduce(styleEdit, list);
  return reduceTimedItems(list, action, "text");
}
