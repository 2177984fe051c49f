// What the benchmarks use of the end-to-end folder: the stage test page, opened without a
// test runner, and the figures its playback benchmark answers.
export { openStageTestPage } from "./harness/openStageTestPage";
export type { StageTestPage, StageTestPageOptions } from "./harness/openStageTestPage";
export type { PlayerBenchMeasure } from "./stage/page/playerBench";
export type { TextBenchMeasure } from "./stage/page/textBench";
export type { CaptureBenchMeasure } from "./stage/page/captureLoop";
