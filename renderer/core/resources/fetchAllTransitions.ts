/*
 * Describes the transition list to runListFetch, which does the requesting and dispatching. There
 * is no clean action, so known transitions stay in place during a reload.
 */
import { fetchTransitionsActions } from "../store/actions/resourceActions";
import type { AppThunk } from "../store/createAppStore";
import { runListFetch } from "./listThunks";
import { transitionListCanceler } from "./requestCanceler";
import type { TransitionResource } from "./resourceRecords";

/** The library's scene transitions; a new fetch cancels the one before it. */
export function fetchAllTransitions(): AppThunk<Promise<void>> {
  return (dispatch) =>
    runListFetch<TransitionResource>(dispatch, {
      name: "fetchAllTransitions",
      canceler: transitionListCanceler,
      pending: fetchTransitionsActions.pending,
      rejected: fetchTransitionsActions.rejected,
      path: "/resources/transitions",
      query: {},
      key: "transitions",
      // Pagination in the answer is ignored, since the list is asked for as a whole.
      succeeded: ({ records }) => [fetchTransitionsActions.success(records)],
    });
}
