/*
 * Builds the reducers of the backgrounds, props, characters and presets sections from the one
 * generic collectionReducer. Each set of rules says which records enter the map, how they are
 * stored, what a visible entry looks like and where records are found in bundles and presets.
 * Backgrounds and props are listed by id and source type, characters and presets by bare id.
 */
import {
  backgroundsListActions,
  charactersListActions,
  presetsListActions,
  propsListActions,
} from "../store/actions/resourceActions";
import { collectionReducer } from "./collectionReducer";
import { isCustomDisplayObject, PROP_SOURCE_TYPE } from "./displayObjectSourceTypes";
import { normalizeCharacter } from "./normalizeCharacter";
import { presetResourcesOf, withoutResources } from "./presetResources";
import type {
  BackgroundResource,
  CharacterResource,
  PresetResource,
  PropResource,
} from "./resourceRecords";
import type { ResourcesState, SourcedId } from "./resourcesState";

const sourcedEntry = (record: { id: number; sourceType?: string }): SourcedId => ({
  id: record.id,
  sourceType: record.sourceType,
});
/** A prop and an upload may share an id: their entries differ by source type. */
const sourcedKey = (entry: SourcedId) => `${entry.sourceType ?? ""}|${entry.id}`;
const plainEntry = (record: { id: number }) => record.id;
const plainKey = (id: number) => String(id);

export const backgroundsReducer = collectionReducer<
  BackgroundResource,
  SourcedId,
  ResourcesState["backgrounds"]
>({
  actions: backgroundsListActions,
  // Filters only the map of a list page. An upload still gets its entry in visibleIds, while
  // customBackgroundsReducer stores its record.
  keeps: (record) => !isCustomDisplayObject(record),
  entry: sourcedEntry,
  entryKey: sourcedKey,
  bundleRecords: (bundle) => bundle.backgrounds,
  presetRecords: (presets) => presetResourcesOf(presets, "backgrounds"),
});

export const propsReducer = collectionReducer<PropResource, SourcedId, ResourcesState["props"]>({
  actions: propsListActions,
  keeps: (record) => record.sourceType === PROP_SOURCE_TYPE,
  entry: sourcedEntry,
  entryKey: sourcedKey,
  bundleRecords: (bundle) => bundle.props,
  presetRecords: (presets) => presetResourcesOf(presets, "props"),
});

export const charactersReducer = collectionReducer<
  CharacterResource,
  number,
  ResourcesState["characters"]
>({
  actions: charactersListActions,
  stored: normalizeCharacter,
  entry: plainEntry,
  entryKey: plainKey,
  bundleRecords: (bundle) => bundle.characters,
  presetRecords: (presets) => presetResourcesOf(presets, "characters"),
  // Both searches are replaced together, so a payload of { search: "cat" } also resets
  // animationNameSearch to "".
  applySearch: (state, payload) => {
    const { search = "", animationNameSearch = "" } = (payload ?? {}) as {
      search?: string;
      animationNameSearch?: string;
    };
    return { ...state, search, animationNameSearch };
  },
});

/**
 * No presetRecords rule is needed: the presets' own success type is matched earlier in the shared
 * switch.
 */
export const presetsReducer = collectionReducer<PresetResource, number, ResourcesState["presets"]>({
  actions: presetsListActions,
  stored: withoutResources,
  entry: plainEntry,
  entryKey: plainKey,
});
