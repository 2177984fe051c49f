// Library lists, bundles and sound records of the resources slice.
import type { LibraryId } from "../../../../common";
import type {
  BackgroundResource,
  CharacterResource,
  CustomObjectResource,
  FontResource,
  HandSkinResource,
  PresetResource,
  PropResource,
  SoundResource,
  TransitionResource,
} from "../../resources/resourceRecords";
import type { LibraryPanelType, Pagination, SoundType } from "../../resources/resourcesState";
import { createAction, withPayload, type ActionCreator } from "./createAction";
import { fetchLifecycle, type FetchLifecycle } from "./lifecycleActions";

/**
 * Joins the fetch stages with the controls of a searchable, paged list. R is the type of one
 * record, so success carries R[], and S is the payload of the search action.
 */
interface LibraryListActions<X extends string, R, S> extends FetchLifecycle<X, R[]> {
  cleanVisible: ActionCreator<`CLEAN_VISIBLE_${X}`>;
  /**
   * Undefined is a valid payload but must be passed explicitly, because the parameter itself is
   * not optional.
   */
  setPagination: ActionCreator<`SET_${X}_PAGINATION`, Pagination | undefined>;
  setSearch: ActionCreator<`SET_${X}_SEARCH`, S>;
}

/**
 * Builds the whole family from one name. With "PROPS" the spread gives FETCH_PROPS_PENDING,
 * FETCH_PROPS_SUCCESS and FETCH_PROPS_REJECTED, and the rest are CLEAN_VISIBLE_PROPS,
 * SET_PROPS_PAGINATION and SET_PROPS_SEARCH. Changing the name therefore changes six type strings
 * at once.
 */
function libraryListActions<X extends string, R, S = string>(name: X): LibraryListActions<X, R, S> {
  return {
    ...fetchLifecycle<X, R[]>(name),
    cleanVisible: createAction(`CLEAN_VISIBLE_${name}`),
    setPagination: createAction(`SET_${name}_PAGINATION`, withPayload<Pagination | undefined>()),
    setSearch: createAction(`SET_${name}_SEARCH`, withPayload<S>()),
  };
}

/**
 * The name is written both as a type and as a value: TypeScript does not infer X once the record
 * type is given explicitly.
 */
export const backgroundsListActions = libraryListActions<"BACKGROUNDS", BackgroundResource>(
  "BACKGROUNDS",
);
/**
 * Replaces the default string search with two texts. Both fields are required, so changing one
 * means sending the other along with its current value.
 */
export const charactersListActions = libraryListActions<
  "CHARACTERS",
  CharacterResource,
  { search: string; animationNameSearch: string }
>("CHARACTERS");
export const propsListActions = libraryListActions<"PROPS", PropResource>("PROPS");
export const presetsListActions = libraryListActions<"PRESETS", PresetResource>("PRESETS");

// Sound lists are kept per sound type, so every sound list action names it.
export const soundsListActions = {
  pending: createAction("FETCH_SOUNDS_PENDING", withPayload<{ type: SoundType }>()),
  success: createAction(
    "FETCH_SOUNDS_SUCCESS",
    withPayload<{ type: SoundType; sounds: SoundResource[] }>(),
  ),
  rejected: createAction(
    "FETCH_SOUNDS_REJECTED",
    withPayload<{ type: SoundType; error?: string }>(),
  ),
  cleanVisible: createAction("CLEAN_VISIBLE_SOUNDS", withPayload<{ type: SoundType }>()),
  setPagination: createAction(
    "SET_SOUNDS_PAGINATION",
    withPayload<{ type: SoundType; pagination?: Pagination }>(),
  ),
  setSearch: createAction("SET_SOUNDS_SEARCH", withPayload<{ type: SoundType; search: string }>()),
};

/**
 * Written out singly because the success type ends in COMPLETED, which fetchLifecycle does not
 * produce.
 */
export const fetchFontsPending = createAction("FETCH_FONTS_PENDING");
export const fetchFontsCompleted = createAction(
  "FETCH_FONTS_COMPLETED",
  withPayload<FontResource[]>(),
);
export const fetchFontsRejected = createAction("FETCH_FONTS_REJECTED");

/**
 * These end in FULFILLED on success, so they too are declared by hand and not through
 * fetchLifecycle.
 */
export const fetchHandSkinsPending = createAction("FETCH_HAND_SKINS_PENDING");
export const fetchHandSkinsFulfilled = createAction(
  "FETCH_HAND_SKINS_FULFILLED",
  withPayload<HandSkinResource[]>(),
);
export const fetchHandSkinsRejected = createAction("FETCH_HAND_SKINS_REJECTED");

