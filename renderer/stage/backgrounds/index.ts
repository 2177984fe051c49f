// Backgrounds on the stage: what the background list shows at a frame, the cover fit, and the
// controller, container and drawings of each background kind.
export { backgroundLibrariesOf, computeBackgroundSnapshots } from "./computeBackgroundSnapshots";
export type { BackgroundLibraries } from "./computeBackgroundSnapshots";
export { coverFit } from "./coverFit";
export type { CoverFit, CoverFitInput } from "./coverFit";
export { BackgroundController } from "./BackgroundController";
export { BackgroundContainer } from "./BackgroundContainer";
export type { InnerBackground } from "./InnerBackground";
export { createInnerBackground } from "./createInnerBackground";
export type { InnerBackgroundFactory } from "./createInnerBackground";
export { SolidColorBackground } from "./SolidColorBackground";
export { BlackBackgroundGraphics } from "./BlackBackgroundGraphics";
export { BackgroundTimelineObject, LIBRARY_BACKGROUND_RATIO } from "./BackgroundTimelineObject";
export { CustomBackgroundSprite } from "./CustomBackgroundSprite";
export type { CustomBackgroundSpriteServices } from "./CustomBackgroundSprite";
