// Drawing the stage: the renderer, the item controllers and containers, and their visual aids.
export { StageRenderer } from "./StageRenderer";
export type { StageRendererOptions } from "./StageRenderer";
export { DisplayObjectController, USER_TRANSFORM_INTERVAL_MS } from "./DisplayObjectController";
export type { DisplayObjectControllerEvents } from "./DisplayObjectController";
export { ItemContainer, OPAQUE_ALPHA } from "./ItemContainer";
export type { ItemContainerOwner } from "./ItemContainer";
export { WrappingItemContainer } from "./WrappingItemContainer";
export type { WrappedStageObject } from "./WrappingItemContainer";
export { FlashHighlight, FLASH_DURATION_MS } from "./FlashHighlight";
export { LoadingSpinner } from "./LoadingSpinner";
export { renderedSuccessfully, renderingFailed, VOID_RESOURCE } from "./IsRenderedResult";
export type { IsRenderedErrorType, IsRenderedResult, RenderedResource } from "./IsRenderedResult";
export { sharedFXAAFilter } from "./sharedFXAAFilter";
export { themeColorToNumber } from "./themeColorToNumber";
export { drawCenterGuidelines, isDrawDebugDataEnabled, paintBorders } from "./debugSettings";
export type { StageStore } from "./stageStore";