export const fetchTransitionsActions = fetchLifecycle<"TRANSITIONS", TransitionResource[]>(
  "TRANSITIONS",
);
/**
 * The entries are typed unknown, so a consumer has to narrow each one before reading its fields.
 */
export const fetchAnimationsForTypeaheadActions = fetchLifecycle<
  "ANIMATIONS_FOR_TYPEAHEAD",
  unknown[]
>("ANIMATIONS_FOR_TYPEAHEAD");

/**
 * The result of one combined fetch. Every list is required, so a kind with no records is sent as
 * an empty array and a handler can read all seven without checking for undefined.
 */
export interface ResourceBundle {
  backgrounds: BackgroundResource[];
  characters: CharacterResource[];
  props: PropResource[];
  sounds: SoundResource[];
  customObjects: CustomObjectResource[];
  customBackgrounds: BackgroundResource[];
  handSkins: HandSkinResource[];
}

/**
 * Pending and rejected have no payload: the bundle is reported as a whole, with no word on which
 * kind of resource is loading or failed.
 */
export const bulkFetchResourcesPending = createAction("BULK_FETCH_RESOURCES_PENDING");
export const bulkFetchResourcesCompleted = createAction(
  "BULK_FETCH_RESOURCES_COMPLETED",
  withPayload<ResourceBundle>(),
);
export const bulkFetchResourcesRejected = createAction("BULK_FETCH_RESOURCES_REJECTED");

/**
 * A plain string that names no sound type or list, unlike setSearch in the sound list actions.
 */
export const setTextsSearch = createAction("SET_TEXTS_SEARCH", withPayload<string>());
export const changeResourceType = createAction(
  "CHANGE_RESOURCE_TYPE",
  withPayload<LibraryPanelType>(),
);
/**
 * Carries the same SoundType values that key the sound lists, so the selected type can be used to
 * address its list.
 */
export const changeSoundType = createAction("CHANGE_SOUND_TYPE", withPayload<SoundType>());

/**
 * Neither this nor the rejected action identifies a sound, as the record first appears in the
 * success payload.
 */
export const createSoundPending = createAction("CREATE_SOUND_PENDING");
export const createSoundSuccess = createAction(
  "CREATE_SOUND_SUCCESS",
  withPayload<SoundResource>(),
);
export const createSoundRejected = createAction("CREATE_SOUND_REJECTED");

/**
 * The payload is the bare sound id. Rejected uses the same form, so a handler can mark and unmark
 * one sound while requests for others are still running.
 */
export const requestLipSyncDataCreationPending = createAction(
  "REQUEST_LIP_SYNC_DATA_CREATION_PENDING",
  withPayload<LibraryId>(),
);
/**
 * An object here, not a bare id, because the URL of the finished data must be tied to the sound it
 * belongs to.
 */
export const requestLipSyncDataCreationFulfilled = createAction(
  "REQUEST_LIP_SYNC_DATA_CREATION_FULFILLED",
  withPayload<{ soundId: LibraryId; lipSyncDataUrl: string }>(),
);
export const requestLipSyncDataCreationRejected = createAction(
  "REQUEST_LIP_SYNC_DATA_CREATION_REJECTED",
  withPayload<LibraryId>(),
);

/**
 * An import has no library id to report yet, so pending and rejected are empty and only fulfilled
 * brings the record.
 */
export const importSoundFromParlexPending = createAction("IMPORT_SOUND_FROM_PARLEX_PENDING");
export const importSoundFromParlexFulfilled = createAction(
  "IMPORT_SOUND_FROM_PARLEX_FULFILLED",
  withPayload<{ sound: SoundResource }>(),
);
export const importSoundFromParlexRejected = createAction("IMPORT_SOUND_FROM_PARLEX_REJECTED");

/**
 * The export starts from a known sound, so its id goes with all three stages and parallel exports
 * stay distinguishable.
 */
export const exportSoundFromParlexPending = createAction(
  "EXPORT_SOUND_FROM_PARLEX_PENDING",
  withPayload<{ id: LibraryId }>(),
);
/**
 * The duration is in seconds, unlike the durationFrames fields of the movie payloads, so it needs
 * converting before it is used as a frame count.
 */
export const exportSoundFromParlexFulfilled = createAction(
  "EXPORT_SOUND_FROM_PARLEX_FULFILLED",
  withPayload<{ id: LibraryId; fileUrl: string; durationInSeconds: number }>(),
);
export const exportSoundFromParlexRejected = createAction(
  "EXPORT_SOUND_FROM_PARLEX_REJECTED",
  withPayload<{ id: LibraryId }>(),
);

/** Overlays the given fields on the stored sound record. */
export const updateSoundResource = createAction(
  "UPDATE_SOUND_RESOURCE",
  withPayload<Partial<SoundResource> & { id: LibraryId }>(),
);
