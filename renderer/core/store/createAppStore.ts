import {
  applyMiddleware,
  compose,
  legacy_createStore,
  type Middleware,
  type Store,
  type StoreEnhancer,
} from "redux";
import { withExtraArgument, type ThunkAction, type ThunkDispatch } from "redux-thunk";
import type { AnyAction } from "./actions/createAction";
import { showModal } from "./actions/modalActions";
import { sanitizeActionForDevTools, sanitizeStateForDevTools } from "./devToolsSanitizers";
import { historyMiddleware } from "./historyMiddleware";
import { rootReducer } from "./rootReducer";
import type { RootState } from "./rootState";
import { sceneDurationMiddleware } from "./sceneDurationMiddleware";
import {
  createEditorClockSlot,
  createResourceLoadersSlot,
  createTransitionsSlot,
  type StoreServices,
} from "./services";

export type AppDispatch = ThunkDispatch<RootState, StoreServices, AnyAction>;
export type AppStore = Store<RootState, AnyAction> & { dispatch: AppDispatch };
export type AppThunk<R = void> = ThunkAction<R, RootState, StoreServices, AnyAction>;

type ComposeWithDevTools = (options: {
  actionSanitizer: typeof sanitizeActionForDevTools;
  stateSanitizer: typeof sanitizeStateForDevTools;
}) => typeof compose;

function composeEnhancers(): typeof compose {
  const hook = (globalThis as { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: ComposeWithDevTools })
    .__REDUX_DEVTOOLS_EXTENSION_COMPOSE__;
  return hook
    ? hook({
        actionSanitizer: sanitizeActionForDevTools,
        stateSanitizer: sanitizeStateForDevTools,
      })
    : compose;
}

/** Fills in the services a caller did not give. */
function resolveServices(
  services: Partial<StoreServices>,
  getStore: () => AppStore,
): StoreServices {
  return {
    editorClock: services.editorClock ?? createEditorClockSlot(),
    openModal:
      services.openModal ??
      ((name, props) => {
        getStore().dispatch(showModal(name, props));
      }),
    transitions: services.transitions ?? createTransitionsSlot(),
    resourceLoaders: services.resourceLoaders ?? createResourceLoadersSlot(),
  };
}

/** The middleware chain, in its fixed order: thunk, history, scene length. */
export function appMiddlewares(
  services: Partial<StoreServices>,
  getStore: () => AppStore,
): Middleware[] {
  return [
    withExtraArgument(resolveServices(services, getStore)),
    historyMiddleware,
    sceneDurationMiddleware,
  ] as Middleware[];
}

/**
 * A store with every slice at its initial value. Thunks receive `services` as
 * their third argument; missing ones get defaults (an inert clock and
 * transition loading, dialogs opened through the modal slice).
 */
export function createAppStore(services: Partial<StoreServices> = {}): AppStore {
  // Thunks run only after the store exists, so the default dialog opener
  // can reach it through this holder.
  const holder: { store?: AppStore } = {};
  const enhancer = composeEnhancers()(
    applyMiddleware(...appMiddlewares(services, () => holder.store as AppStore)),
  ) as StoreEnhancer<{ dispatch: AppDispatch }>;
  const store = legacy_createStore(rootReducer, undefined, enhancer) as AppStore;
  holder.store = store;
  return store;
}
