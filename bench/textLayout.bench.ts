// Text layout in headless Chromium: the letter build of a 60-letter text in each of the five
// styles and of an Arabic sentence (shaping and visual order included), and the posing of ten
// texts for one frame, each against the 33.3 ms of a 30 fps frame: `npm run bench:text`.
import { openStageTestPage, type TextBenchMeasure } from "../e2e";

const FRAME_BUDGET_MS = 1000 / 30;

const ratio = (ms: number) => (ms / FRAME_BUDGET_MS).toFixed(3);

const stage = await openStageTestPage();
try {
  await stage.call("createRenderer", "bench", 1280, 720);
  const measure = await stage.call<TextBenchMeasure>("textBench", "bench");
  for (const [style, ms] of Object.entries(measure.buildMs)) {
    console.log(
      `letter build, "${style}" (${measure.letters[style]} ${style === "marching" ? "layers" : "letters"}): ${ms.toFixed(2)} ms / ${FRAME_BUDGET_MS.toFixed(1)} ms: ${ratio(ms)} (goal at most 1)`,
    );
  }
  console.log(
    `letter build, Arabic sentence (${measure.letters.arabic} letters, shaping included): ${measure.arabicBuildMs.toFixed(2)} ms / ${FRAME_BUDGET_MS.toFixed(1)} ms: ${ratio(measure.arabicBuildMs)} (goal at most 1)`,
  );
  console.log(
    `posing 10 texts for one frame: ${measure.posingMs.toFixed(2)} ms / ${FRAME_BUDGET_MS.toFixed(1)} ms: ${ratio(measure.posingMs)} (goal well under 1)`,
  );
} finally {
  await stage.close();
}
