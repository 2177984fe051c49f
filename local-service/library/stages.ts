import { animatedAssetsStage } from "./animated";
import type { LibraryStage } from "./libraryStage";
import { animatedRecordsStage } from "./stages/animatedRecordsStage";
import { fixturesStage } from "./stages/fixturesStage";
import { fontsStage } from "./stages/fontsStage";
import { solidPresetsStage } from "./stages/solidPresetsStage";
import { soundsStage } from "./stages/soundsStage";
import { toolboxStage } from "./stages/toolboxStage";
import { voicesStage } from "./stages/voicesStage";

/**
 * The library build, in order. A stage that makes the animated asset files
 * goes after `animatedRecordsStage`: it finds the records in the catalog,
 * writes the files they name and may update the records (keeping their ids).
 */
export const LIBRARY_STAGES: readonly LibraryStage[] = [
  fixturesStage,
  solidPresetsStage,
  soundsStage,
  voicesStage,
  fontsStage,
  toolboxStage,
  animatedRecordsStage,
  animatedAssetsStage,
];
