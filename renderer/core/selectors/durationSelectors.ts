import { createSelector } from "reselect";
import { computeSceneDuration } from "../../../common";
import { FRAMES_PER_SECOND } from "../model/editLimits";
import type { RootState } from "../store/rootState";
import { allScenes, currentScene } from "./sceneSelectors";

/** Pixels per second of the timeline at zoom 1. */
const TIMELINE_PIXELS_PER_SECOND = 100;
/** Seconds of empty timeline after the scene's end. */
const TIMELINE_MARGIN_SECONDS = 30;

/** The length in frames of every scene, in scene order. */
export const sceneDurations = createSelector([allScenes], (scenes) =>
  scenes.map((scene) => computeSceneDuration(scene.data)),
);

export const sceneDurationInFrames = createSelector([currentScene], (scene) =>
  computeSceneDuration(scene),
);

export const sceneDurationInSeconds = createSelector(
  [sceneDurationInFrames],
  (frames) => frames / FRAMES_PER_SECOND,
);

/** For each scene, the length of the movie up to and including it. */
export const sceneAccumulatedDurationFrames = createSelector([sceneDurations], (durations) => {
  let sum = 0;
  return durations.map((duration) => (sum += duration));
});

const currentZoom = (state: RootState) => state.timeline.currentZoom;

/** The timeline's width in pixels. */
export const sceneWidth = createSelector(
  [sceneDurationInSeconds, currentZoom],
  (seconds, zoom) => TIMELINE_PIXELS_PER_SECOND * (seconds + TIMELINE_MARGIN_SECONDS) * zoom,
);
