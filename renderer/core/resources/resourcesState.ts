/*
 * Declares the shape of the resources slice and of the parts its reducers share. Most sections
 * keep records apart from lists: `byId` holds the records, while `visibleIds` holds the ids a
 * panel shows, in order. The upload sections share one queue shape, UploaderState.
 */
import type { ResourceType } from "../../../common";
import type {
  BackgroundResource,
  CharacterMouthResource,
  CharacterResource,
  CustomObjectResource,
  FontResource,
  HandSkinResource,
  LibraryRecordId,
  PresetResource,
  PropResource,
  SoundResource,
  TransitionResource,
} from "./resourceRecords";

/**
 * Object keys are strings, so a record with the numeric id 41 is found under "41".
 */
export type ById<T> = Record<string, T>;

export interface Pagination {
  currentPage: number;
  totalPages: number;
}

/**
 * Backgrounds and props list these in `visibleIds`, where other collections list bare ids.
 */
export interface SourcedId {
  id: LibraryRecordId;
  sourceType?: string;
}

export interface ResourceCollectionState<T, V = LibraryRecordId> {
  byId: ById<T>;
  visibleIds: V[];
  isCollectionLoading: boolean;
  search: string;
  pagination: Pagination;
  collectionLoadingError: string;
}

/** A file handed to an upload queue: chosen or dropped files carry their bytes as `file`
 * (they have no path in the page); others are read from `path` through the platform. */
export interface UploadFile {
  id: string;
  path?: string;
  name: string;
  file?: File;
}

export interface UploaderState {
  /**
   * Undefined while no file is being uploaded, which also happens between two files of one run.
   */
  currentFileId?: string;
  currentFileProgress: number;
  failedToUpload: { file: UploadFile; error: string }[];
  /**
   * Holds the current file as well: a file leaves only when it completes, is rejected or is
   * cancelled.
   */
  queue: UploadFile[];
  successfullyUploaded: UploadFile[];
}

export type SoundType = "customUploads" | "kestro" | "parlex";

export interface SoundListState {
  visibleIds: LibraryRecordId[];
  isCollectionLoading: boolean;
  search: string;
  pagination: Pagination;
  collectionLoadingError: string;
}

/**
 * Each sound type names its own list, so `state[type]` reads it directly; the other fields are
 * shared by the lists.
 */
export interface SoundResourcesState extends Record<SoundType, SoundListState> {
  byId: ById<SoundResource>;
  /**
   * Records of the "parlex" list, kept apart from `byId`, which serves the other two types.
   */
  parlexById: ById<SoundResource>;
  currentType: SoundType;
  /**
   * Keyed by sound id; the entry is removed when the sync ends, not set to false.
   */
  isParlexSoundSyncing: Record<string, boolean>;
}

/** The library panels; "preset" has a panel but no movie item kind. */
export type LibraryPanelType = ResourceType | "preset";

export interface ResourcesState {
  currentType: LibraryPanelType;
  backgrounds: ResourceCollectionState<BackgroundResource, SourcedId>;
  characters: ResourceCollectionState<CharacterResource> & {
    animationNameSearch: string;
  };
  animations: {
    isTypeaheadLoading: boolean;
    animationsForTypeahead: unknown[];
    typeaheadLoadingError: string;
  };
  characterMouths: { byId: ById<CharacterMouthResource> };
  sounds: SoundResourcesState;
  props: ResourceCollectionState<PropResource, SourcedId>;
  transitions: {
    byId: ById<TransitionResource>;
    isCollectionLoading: boolean;
    collectionLoadingError: string;
  };
  presets: ResourceCollectionState<PresetResource>;
  fonts: { byId: ById<FontResource>; isCollectionLoading: boolean; collectionLoadingError: string };
  texts: { search: string };
  customObjects: { byId: ById<CustomObjectResource>; uploader: UploaderState };
  customSounds: { uploader: UploaderState };
  customFonts: { uploader: UploaderState };
  customBackgrounds: { byId: ById<BackgroundResource>; uploader: UploaderState };
  handSkins: { byId: ById<HandSkinResource> };
}
