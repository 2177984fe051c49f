/*
 * Keeps the sound library: one list per sound type, the sound records, and the flags of running
 * parlex syncs. List actions name their type in the payload and go through `withList`, which
 * changes that one list. Record actions either merge whole sounds with `mergeById` or lay fields
 * over a stored sound with `overlay`. The helpers return the object they were given when nothing
 * applies, and callers compare references to decide whether the state changed.
 */
import type { LibraryId } from "../../../common";
import type { AnyAction } from "../store/actions/createAction";
import {
  bulkFetchResourcesCompleted,
  changeSoundType,
  createSoundSuccess,
  exportSoundFromParlexFulfilled,
  importSoundFromParlexFulfilled,
  requestLipSyncDataCreationFulfilled,
  requestLipSyncDataCreationPending,
  requestLipSyncDataCreationRejected,
  soundsListActions,
  updateSoundResource,
  type ResourceBundle,
} from "../store/actions/resourceActions";
import {
  syncSoundFromParlexFulfilled,
  syncSoundFromParlexPending,
  syncSoundFromParlexRejected,
} from "../store/actions/soundActions";
import { LIST_LOADING_ERROR } from "../store/slices/purchasesReducer";
import { appendDistinct } from "./collectionReducer";
import { mergeById } from "./mergeById";
import { DEFAULT_PAGINATION } from "./resourcesInitialState";
import type { SoundResource } from "./resourceRecords";
import type {
  ById,
  Pagination,
  SoundListState,
  SoundResourcesState,
  SoundType,
} from "./resourcesState";

/**
 * The runtime counterpart of SoundType. The compiler doesn't notice a missing entry, and list
 * actions for a type absent here are ignored.
 */
export const SOUND_TYPES: readonly SoundType[] = ["customUploads", "kestro", "parlex"];

function isSoundType(value: unknown): value is SoundType {
  return SOUND_TYPES.includes(value as SoundType);
}

/**
 * Changes one list and leaves the others as they are. `change` returns just the fields to replace,
 * and an unknown type returns the state untouched.
 */
function withList(
  state: SoundResourcesState,
  type: unknown,
  change: (list: SoundListState) => Partial<SoundListState>,
): SoundResourcesState {
  if (!isSoundType(type)) return state;
  return { ...state, [type]: { ...state[type], ...change(state[type]) } };
}

/** The stored sound with the given fields on top; nothing changes for an unknown sound. */
function overlay(
  byId: ById<SoundResource>,
  id: LibraryId | undefined,
  fields: Partial<SoundResource>,
): ById<SoundResource> {
  // Ids come from cast payloads, so null is checked too, although the type doesn't mention it.
  if (id === undefined || id === null) return byId;
  const stored = byId[id];
  return stored ? { ...byId, [id]: { ...stored, ...fields } } : byId;
}

function withoutFlag(flags: Record<string, boolean>, id: LibraryId | undefined) {
  // Returning the same object when there is no flag lets the rejected case keep the whole state.
  if (id === undefined || !(id in flags)) return flags;
  const { [id]: _cleared, ...rest } = flags;
  return rest;
}

