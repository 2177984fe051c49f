// Plays a 20-item scene in headless Chromium for 10 s (4 characters, two lip-synced; 8 props,
// 4 carried by hands; 8 uploads, 4 of them GIFs), evaluating, re-posing and drawing every item
// at each animation frame, and prints frames per second against the 30 fps target and the
// longest frame against its 33.3 ms: `npm run bench:stage`.
import { openStageTestPage, type PlaybackMeasure } from "../e2e";

const SECONDS = 10;
const TARGET_FPS = 30;
const FRAME_BUDGET_MS = 1000 / TARGET_FPS;

const ratio = (value: number, against: number) => (value / against).toFixed(3);

const stage = await openStageTestPage();
try {
  await stage.call("createSurface", "bench", { width: 1280, height: 720, antialias: true });
  const measure = await stage.call<PlaybackMeasure>(
    "playbackBench",
    "bench",
    stage.catalog,
    SECONDS,
  );
  if (measure.notReady > 0) {
    console.log(
      `${measure.notReady} items did not draw their first frame; the figures below lack them`,
    );
  }
  const fps = measure.frames / measure.seconds;
  console.log(
    `stage playback, 20 items: ${fps.toFixed(1)} frames per second (paced by the page's animation frames)`,
  );
  console.log(`frames per second / ${TARGET_FPS}: ${ratio(fps, TARGET_FPS)} (goal at least 1)`);
  console.log(
    `longest frame ${measure.longestFrameMs.toFixed(1)} ms / ${FRAME_BUDGET_MS.toFixed(1)} ms: ${ratio(measure.longestFrameMs, FRAME_BUDGET_MS)} (goal at most 1)`,
  );
} finally {
  await stage.close();
}
