import type { AnimationMovieData, LibraryId, SceneData } from "../../../common";
import { soundById } from "../model";
import { soundsOfScene } from "../selectors";
import type { RootState } from "../store/rootState";
import { lipSyncFrameForEntry } from "./lipSyncClasses";
import { lookupLipSyncData } from "./lipSyncData";

export interface LipSyncMouthFrame {
  /** 0 to 12; 0 while the data is not loaded. */
  animationFrame: number;
  soundId: LibraryId;
}

/**
 * The mouth frame that the segment's voice sound gives at the scene frame, or
 * nothing when the segment has no voice sound the scene can play. The sound
 * id is given even before its data is loaded, so that the stage asks for it.
 */
export function lipSyncMouthFrame(
  frame: number,
  state: RootState | undefined,
  sceneData: SceneData | undefined,
  segment: Pick<AnimationMovieData, "lipSync">,
): LipSyncMouthFrame | undefined {
  const soundInstanceId = segment.lipSync?.soundInstanceId;
  if (!state || !sceneData || soundInstanceId === undefined || soundInstanceId === null) {
    return undefined;
  }
  const sound = soundsOfScene({ state, currentScene: sceneData }).find(
    (candidate) => candidate.instanceId === soundInstanceId,
  );
  if (!sound) return undefined;
  const record = soundById(state, sound.soundId);
  if (!record) return undefined;

  const data = lookupLipSyncData(record.id)?.data;
  const entry = data?.[frame - sound.startFrame + sound.beginningOffsetFrame];
  if (!data || !entry) return { animationFrame: 0, soundId: sound.soundId };
  return { animationFrame: lipSyncFrameForEntry(entry, data), soundId: sound.soundId };
}
