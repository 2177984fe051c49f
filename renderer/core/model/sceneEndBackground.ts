import type { BackgroundKeyFrame } from "../../../common";
import { SCENE_END_BACKGROUND_ID } from "../../../common";
import { nextBackgroundInstanceId } from "./entityIds";

/** The sentinel that closes every non-empty background list. */
export const SCENE_END_BACKGROUND: Readonly<BackgroundKeyFrame> = Object.freeze({
  backgroundId: SCENE_END_BACKGROUND_ID,
  instanceId: nextBackgroundInstanceId(),
  frame: 0,
  playEntranceAnimation: false,
  playExitAnimation: false,
  label: "",
  stickToTheEnd: true,
});

/** A sentinel of its own, placed at `frame`. */
export function makeSceneEndBackground(frame: number): BackgroundKeyFrame {
  return { ...SCENE_END_BACKGROUND, instanceId: nextBackgroundInstanceId(), frame };
}
