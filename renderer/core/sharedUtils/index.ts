// Small helpers shared across the page.
export { calculateFreezeFrame } from "../model/calculateFreezeFrame";
export { colorUtils } from "./colorUtils";
export { assertNever } from "./assertNever";
export { awaitPair } from "./awaitPair";
export { FrameRateMeter } from "./FrameRateMeter";
export { useAppDispatch, useAppSelector, useAppStore } from "./storeHooks";
