/*
 * Collects the mouth records nested in received characters into the characterMouths map.
 * Characters arrive by a character list page, a bulk fetch or the characters inside listed
 * presets; charactersOf reduces the three payload shapes to one list, and the reducer merges the
 * mouths found there.
 */
import type { AnyAction } from "../store/actions/createAction";
import {
  bulkFetchResourcesCompleted,
  charactersListActions,
  presetsListActions,
  type ResourceBundle,
} from "../store/actions/resourceActions";
import { presetResourcesOf, type PresetWithResources } from "./presetResources";
import type { CharacterMouthResource, CharacterResource } from "./resourceRecords";
import type { ResourcesState } from "./resourcesState";

type MouthsState = ResourcesState["characterMouths"];

function charactersOf(action: AnyAction): CharacterResource[] | undefined {
  switch (action.type) {
    case charactersListActions.success.type:
      return action.payload as CharacterResource[];
    case bulkFetchResourcesCompleted.type:
      return (action.payload as ResourceBundle | undefined)?.characters;
    case presetsListActions.success.type:
      return presetResourcesOf(action.payload as PresetWithResources[], "characters");
    default:
      return undefined;
  }
}

/** The mouths of the characters received, the first record of each mouth id. */
export function characterMouthsReducer(state: MouthsState, action: AnyAction): MouthsState {
  const characters = charactersOf(action);
  if (!Array.isArray(characters)) return state;
  const mouths: Record<string, CharacterMouthResource> = {};
  for (const character of characters) {
    const mouth = character?.mouth;
    if (!mouth || mouth.id === undefined || mouth.id === null) continue;
    // The first record wins within one payload: two characters sharing mouth 7 keep the earlier
    // one. Against the stored map, the received record replaces the old.
    mouths[String(mouth.id)] ??= mouth;
  }
  // Returning the same object keeps reference checks quiet.
  if (Object.keys(mouths).length === 0) return state;
  return { ...state, byId: { ...state.byId, ...mouths } };
}
