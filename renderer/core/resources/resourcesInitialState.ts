/*
 * Builds the value the resources slice starts from, with the solid background and the built-in
 * font already in place so that both exist before any fetch. Small factories make the repeated
 * list and uploader parts. Each call creates new maps, arrays and pagination objects, and copies
 * the shared constants, so two states never share a mutable part.
 */
import robotoRegularUrl from "@fontsource/roboto/files/roboto-latin-400-normal.woff2?url";
import { SOLID_COLOR_BACKGROUND_ID } from "../../../common";
import type { BackgroundResource, FontResource } from "./resourceRecords";
import type {
  Pagination,
  ResourceCollectionState,
  ResourcesState,
  SoundListState,
  UploaderState,
} from "./resourcesState";

/**
 * Page one of one: a list not fetched yet has no further page to ask for.
 */
export const DEFAULT_PAGINATION: Readonly<Pagination> = { currentPage: 1, totalPages: 1 };

/**
 * Readonly covers only the top level, so the images array could still be changed; the initial
 * state therefore gives its copy a new array.
 */
export const SOLID_BACKGROUND: Readonly<BackgroundResource> = {
  id: SOLID_COLOR_BACKGROUND_ID,
  name: "Solid background",
  freezeFrame: 0,
  animationFramesCount: 1,
  packedDataUrl: "noop-solid",
  previewUrl: "noop-solid",
  images: [],
};

/** The built-in font's file, shipped with the page by the build. */
export const DEFAULT_FONT_FILE_URL: string = robotoRegularUrl;

/**
 * The id matches the key 0 under which the initial state files this font.
 */
export const DEFAULT_FONT: Readonly<FontResource> = {
  id: 0,
  name: "Roboto Regular",
  fileUrl: DEFAULT_FONT_FILE_URL,
  belongsToCurrentUser: false,
  visible: true,
};

/**
 * The type parameters are inferred from the field being filled, so one helper serves lists with
 * different records and visible-id shapes.
 */
function collection<T, V>(): ResourceCollectionState<T, V> {
  return {
    byId: {},
    visibleIds: [],
    isCollectionLoading: false,
    search: "",
    pagination: { ...DEFAULT_PAGINATION },
    collectionLoadingError: "",
  };
}

/**
 * Unlike a collection it has no byId map: the sound lists hold ids and status, while the records
 * sit in maps beside them.
 */
function soundList(): SoundListState {
  return {
    visibleIds: [],
    isCollectionLoading: false,
    search: "",
    pagination: { ...DEFAULT_PAGINATION },
    collectionLoadingError: "",
  };
}

export function initialUploaderState(): UploaderState {
  return {
    currentFileId: undefined,
    currentFileProgress: 0,
    failedToUpload: [],
    queue: [],
    successfullyUploaded: [],
  };
}

/** A fresh initial value of the resources slice. */
export function initialResourcesState(): ResourcesState {
  // Where a collection is spread, the specific fields follow it; reversed, the empty byId and
  // visibleIds would wipe out the seeded solid background.
  return {
    currentType: "background",
    backgrounds: {
      ...collection(),
      byId: { [SOLID_COLOR_BACKGROUND_ID]: { ...SOLID_BACKGROUND, images: [] } },
      visibleIds: [{ id: SOLID_COLOR_BACKGROUND_ID }],
    },
    characters: { ...collection(), animationNameSearch: "" },
    animations: {
      isTypeaheadLoading: false,
      animationsForTypeahead: [],
      typeaheadLoadingError: "",
    },
    characterMouths: { byId: {} },
    sounds: {
      byId: {},
      parlexById: {},
      currentType: "kestro",
      customUploads: soundList(),
      kestro: soundList(),
      parlex: soundList(),
      isParlexSoundSyncing: {},
    },
    props: collection(),
    transitions: { byId: {}, isCollectionLoading: false, collectionLoadingError: "" },
    presets: collection(),
    fonts: {
      byId: { 0: { ...DEFAULT_FONT } },
      isCollectionLoading: false,
      collectionLoadingError: "",
    },
    texts: { search: "" },
    customObjects: { byId: {}, uploader: initialUploaderState() },
    customSounds: { uploader: initialUploaderState() },
    customFonts: { uploader: initialUploaderState() },
    customBackgrounds: { byId: {}, uploader: initialUploaderState() },
    handSkins: { byId: {} },
  };
}
