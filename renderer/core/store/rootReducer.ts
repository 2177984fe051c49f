/*
 * Combines the slice reducers into one root reducer. Each action is offered to every slice in
 * turn, and a new state object is made only when the first slice returns a different reference. An
 * action that changes no slice therefore gives back the very same state object.
 */
import { resourcesReducer } from "../resources/resourcesReducer";
import type { AnyAction } from "./actions/createAction";
import { appReducer } from "./app/appReducer";
import { withAspectRatioChange } from "./app/aspectRatioChange";
import type { RootState } from "./rootState";
import { authReducer } from "./slices/authReducer";
import { cloudRendererTasksReducer } from "./slices/cloudRendererTasksReducer";
import { menuReducer } from "./slices/menuReducer";
import { modalReducer } from "./slices/modalReducer";
import { purchasesReducer } from "./slices/purchasesReducer";
import { settingsReducer } from "./slices/settingsReducer";
import { shortcutsReducer } from "./slices/shortcutsReducer";
import { timelineReducer } from "./slices/timelineReducer";
import { uiReducer } from "./slices/ui/uiReducer";

/**
 * Mapped over the keys of RootState, so a slice added there without a reducer in the table below
 * does not compile.
 */
type SliceReducers = {
  [K in keyof RootState]: (state: RootState[K] | undefined, action: AnyAction) => RootState[K];
};

const SLICE_REDUCERS: SliceReducers = {
  auth: authReducer,
  modal: modalReducer,
  resources: resourcesReducer,
  timeline: timelineReducer,
  app: withAspectRatioChange(appReducer),
  ui: uiReducer,
  shortcuts: shortcutsReducer,
  menu: menuReducer,
  purchases: purchasesReducer,
  settings: settingsReducer,
  cloudRendererTasks: cloudRendererTasksReducer,
};

const SLICES = Object.keys(SLICE_REDUCERS) as (keyof RootState)[];

/** The state object is replaced only when a slice changed. */
export function rootReducer(state: RootState | undefined, action: AnyAction): RootState {
  // With no previous state this starts as an empty object, so the skip below never applies and
  // each slice's initial value is stored.
  let next: Partial<RootState> | undefined = state ? undefined : {};
  for (const slice of SLICES) {
    const reduce = SLICE_REDUCERS[slice] as (s: unknown, a: AnyAction) => unknown;
    const value = reduce(state?.[slice], action);
    // Compared by reference: a slice reducer that returns an equal but new object still replaces
    // the state.
    if (state && value === state[slice]) continue;
    next ??= { ...state };
    (next as Record<string, unknown>)[slice] = value;
  }
  return (next as RootState | undefined) ?? (state as RootState);
}
