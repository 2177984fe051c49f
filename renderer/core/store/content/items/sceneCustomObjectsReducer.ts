/*
 * Computes the next list of a scene's custom objects from an action. Adding, property merges,
 * easing and the two appearance effects are handled here, and whatever is left goes to
 * `reduceTimedItems`, which is told the resource type to act on.
 */
import type { CustomObjectMovieData } from "../../../../../common";
import {
  addCustomObject,
  changeCustomObjectProperties,
  changeEasing,
  changeEntranceEffect,
  changeExitEffect,
  type AddCustomObjectPayload,
  type AnyAction,
} from "../../actions";
import { mergeProperties, setFieldFromList } from "../editRules";
import { appearanceEasing } from "./appearanceEasing";
import { isUsablePlacement, newHeldItemTiming } from "./newTimedItem";
import { reduceTimedItems } from "./timedItemEdits";

/**
 * The timing is spread in the middle on purpose to note: it would override a field of the same
 * name above it, while the bounce effects below it always stand.
 */
function newCustomObject(payload: AddCustomObjectPayload): CustomObjectMovieData {
  return {
    customObjectId: payload.customObject.id,
    instanceId: payload.newCustomObjectInstanceId,
    zIndex: payload.zIndex,
    label: payload.label,
    flipped: false,
    rotateDirection: "CLOCKWISE",
    ...newHeldItemTiming(payload, payload.customObject),
    entranceEffect: "bounce",
    exitEffect: "bounce",
  };
}

/** The scene's customObjects list; actions it does not know leave the list as it is. */
export function sceneCustomObjectsReducer(
  list: CustomObjectMovieData[] = [],
  action: AnyAction,
): CustomObjectMovieData[] {
  if (addCustomObject.match(action)) {
    // Checked before the record is built, so an unusable placement returns the same list.
    return isUsablePlacement(action.payload) ? [...list, newCustomObject(action.payload)] : list;
  }
  if (changeCustomObjectProperties.match(action)) return mergeProperties(list, action.payload);
  if (changeEasing.match(action)) return appearanceEasing(list, action.payload, "customObject");
  if (changeEntranceEffect.match(action)) {
    return setFieldFromList(list, action.payload, "customObject", "entranceEffect", "effect");
  }
  if (changeExitEffect.match(action)) {
    return setFieldFromList(list, action.payload, "customObject", "exitEffect", "effect");
  }
  // Has to stay last, since the branches above must get their actions first.
  return reduceTimedItems(list, action, "customObject");
}
