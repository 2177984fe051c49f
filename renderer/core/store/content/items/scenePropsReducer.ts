/*
 * Edits a scene's props list without mutating it. Actions with prop-specific handling are tried
 * first, and everything else falls through to reduceTimedItems, which holds the edits shared with
 * texts and custom objects. A placement that isUsablePlacement turns down gives back the same list
 * reference.
 */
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
import { isUsablePlacement, newHeldItemTiming } from "./newTimedItem";
import { reduceTimedItems } from "./timedItemEdits";

function newProp(payload: AddPropPayload): PropMovieData {
  return {
    propId: payload.prop.id,
    instanceId: payload.newPropInstanceId,
    zIndex: payload.zIndex,
    label: payload.label,
    flipped: false,
    rotateDirection: "CLOCKWISE",
    ...newHeldItemTiming(payload, payload.prop),
  };
}

/** The scene's props list; actions it does not know leave the list as it is. */
export function scenePropsReducer(list: PropMovieData[] = [], action: AnyAction): PropMovieData[] {
  if (addProp.match(action)) {
    return isUsablePlacement(action.payload) ? [...list, newProp(action.payload)] : list;
  }
  // The payload is already a whole record, so it is appended as it stands, without the placement
  // check or the defaults newProp fills in.
  if (placePropPreset.match(action)) return [...list, action.payload];
  if (changePropProperties.match(action)) return mergeProperties(list, action.payload);
  if (changeEasing.match(action)) return appearanceEasing(list, action.payload, "prop");
  return reduceTimedItems(list, action, "prop");
}
