// Plays a 26-item scene through the editor's stage player in headless Chromium for 20 s
// (4 characters, two lip-synced; 6 props; 4 uploads, two of them GIFs; 2 backgrounds;
// 4 sounds; 6 texts, one per style and one right to left), on the editor's 30 fps clock, and
// prints the frames shown per second against 30, the rate the frame work alone allows
// (1000 / mean update-and-render ms) against 30, and the longest frame against its 33.3 ms:
// `npm run bench:stage`.
import { openStageTestPage, type PlayerBenchMeasure } from "../e2e";

const SECONDS = 20;
const TARGET_FPS = 30;
const FRAME_BUDGET_MS = 1000 / TARGET_FPS;

const ratio = (value: number, against: number) => (value / against).toFixed(3);

const stage = await openStageTestPage();
try {
  const measure = await stage.call<PlayerBenchMeasure>("playerBench", stage.catalog, SECONDS);
  if (measure.notReady > 0) {
    console.log(
      `${measure.notReady} items did not draw their first frame; the figures below lack them`,
    );
  }
  const shown = measure.framesShown / measure.seconds;
  const allowed = 1000 / measure.meanFrameWorkMs;
  console.log(
    `stage player, 26 items: ${shown.toFixed(1)} frames shown per second, ` +
      `${measure.meanFrameWorkMs.toFixed(2)} ms of update and render per frame`,
  );
  console.log(
    `frames shown per second / ${TARGET_FPS}: ${ratio(shown, TARGET_FPS)} (goal 1: the clock's rate)`,
  );
  console.log(
    `rate the frame work allows / ${TARGET_FPS}: ${ratio(allowed, TARGET_FPS)} (goal at least 1)`,
  );
  console.log(
    `longest frame ${measure.longestFrameMs.toFixed(1)} ms / ${FRAME_BUDGET_MS.toFixed(1)} ms: ${ratio(measure.longestFrameMs, FRAME_BUDGET_MS)} (goal at most 1)`,
  );
} finally {
  await stage.close();
}