export function soundsReducer(state: SoundResourcesState, action: AnyAction): SoundResourcesState {
  // Most payloads are objects, but some are a bare sound id or type; those cases read
  // `action.payload` directly.
  const payload = action.payload as Record<string, unknown> | undefined;
  switch (action.type) {
    case changeSoundType.type:
      return isSoundType(action.payload) ? { ...state, currentType: action.payload } : state;
    case soundsListActions.pending.type:
      return withList(state, payload?.type, () => ({
        isCollectionLoading: true,
        collectionLoadingError: "",
      }));
    case soundsListActions.success.type: {
      const type = payload?.type;
      // Checked here as well as in `withList`, because the records are merged before `withList`
      // runs; an unknown type would otherwise still write its sounds into `byId`.
      if (!isSoundType(type)) return state;
      const sounds = Array.isArray(payload?.sounds) ? (payload.sounds as SoundResource[]) : [];
      const key = type === "parlex" ? "parlexById" : "byId";
      // The records go in first, and `withList` then builds on that merged state, so both changes
      // survive. A page adds to the visible ids instead of replacing them: with 1 and 2 visible, a
      // page of 2 and 3 leaves 1, 2, 3. A new search therefore needs cleanVisible before its first
      // page.
      return withList({ ...state, [key]: mergeById(state[key], sounds) }, type, (list) => ({
        isCollectionLoading: false,
        visibleIds: appendDistinct(
          list.visibleIds,
          sounds.map((sound) => sound.id),
          String,
        ),
      }));
    }
    // An error that is missing, empty or not a string gives way to the general loading text, so a
    // failed list always has something to show.
    case soundsListActions.rejected.type:
      return withList(state, payload?.type, () => ({
        isCollectionLoading: false,
        collectionLoadingError:
          typeof payload?.error === "string" && payload.error !== ""
            ? payload.error
            : LIST_LOADING_ERROR,
      }));
    case soundsListActions.cleanVisible.type:
      return withList(state, payload?.type, () => ({ visibleIds: [] }));
    // The values are copied, so the list never shares the DEFAULT_PAGINATION object.
    case soundsListActions.setPagination.type:
      return withList(state, payload?.type, () => ({
        pagination: { ...((payload?.pagination as Pagination | undefined) ?? DEFAULT_PAGINATION) },
      }));
    case soundsListActions.setSearch.type:
      return withList(state, payload?.type, () => ({ search: String(payload?.search ?? "") }));
    // Stores the record only; no list's `visibleIds` gains the new sound here.
    case createSoundSuccess.type:
      return action.payload
        ? { ...state, byId: mergeById(state.byId, [action.payload as SoundResource]) }
        : state;
    case importSoundFromParlexFulfilled.type:
      return payload?.sound
        ? { ...state, byId: mergeById(state.byId, [payload.sound as SoundResource]) }
        : state;
    case bulkFetchResourcesCompleted.type: {
      const sounds = (action.payload as ResourceBundle | undefined)?.sounds;
      return Array.isArray(sounds) && sounds.length > 0
        ? { ...state, byId: mergeById(state.byId, sounds) }
        : state;
    }
    case exportSoundFromParlexFulfilled.type: {
      const { id, fileUrl, durationInSeconds } = (payload ?? {}) as {
        id?: LibraryId;
        fileUrl?: string;
        durationInSeconds?: number;
      };
      // The file address and duration belong to a parlex sound, so they are laid over
      // `parlexById`, and only when the sound is already there.
      const parlexById = overlay(state.parlexById, id, { fileUrl, durationInSeconds });
      return parlexById === state.parlexById ? state : { ...state, parlexById };
    }
    // Pending and rejected carry the sound id itself as payload; fulfilled carries an object with
    // `soundId` and the data's address.
    case requestLipSyncDataCreationPending.type:
      return withSound(state, action.payload as LibraryId, { isCreatingLipSyncData: true });
    case requestLipSyncDataCreationRejected.type:
      return withSound(state, action.payload as LibraryId, { isCreatingLipSyncData: false });
    case requestLipSyncDataCreationFulfilled.type:
      return withSound(state, payload?.soundId as LibraryId, {
        isCreatingLipSyncData: false,
        lipSyncDataUrl: payload?.lipSyncDataUrl as string,
      });
    case updateSoundResource.type: {
      // The id is split off to find the record; only the remaining fields are laid over it.
      const { id, ...fields } = (payload ?? {}) as Partial<SoundResource>;
      return withSound(state, id, fields);
    }
    case syncSoundFromParlexPending.type: {
      const id = payload?.id as LibraryId | undefined;
      if (id === undefined) return state;
      return { ...state, isParlexSoundSyncing: { ...state.isParlexSoundSyncing, [id]: true } };
    }
    case syncSoundFromParlexRejected.type: {
      const flags = withoutFlag(state.isParlexSoundSyncing, payload?.id as LibraryId | undefined);
      return flags === state.isParlexSoundSyncing
        ? state
        : { ...state, isParlexSoundSyncing: flags };
    }
    case syncSoundFromParlexFulfilled.type: {
      const { oldSound, newSound } = (payload ?? {}) as {
        oldSound?: SoundResource;
        newSound?: SoundResource;
      };
      // The new record is stored under its own id, while the syncing flag is cleared under the old
      // sound's id, since the two may differ.
      return {
        ...state,
        byId: newSound ? mergeById(state.byId, [newSound]) : state.byId,
        isParlexSoundSyncing: withoutFlag(state.isParlexSoundSyncing, oldSound?.id),
      };
    }
    default:
      return state;
  }
}

/**
 * Works on `byId` alone: a sound held only in `parlexById` is not found, and the state comes back
 * unchanged.
 */
function withSound(
  state: SoundResourcesState,
  id: LibraryId | undefined,
  fields: Partial<SoundResource>,
): SoundResourcesState {
  const byId = overlay(state.byId, id, fields);
  return byId === state.byId ? state : { ...state, byId };
}
