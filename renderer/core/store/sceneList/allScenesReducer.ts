/*
 * Computes the next scene list for an action. Edits to the list itself are matched one after
 * another, and the first match returns at once; an action that matches none of them falls through
 * to delegate, which runs the content reducer on the data of one scene or of every scene. Scenes
 * that an edit does not touch keep their object identity, and an edit that finds nothing to change
 * hands back the same array, so comparing references is enough to see whether the list changed.
 */
import { arrayMoveImmutable } from "array-move";
import { DEFAULT_SCENES, emptySceneData, type MovieScene } from "../../../../common";
import type { AnyAction } from "../actions/createAction";
import { fetchMovieActions, unloadMovie } from "../actions/movieActions";
import {
  addNewScene,
  applyTransitionListToScenes,
  changeSceneName,
  changeSceneTransition,
  duplicateScene,
  pasteSceneFromBuffer,
  removeSceneFromList,
  reorderScenes,
  restoreScenes,
} from "../actions/sceneListActions";
import { changeSoundEndTime } from "../actions/soundActions";
import type { AppState } from "../app/appState";
import { sceneContentReducer } from "../content/sceneContentReducer";
import { copySceneData } from "./copyScene";
import { loadedScenes } from "./loadedScenes";
import { changeSoundEndAcrossScenes } from "./soundEndAcrossScenes";

interface DelegationMeta {
  broadcastToAllScenes?: boolean;
  /** Aims the action at one scene, current or not. */
  sceneLocalId?: number;
}

function withTransition(scene: MovieScene, transition: string | undefined): MovieScene {
  if (scene.transition === transition) return scene;
  // Clearing a transition takes the key out of the scene instead of leaving it there with the
  // value undefined.
  const { transition: _old, ...rest } = scene;
  return transition === undefined ? rest : { ...rest, transition };
}

function replaceScene(
  scenes: MovieScene[],
  localId: number,
  change: (scene: MovieScene, index: number) => MovieScene,
): MovieScene[] {
  // The map below builds a new array even when no scene matches, so this flag decides whether the
  // old array can be returned instead.
  let changed = false;
  const next = scenes.map((scene, index) => {
    if (scene.localId !== localId) return scene;
    const updated = change(scene, index);
    changed ||= updated !== scene;
    return updated;
  });
  return changed ? next : scenes;
}

/** Hands the action to the current scene, to the scene it names, or to every
 * scene on broadcast. */
function delegate(
  scenes: MovieScene[],
  action: AnyAction,
  previous: AppState | undefined,
): MovieScene[] {
  // Without the previous app state there is no current scene to fall back on, so nothing is
  // delegated, not even a broadcast.
  if (!previous) return scenes;
  const meta = action.meta as DelegationMeta | undefined;
  const everyScene = meta?.broadcastToAllScenes === true;
  // The type is tested rather than truthiness because 0 is a usable scene id.
  const target =
    typeof meta?.sceneLocalId === "number" ? meta.sceneLocalId : previous.currentSceneId;
  let changed = false;
  const next = scenes.map((scene) => {
    if (!everyScene && scene.localId !== target) return scene;
    const data = sceneContentReducer(scene.data, action);
    if (data === scene.data) return scene;
    changed = true;
    return { ...scene, data };
  });
  return changed ? next : scenes;
}

export function allScenesReducer(
  scenes: MovieScene[] = DEFAULT_SCENES,
  action: AnyAction,
  previous?: AppState,
): MovieScene[] {
  if (restoreScenes.match(action)) return action.payload;
  if (addNewScene.match(action)) {
    const { name, id } = action.payload;
    return [...scenes, { name, localId: id, data: emptySceneData() }];
  }
  if (pasteSceneFromBuffer.match(action)) {
    const { beforeIndex, newLocalId, buffer } = action.payload;
    // The position is truncated and clamped to the list: with 3 scenes, 1.8 becomes 1, -2 becomes
    // 0, 9 becomes 3 (append), and NaN becomes 0.
    const index = Math.min(Math.max(Math.trunc(beforeIndex) || 0, 0), scenes.length);
    const pasted: MovieScene = {
      name: buffer.name,
      localId: newLocalId,
      data: copySceneData(buffer.data),
    };
    return [...scenes.slice(0, index), pasted, ...scenes.slice(index)];
  }
  if (reorderScenes.match(action)) {
    const { oldIndex, newIndex } = action.payload;
    // An empty list fails this test for every index, so the remainder below never divides by zero.
    if (!Number.isInteger(oldIndex) || oldIndex < -scenes.length || oldIndex >= scenes.length) {
      return scenes;
    }
    // A negative index counts from the end: with 4 scenes, -1 gives (-1 + 4) % 4 = 3, while 2
    // stays 2.
    const from = (oldIndex + scenes.length) % scenes.length;
    const to = newIndex < 0 ? scenes.length + newIndex : newIndex;
    // A target past the end counts as the last place, so moving scene 3 of a 4-scene list (indexes
    // 0 to 3) to 10 changes nothing.
    if (from === Math.min(to, scenes.length - 1)) return scenes;
    return arrayMoveImmutable(scenes, oldIndex, newIndex);
  }
  if (duplicateScene.match(action)) {
    const { idToCopy, newId, newName } = action.payload;
    const source = scenes.find((scene) => scene.localId === idToCopy);
    if (!source) return scenes;
    // The copy goes to the end of the list and keeps the source's other fields, such as its
    // transition; only the name, the id and the data are replaced.
    return [
      ...scenes,
      { ...source, name: newName, localId: newId, data: copySceneData(source.data) },
    ];
  }
  if (removeSceneFromList.match(action)) {
    // A movie always keeps one scene.
    if (scenes.length <= 1) return scenes;
    const next = scenes.filter((scene) => scene.localId !== action.payload);
    return next.length === scenes.length ? scenes : next;
  }
  if (changeSceneTransition.match(action)) {
    const { sceneId, newTransition } = action.payload;
    return replaceScene(scenes, sceneId, (scene) =>
      withTransition(scene, newTransition ?? undefined),
    );
  }
  if (changeSceneName.match(action)) {
    const { sceneId, newName } = action.payload;
    return replaceScene(scenes, sceneId, (scene, index) => {
      // An emptied name falls back to the scene's one-based position, so the third scene becomes
      // "Scene: 3".
      const name = newName === "" ? `Scene: ${index + 1}` : newName;
      return scene.name === name ? scene : { ...scene, name };
    });
  }
  if (applyTransitionListToScenes.match(action)) {
    const transitions = action.payload;
    let changed = false;
    const next = scenes.map((scene, index) => {
      // Transitions are paired with scenes by index. A list shorter than the scenes clears the
      // rest: two entries for three scenes leave the third without a transition.
      const updated = withTransition(scene, transitions[index] ?? undefined);
      changed ||= updated !== scene;
      return updated;
    });
    return changed ? next : scenes;
  }
  if (fetchMovieActions.success.match(action)) return loadedScenes(action.payload);
  if (unloadMovie.match(action)) return DEFAULT_SCENES;
  // This has to come before delegate, which would look only inside the target scene, while the
  // dragged sound may belong to an earlier one.
  if (changeSoundEndTime.match(action)) return changeSoundEndAcrossScenes(scenes, action.payload);
  return delegate(scenes, action, previous);
}
