// Steps the demo account's "Sample movie" through the capture player at 1280 × 720 in headless
// Chromium the way the export's frame loop does (step, prepare, render, read the canvas back)
// and prints the frames captured per second against 60, twice the movie's 30 fps, for the whole
// movie and for the frames a transition runs on: `npm run bench:capture`.
import { openStageTestPage, type CaptureBenchMeasure } from "../e2e";
import { SAMPLE_MOVIE_NAME } from "../local-service";

const GOAL_FPS = 60;
const WIDTH = 1280;
const HEIGHT = 720;

const ratio = (value: number, against: number) => (value / against).toFixed(3);

const stage = await openStageTestPage();
try {
  await stage.call("loadMovieForCapture", SAMPLE_MOVIE_NAME, stage.catalog);
  const measure = await stage.call<CaptureBenchMeasure>("captureBench", WIDTH, HEIGHT);
  const whole = measure.frames / (measure.totalMs / 1000);
  const inTransitions = measure.transitionFrames / (measure.transitionMs / 1000);
  console.log(
    `capture player, "Sample movie" at ${WIDTH} × ${HEIGHT}: ${measure.frames} frames in ` +
      `${(measure.totalMs / 1000).toFixed(1)} s, ${measure.transitionFrames} of them in transitions`,
  );
  console.log(
    `frames per second / ${GOAL_FPS}, whole movie: ${ratio(whole, GOAL_FPS)} (${whole.toFixed(1)} fps; goal at least 1)`,
  );
  console.log(
    `frames per second / ${GOAL_FPS}, transition frames: ${ratio(inTransitions, GOAL_FPS)} (${inTransitions.toFixed(1)} fps; goal at least 1)`,
  );
  console.log(
    `longest frame ${measure.longestFrameMs.toFixed(1)} ms / ${(1000 / GOAL_FPS).toFixed(1)} ms: ${ratio(measure.longestFrameMs, 1000 / GOAL_FPS)}`,
  );
} finally {
  await stage.close();
}
