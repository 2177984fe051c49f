import type { AppDispatch, TransitionsService } from "../../../core";
import { disposeTransitionTextures } from "./disposeTransitionTextures";
import { loadTransitionsForAnimators } from "./loadTransitionsForAnimators";

/** The stage's transition loading, as the store's thunks reach it. */
export function stageTransitionsService(store: { dispatch: AppDispatch }): TransitionsService {
  return {
    load: (registry, animatorType) =>
      store.dispatch(loadTransitionsForAnimators(registry, animatorType)),
    dispose: disposeTransitionTextures,
  };
}
