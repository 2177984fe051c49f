import { createSelector } from "reselect";
import type { RootState } from "../store/rootState";
import { allScenes, currentSceneIndex } from "./sceneSelectors";
import { canDrawWithWebGL } from "./webglSupport";

export interface TransitionOption {
  label: string;
  /** A transition's identifier or a built-in slide; undefined for "None". */
  value: string | undefined;
}

const BUILT_IN_PREFIX = "!";
const MASK_METHOD = "mask";
const DISABLED_SUFFIX = " (disabled)";

export const BUILT_IN_TRANSITION_OPTIONS: readonly TransitionOption[] = Object.freeze([
  { label: "None", value: undefined },
  { label: "Slide Down", value: "!slide-down" },
  { label: "Slide Up", value: "!slide-up" },
  { label: "Slide Left", value: "!slide-left" },
  { label: "Slide Right", value: "!slide-right" },
]);

const transitionsById = (state: RootState) => state.resources.transitions.byId;

/** The built-in slides, then every transition resource in key order. A mask transition
 * needs WebGL and is marked disabled without it. */
export const transitionOptions = createSelector([transitionsById], (byId): TransitionOption[] => {
  const options = Object.values(byId).map((transition) => ({
    label:
      String(transition.title ?? transition.identifier) +
      (transition.method === MASK_METHOD && !canDrawWithWebGL() ? DISABLED_SUFFIX : ""),
    value: transition.identifier,
  }));
  return [...BUILT_IN_TRANSITION_OPTIONS.map((option) => ({ ...option })), ...options];
});

/** The frames of the transition into the current scene; 0 without one, for the first scene
 * and for the built-in slides, which have no resource. */
export const previousTransitionFrames = createSelector(
  [allScenes, currentSceneIndex, transitionsById],
  (scenes, index, byId) => {
    const transition = index > 0 ? scenes[index - 1]!.transition : undefined;
    if (!transition || transition.startsWith(BUILT_IN_PREFIX)) return 0;
    const frames = byId[transition]?.totalFramesCount;
    return typeof frames === "number" && Number.isFinite(frames) ? frames : 0;
  },
);
