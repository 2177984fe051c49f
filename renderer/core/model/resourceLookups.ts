/*
 * Looks up loaded resources by id in the resources slice. Each function reads one byId map and
 * returns undefined for an id that has no entry, so callers must handle a resource that is absent.
 */
import type { LibraryId } from "../../../common";
import type {
  BackgroundResource,
  CharacterMouthResource,
  CharacterResource,
  PropResource,
  SoundResource,
} from "../resources/resourceRecords";
import type { ResourcesState } from "../resources/resourcesState";

/** Any state that carries the resources slice. */
export interface WithResources {
  /**
   * Asking for this one field lets the lookups take any larger state that holds the slice.
   */
  resources: ResourcesState;
}

export function propById(state: WithResources, id: LibraryId): PropResource | undefined {
  return state.resources.props.byId[id];
}

/** A library background, or an uploaded one when `isCustom`. */
export function backgroundById(
  state: WithResources,
  id: LibraryId,
  isCustom = false,
): BackgroundResource | undefined {
  // Library and uploaded backgrounds live in separate maps and neither falls back to the other, so
  // a wrong flag can miss an existing background or find a different one with the same id.
  return isCustom
    ? state.resources.customBackgrounds.byId[id]
    : state.resources.backgrounds.byId[id];
}

export function characterById(state: WithResources, id: LibraryId): CharacterResource | undefined {
  return state.resources.characters.byId[id];
}

export function characterMouthById(
  state: WithResources,
  id: LibraryId,
): CharacterMouthResource | undefined {
  return state.resources.characterMouths.byId[id];
}

export function soundById(state: WithResources, id: LibraryId): SoundResource | undefined {
  return state.resources.sounds.byId[id];
}
