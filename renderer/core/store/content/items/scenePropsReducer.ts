import type { PropMovieData } from "../../../../../common";
import {
  addProp,
  changeEasing,
  changePropProperties,
  placePropPreset,
  type AddPropPayload,
  type AnyAction,
} from "../../actions";
import { mergeProperties } from "../editRules";
import { appearanceEasing } from "./appearanceEasing";
import { frameCount, isUsablePlacement, restingPose } from "./newTimedItem";
import { reduceTimedItems } from "./timedItemEdits";

/** New props last as long as their animation, but never under a second. */
const MIN_NEW_PROP_FRAMES = 30;

function newProp(payload: AddPropPayload): PropMovieData {
  const { prop, frame } = payload;
  const animationFrames = frameCount(prop.animationDurationInFrames);
  return {
    propId: prop.id,
    instanceId: payload.newPropInstanceId,
    zIndex: payload.zIndex,
    label: payload.label,
    flipped: false,
    rotateDirection: "CLOCKWISE",
    start: restingPose(payload, frame),
    end: restingPose(payload, frame + Math.max(animationFrames, MIN_NEW_PROP_FRAMES)),
    freezeFrame: frameCount(prop.freezeFrame),
    originalDurationFrames: animationFrames,
  };
}

/** The scene's props list; actions it does not know leave the list as it is. */
export function scenePropsReducer(list: PropMovieData[] = [], action: AnyAction): PropMovieData[] {
  if (addProp.match(action)) {
    return isUsablePlacement(action.payload) ? [...list, newProp(action.payload)] : list;
  }
  if (placePropPreset.match(action)) return [...list, action.payload];
  if (changePropProperties.match(action)) return mergeProperties(list, action.payload);
  if (changeEasing.match(action)) return appearanceEasing(list, action.payload, "prop");
  return reduceTimedItems(list, action, "prop");
}
