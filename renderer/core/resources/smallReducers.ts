/*
 * Holds the reducers of the sections that need little logic: animations, transitions, fonts, texts
 * and hand skins. Each receives its own section, not the whole slice, and returns the same object
 * for actions it doesn't handle. The fetching ones follow one pattern: pending sets the loading
 * flag and clears the last error, success stores the payload, and rejection sets a fixed error
 * text. Payloads pass through `list`, so a malformed answer counts as an empty one.
 */
import type { AnyAction } from "../store/actions/createAction";
import {
  bulkFetchResourcesCompleted,
  fetchAnimationsForTypeaheadActions,
  fetchFontsCompleted,
  fetchFontsPending,
  fetchFontsRejected,
  fetchHandSkinsFulfilled,
  fetchTransitionsActions,
  setTextsSearch,
  type ResourceBundle,
} from "../store/actions/resourceActions";
import { LIST_LOADING_ERROR } from "../store/slices/purchasesReducer";
import { createFontsSuccess } from "./fontActions";
import { mergeById } from "./mergeById";
import type { FontResource, HandSkinResource, TransitionResource } from "./resourceRecords";
import { DEFAULT_FONT } from "./resourcesInitialState";
import type { ResourcesState } from "./resourcesState";

/**
 * Checks only that the value is an array; the type of its elements is taken on trust from the
 * caller's type argument.
 */
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export function animationsReducer(
  state: ResourcesState["animations"],
  action: AnyAction,
): ResourcesState["animations"] {
  switch (action.type) {
    case fetchAnimationsForTypeaheadActions.pending.type:
      return { ...state, isTypeaheadLoading: true, typeaheadLoadingError: "" };
    case fetchAnimationsForTypeaheadActions.success.type:
      // Replaces the earlier suggestions outright; until this arrives, the pending state still
      // holds the old ones.
      return { ...state, isTypeaheadLoading: false, animationsForTypeahead: list(action.payload) };
    case fetchAnimationsForTypeaheadActions.rejected.type:
      return { ...state, isTypeaheadLoading: false, typeaheadLoadingError: LIST_LOADING_ERROR };
    default:
      return state;
  }
}

export function transitionsReducer(
  state: ResourcesState["transitions"],
  action: AnyAction,
): ResourcesState["transitions"] {
  switch (action.type) {
    case fetchTransitionsActions.pending.type:
      return { ...state, isCollectionLoading: true, collectionLoadingError: "" };
    // Fetched transitions are merged over the stored ones, with "identifier" passed as the key
    // field because these records are not keyed by `id` here.
    case fetchTransitionsActions.success.type:
      return {
        ...state,
        isCollectionLoading: false,
        byId: mergeById(state.byId, list<TransitionResource>(action.payload), "identifier"),
      };
    case fetchTransitionsActions.rejected.type:
      return { ...state, isCollectionLoading: false, collectionLoadingError: LIST_LOADING_ERROR };
    default:
      return state;
  }
}

/** A list fetch replaces the fonts (so removed fonts go) but never the built-in one; an
 * upload adds its fonts to the others. */
export function fontsReducer(
  state: ResourcesState["fonts"],
  action: AnyAction,
): ResourcesState["fonts"] {
  switch (action.type) {
    case fetchFontsPending.type:
      return { ...state, isCollectionLoading: true, collectionLoadingError: "" };
    // The merge starts from a fresh map, not from `state.byId`, which is how removed fonts
    // disappear. The spread gives the store its own copy of DEFAULT_FONT.
    case fetchFontsCompleted.type:
      return {
        ...state,
        isCollectionLoading: false,
        byId: mergeById(
          { [DEFAULT_FONT.id]: { ...DEFAULT_FONT } },
          list<FontResource>(action.payload),
        ),
      };
    case createFontsSuccess.type: {
      const fonts = list<FontResource>(action.payload);
      // An upload that brought no fonts keeps the state object, so nothing appears changed.
      return fonts.length === 0 ? state : { ...state, byId: mergeById(state.byId, fonts) };
    }
    case fetchFontsRejected.type:
      return { ...state, isCollectionLoading: false, collectionLoadingError: LIST_LOADING_ERROR };
    default:
      return state;
  }
}

export function textsReducer(
  state: ResourcesState["texts"],
  action: AnyAction,
): ResourcesState["texts"] {
  // A null or undefined payload becomes an empty search, not the text "null" or "undefined".
  return action.type === setTextsSearch.type
    ? { ...state, search: String(action.payload ?? "") }
    : state;
}

export function handSkinsReducer(
  state: ResourcesState["handSkins"],
  action: AnyAction,
): ResourcesState["handSkins"] {
  // Two actions bring hand skins: their own fetch, with a bare array, and the bulk fetch, with a
  // bundle that may lack them. Both end in the same merge below.
  let hands: HandSkinResource[];
  switch (action.type) {
    case fetchHandSkinsFulfilled.type:
      hands = list(action.payload);
      break;
    case bulkFetchResourcesCompleted.type:
      hands = list((action.payload as ResourceBundle | undefined)?.handSkins);
      break;
    default:
      return state;
  }
  return hands.length === 0 ? state : { ...state, byId: mergeById(state.byId, hands) };
}
