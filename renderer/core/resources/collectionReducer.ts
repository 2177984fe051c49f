import type { AnyAction } from "../store/actions/createAction";
import type { ResourceBundle } from "../store/actions/resourceActions";
import { bulkFetchResourcesCompleted, presetsListActions } from "../store/actions/resourceActions";
import { LIST_LOADING_ERROR } from "../store/slices/purchasesReducer";
import { mergeById } from "./mergeById";
import type { PresetWithResources } from "./presetResources";
import { DEFAULT_PAGINATION } from "./resourcesInitialState";
import type { Pagination, ResourceCollectionState } from "./resourcesState";

/** The action types of one library list. */
export interface CollectionActionTypes {
  pending: string;
  success: string;
  rejected: string;
  cleanVisible: string;
  setPagination: string;
  setSearch: string;
}

/** How one kind of library list differs from the others. */
export interface CollectionRules<R, V, S extends ResourceCollectionState<R, V>> {
  actions: { [K in keyof CollectionActionTypes]: { type: string } };
  /** Which records of a list page the kind's map keeps. */
  keeps?: (record: R) => boolean;
  /** What the map stores of a record. */
  stored?: (record: R) => R;
  /** The list entry of a record and the key under which two entries are the same. */
  entry: (record: R) => V;
  entryKey: (entry: V) => string;
  bundleRecords?: (bundle: ResourceBundle) => R[] | undefined;
  presetRecords?: (presets: PresetWithResources[]) => R[];
  applySearch?: (state: S, payload: unknown) => S;
}

/** Appends the entries, dropping every later duplicate: a page fetched again, or the solid
 * background the background list thunk puts first on every page, is listed once. */
export function appendDistinct<V>(list: V[], entries: V[], keyOf: (entry: V) => string): V[] {
  const seen = new Set<string>();
  const result: V[] = [];
  for (const entry of [...list, ...entries]) {
    const key = keyOf(entry);
    if (seen.has(key)) continue;
    seen.add(key);
    result.push(entry);
  }
  return result;
}

export function collectionReducer<R, V, S extends ResourceCollectionState<R, V>>(
  rules: CollectionRules<R, V, S>,
) {
  const stored = rules.stored ?? ((record: R) => record);
  const merge = (state: S, records: R[] | undefined): S =>
    records && records.length > 0
      ? { ...state, byId: mergeById(state.byId, records.map(stored)) }
      : state;
  const types = Object.fromEntries(
    Object.entries(rules.actions).map(([name, creator]) => [name, creator.type]),
  ) as unknown as CollectionActionTypes;

  return (state: S, action: AnyAction): S => {
    switch (action.type) {
      case types.pending:
        return { ...state, isCollectionLoading: true, collectionLoadingError: "" };
      case types.success: {
        const records = Array.isArray(action.payload) ? (action.payload as R[]) : [];
        const kept = rules.keeps ? records.filter(rules.keeps) : records;
        return {
          ...merge(state, kept),
          isCollectionLoading: false,
          visibleIds: appendDistinct(state.visibleIds, records.map(rules.entry), rules.entryKey),
        };
      }
      case types.rejected:
        return { ...state, isCollectionLoading: false, collectionLoadingError: LIST_LOADING_ERROR };
      case types.cleanVisible:
        return { ...state, visibleIds: [] };
      case types.setPagination:
        return {
          ...state,
          pagination: { ...((action.payload as Pagination | undefined) ?? DEFAULT_PAGINATION) },
        };
      case types.setSearch:
        return rules.applySearch
          ? rules.applySearch(state, action.payload)
          : { ...state, search: String(action.payload ?? "") };
      case bulkFetchResourcesCompleted.type:
        return rules.bundleRecords
          ? merge(state, rules.bundleRecords((action.payload ?? {}) as ResourceBundle))
          : state;
      case presetsListActions.success.type:
        return rules.presetRecords
          ? merge(state, rules.presetRecords((action.payload as PresetWithResources[]) ?? []))
          : state;
      default:
        return state;
    }
  };
}
