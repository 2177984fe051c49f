import { createSelector } from "reselect";
import type { LibraryId } from "../../../common";
import type { SoundResource } from "../resources/resourceRecords";
import type { RootState } from "../store/rootState";
import { currentScene } from "./sceneSelectors";
import { soundsOfScene, type HeardSound } from "./soundsOfScene";

const soundsOfCurrentScene = (state: RootState): HeardSound[] =>
  soundsOfScene({ state, currentScene: currentScene(state) });

/** The current scene's music and effects, continued ones included. */
export const musicTracks = createSelector([soundsOfCurrentScene], (sounds) =>
  sounds.filter((sound) => !sound.isVoice),
);

/** The current scene's voice sounds, the ones lip-sync can follow. */
export const tracksForLipSync = createSelector([soundsOfCurrentScene], (sounds) =>
  sounds.filter((sound) => sound.isVoice),
);

/** A selector of one text-to-speech project's sound record. */
export function parlexSoundById(id: LibraryId | string) {
  return (state: RootState): SoundResource | undefined => state.resources.sounds.parlexById[id];
}
