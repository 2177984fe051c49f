// Backgrounds on the stage: what the background list shows at a frame, and the cover fit.
export { backgroundLibrariesOf, computeBackgroundSnapshots } from "./computeBackgroundSnapshots";
export type { BackgroundLibraries } from "./computeBackgroundSnapshots";
export { coverFit } from "./coverFit";
export type { CoverFit, CoverFitInput, Size } from "./coverFit";
