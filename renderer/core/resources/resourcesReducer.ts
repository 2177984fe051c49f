/*
 * Builds the reducer of the resources slice by giving composeSectionReducers the initial state, a
 * base reducer and one reducer per section. The section keys match the fields of ResourcesState;
 * currentType is the one field without a section reducer, so baseReducer handles it. A new section
 * therefore needs a field in the state type, an initial value and an entry in this map.
 */
import type { AnyAction } from "../store/actions/createAction";
import { changeResourceType } from "../store/actions/resourceActions";
import { characterMouthsReducer } from "./characterMouthsReducer";
import {
  backgroundsReducer,
  charactersReducer,
  presetsReducer,
  propsReducer,
} from "./collectionReducers";
import { composeSectionReducers } from "./composeSectionReducers";
import {
  customBackgroundsReducer,
  customFontsReducer,
  customObjectsReducer,
  customSoundsReducer,
} from "./customResourceReducers";
import { initialResourcesState } from "./resourcesInitialState";
import type { LibraryPanelType, ResourcesState } from "./resourcesState";
import {
  animationsReducer,
  fontsReducer,
  handSkinsReducer,
  textsReducer,
  transitionsReducer,
} from "./smallReducers";
import { soundsReducer } from "./soundsReducer";

function baseReducer(state: ResourcesState, action: AnyAction): ResourcesState {
  if (action.type !== changeResourceType.type) return state;
  // The cast checks nothing at run time, so whoever dispatches the action must send a valid panel
  // type.
  const currentType = action.payload as LibraryPanelType;
  // Choosing the panel that is already open returns the same object, so code that compares by
  // reference sees no change.
  return currentType === state.currentType ? state : { ...state, currentType };
}

/** The store's `resources` slice: every library record the page received, the library
 * panels' lists and the upload queues. */
export const resourcesReducer = composeSectionReducers<ResourcesState>(
  initialResourcesState(),
  baseReducer,
  {
    backgrounds: backgroundsReducer,
    characters: charactersReducer,
    animations: animationsReducer,
    characterMouths: characterMouthsReducer,
    sounds: soundsReducer,
    props: propsReducer,
    transitions: transitionsReducer,
    presets: presetsReducer,
    fonts: fontsReducer,
    texts: textsReducer,
    customObjects: customObjectsReducer,
    customSounds: customSoundsReducer,
    customFonts: customFontsReducer,
    customBackgrounds: customBackgroundsReducer,
    handSkins: handSkinsReducer,
  },
);
