// The resources slice: library records, library lists and upload queues.
export type * from "./resourceRecords";
export type * from "./resourcesState";
export {
  DEFAULT_FONT,
  DEFAULT_FONT_FILE_URL,
  DEFAULT_PAGINATION,
  SOLID_BACKGROUND,
  initialResourcesState,
  initialUploaderState,
} from "./resourcesInitialState";
export { resourcesReducer } from "./resourcesReducer";
export { composeSectionReducers } from "./composeSectionReducers";
export type { ChildReducers, SectionReducer } from "./composeSectionReducers";
export { mergeById } from "./mergeById";
export { uploaderTransitions } from "./uploaderTransitions";
export { normalizeCharacter } from "./normalizeCharacter";
export { CUSTOM_DISPLAY_OBJECT, PROP_SOURCE_TYPE } from "./displayObjectSourceTypes";
export type { PresetResourceGroups, PresetWithResources } from "./presetResources";
export { SOUND_TYPES } from "./soundsReducer";
export { createFontsSuccess } from "./fontActions";
export { fontOptions, fontsById, toFontOption } from "./fontSelectors";
export type { FontOption } from "./fontSelectors";
export * from "./parlex";
export * from "./uploads";
export {
  RequestCanceler,
  movieListCanceler,
  resourceCancelers,
  transitionListCanceler,
} from "./requestCanceler";
export type { ResourceCancelers } from "./requestCanceler";
export { DroppableArea } from "./droppableArea";
export { soundClassification } from "./soundClassification";
export type { SoundClassification } from "./soundClassification";
export { solidBackgroundFirst } from "./solidBackgroundFirst";
export {
  fetchAllSoundsWithCurrentSearch,
  fetchBackgrounds,
  fetchCharacters,
  fetchFonts,
  fetchHandSkins,
  fetchPresets,
  fetchProps,
  fetchSounds,
  fetchType,
} from "./listThunks";
export type { CharacterListParams, ListParams, SoundListParams } from "./listThunks";
export { createPreset, PRESET_CREATED_MESSAGE, PRESET_FAILED_MESSAGE } from "./createPreset";
export { requestLipSyncData } from "./requestLipSyncData";
export {
  deleteCustomItem,
  DELETE_CUSTOM_ITEM_FAILED_BODY,
  DELETE_CUSTOM_ITEM_FAILED_TITLE,
} from "./deleteCustomItem";
export { fetchAllTransitions } from "./fetchAllTransitions";
