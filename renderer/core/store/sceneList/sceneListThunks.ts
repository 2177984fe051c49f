/*
 * Thunks that change the scene list and keep the current scene and the editor clock in step with
 * it. Adding and removing both go through changeScene when the current scene has to move, so each
 * such switch also asks the clock for frame 0.
 */
import type { EntityId } from "../../../../common";
import { nextSceneLocalId } from "../../model/entityIds";
import { setScenesCounter } from "../actions/appActions";
import { addNewScene, changeCurrentScene, removeSceneFromList } from "../actions/sceneListActions";
import type { AppThunk } from "../createAppStore";
import type { RootState } from "../rootState";

export const SCENE_NOT_FOUND = "The Scene had not been found.";

/** Switches the current scene and shows its first frame. */
export function changeScene(localId: EntityId): AppThunk {
  return (dispatch, _getState, services) => {
    dispatch(changeCurrentScene(localId));
    services.editorClock.updateCurrentFrame(0);
  };
}

/** Appends "Scene: <counter + 1>" and makes it current. */
export function addNewSceneAndChangeScene(): AppThunk<EntityId> {
  return (dispatch, getState) => {
    // The number comes from a stored counter and not from the list's length, so removing a scene
    // here does not make the next one repeat a name.
    const counter = getState().app.scenesCounter + 1;
    dispatch(setScenesCounter(counter));
    const id = nextSceneLocalId();
    dispatch(addNewScene({ name: `Scene: ${counter}`, id }));
    dispatch(changeScene(id));
    return id;
  };
}

function findScene(state: RootState, localId: EntityId) {
  const scene = state.app.allScenes.find((candidate) => candidate.localId === localId);
  // Throwing lets the callers use the result without a check of their own.
  if (!scene) throw new Error(SCENE_NOT_FOUND);
  return scene;
}

/**
 * Asks for confirmation, then removes the scene; the current scene first
 * hands over to a neighbour. A movie's only scene is never offered for removal.
 */
export function removeScene(localId: EntityId): AppThunk {
  return (dispatch, getState, services) => {
    const scene = findScene(getState(), localId);
    if (getState().app.allScenes.length <= 1) return;
    services.openModal("ConfirmModal", {
      bodyText: `Deleting scene - ${scene.name}`,
      variant: "delete",
      onConfirm: () => {
        // The state is read again because the list may have changed while the dialog was open; the
        // lookup and the length test are repeated for the same reason.
        const state = getState();
        findScene(state, localId);
        const { allScenes, currentSceneId } = state.app;
        if (allScenes.length <= 1) return;
        if (currentSceneId === localId) {
          const index = allScenes.findIndex((candidate) => candidate.localId === localId);
          // The first scene hands over to the one after it, any other to the one before. The
          // length test above guarantees that allScenes[1] exists.
          const neighbour = index === 0 ? allScenes[1] : allScenes[index - 1];
          dispatch(changeScene(neighbour.localId));
        }
        // Removal comes last; done earlier, it would leave the current id naming a scene that is
        // no longer in the list.
        dispatch(removeSceneFromList(localId));
      },
    });
  };
}
