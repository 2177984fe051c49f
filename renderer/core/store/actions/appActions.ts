// App flags, readiness, saving and the white-label record.
import type { AspectRatioKey, MovieScene } from "../../../../common";
import type { WhiteLabelInfo } from "../../whitelabel/whiteLabelInfo";
import { createAction, withPayload } from "./createAction";

export const changeAspectRatio = createAction(
  "App/ChangeAspectRatio",
  withPayload<AspectRatioKey>(),
);
export const playAnimation = createAction("App/PlayAnimation");
export const pauseAnimation = createAction("App/PauseAnimation");
export const stopAnimation = createAction("App/StopAnimation");
export const toggleIsAdjustingOneAnimation = createAction(
  "App/ToggleIsAdjustingOneAnimation",
  withPayload<boolean>(),
);
export const toggleIsAltDown = createAction("App/ToggleIsAltDown", withPayload<boolean>());
export const toggleIsCtrlDown = createAction("App/ToggleIsCtrlDown", withPayload<boolean>());
export const setOsName = createAction("App/SetOsName", withPayload<string>());
export const makeApplicationReady = createAction("App/MakeApplicationReady");
/** Marks the list as the saved version; `meta.aspectRatio` is the ratio saved with it, else
 * the ratio of the moment counts as saved. */
export const saveScenes = createAction(
  "App/SaveScenes",
  withPayload<MovieScene[], { aspectRatio?: AspectRatioKey }>(),
);
export const setScenesCounter = createAction("App/SetScenesCounter", withPayload<number>());
export const setWhitelabelInfo = createAction(
  "App/SetWhitelabelInfo",
  withPayload<WhiteLabelInfo | undefined>(),
);
