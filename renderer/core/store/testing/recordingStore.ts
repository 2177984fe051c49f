/*
 * Builds a test store with the application's middleware and root reducer, plus a list of the
 * actions that get as far as the reducer. An action that a middleware consumes, such as a thunk,
 * is therefore not listed.
 */
import { applyMiddleware, legacy_createStore } from "redux";
import type { AnyAction } from "../actions/createAction";
import { appMiddlewares, type AppStore } from "../createAppStore";
import { rootReducer } from "../rootReducer";
import type { RootState } from "../rootState";
import type { StoreServices } from "../services";

export interface RecordingStore {
  store: AppStore;
  /** Every action that reached the reducers, in order. */
  reduced: AnyAction[];
}

/** The page's middleware chain over a reducer that records what it reduces. */
export function createRecordingStore(
  services: Partial<StoreServices> = {},
  preloaded?: RootState,
): RecordingStore {
  const reduced: AnyAction[] = [];
  const recording = (state: RootState | undefined, action: AnyAction) => {
    // Redux sends actions of its own under this prefix; they are reduced but not recorded.
    if (!action.type.startsWith("@@redux/")) reduced.push(action);
    return rootReducer(state, action);
  };
  // The middlewares are built before the store exists, so they get a function that reads the
  // holder later, once it is filled.
  const holder: { store?: AppStore } = {};
  const store = legacy_createStore(
    recording,
    preloaded,
    applyMiddleware(...appMiddlewares(services, () => holder.store as AppStore)),
  ) as unknown as AppStore;
  holder.store = store;
  reduced.length = 0;
  return { store, reduced };
}
