/*
 * Follows one purchases request through pending, success and rejected, holding the list, a loading
 * flag and an error text.
 */
import type { AnyAction } from "../actions/createAction";
import { fetchPurchasesActions, type Purchase } from "../actions/purchasesActions";

export const LIST_LOADING_ERROR = "Can't load. Something went wrong.";

export interface PurchasesState {
  purchases: Purchase[];
  isLoading: boolean;
  collectionLoadingError: string;
}

export function initialPurchasesState(): PurchasesState {
  return { purchases: [], isLoading: false, collectionLoadingError: "" };
}

export function purchasesReducer(
  state: PurchasesState = initialPurchasesState(),
  action: AnyAction,
): PurchasesState {
  const { pending, success, rejected } = fetchPurchasesActions;
  // Clears the earlier error at the start of a retry, so success need not touch it.
  if (pending.match(action)) return { ...state, isLoading: true, collectionLoadingError: "" };
  if (success.match(action)) {
    return { ...state, purchases: action.payload, isLoading: false };
  }
  if (rejected.match(action)) {
    // The purchases loaded before stay in place when a reload fails.
    return { ...state, isLoading: false, collectionLoadingError: LIST_LOADING_ERROR };
  }
  return state;
}
