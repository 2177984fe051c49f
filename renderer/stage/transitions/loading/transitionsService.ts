import type { AnimatorRegistry, AppDispatch, TransitionsService } from "../../../core";
import type { CurrentActiveAnimators } from "../../players/CurrentActiveAnimators";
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

// The dialogs hand the stage's registry to the store's thunks, typed by core.
type MeetsAnimatorRegistry<T extends AnimatorRegistry> = T;
export type StageAnimatorRegistry = MeetsAnimatorRegistry<CurrentActiveAnimators>;
