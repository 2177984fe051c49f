// Per-frame evaluation: what every item of a scene looks like at one frame.
export type {
  AnimatorType,
  CameraSnapshot,
  HandEffectSettings,
  HandEffectStatus,
  MouthSnapshot,
  Snapshot,
  SnapshotResourceType,
  SnapshotSelectedComponents,
} from "./snapshot";
export { computeCharacterSnapshots, MISSING_MOUTH_INSTANCE_ID } from "./computeCharacterSnapshots";
export { computePropSnapshots, propAnimationFrame } from "./computePropSnapshots";
export {
  computeCustomObjectSnapshots,
  customObjectAnimationFrame,
} from "./computeCustomObjectSnapshots";
export { computeTextSnapshots } from "./computeTextSnapshots";
export { timedItemMotion } from "./timedItemMotion";
export type { TimedItemMotion } from "./timedItemMotion";
export { computeCameraSnapshot } from "./computeCameraSnapshot";
export { defaultCameraSnapshot } from "./defaultCameraSnapshot";
export { defaultBackgroundSnapshots } from "./defaultBackgroundSnapshots";
export { handSettingsForFrame } from "./handSettingsForFrame";
export type { HandSettingsAtFrame, HandTimingInput } from "./handSettingsForFrame";
export { handTravelDistance } from "./handTravelDistance";
export type { HandSafeOffset, HandTravelInput } from "./handTravelDistance";
export { lipSyncMouthFrame } from "./lipSyncMouthFrame";
export type { LipSyncMouthFrame } from "./lipSyncMouthFrame";
export { lookupLipSyncData, parseLipSyncData, registerLipSyncDataLookup } from "./lipSyncData";
export type { LipSyncData, LipSyncDataLookup, LipSyncEntry } from "./lipSyncData";
export { idleEmotionFrame } from "./idleEmotionFrame";
export { unwrapRotationEnd, unwrapRotationStart } from "./unwrapRotation";
export { floorToSevenDecimals } from "./floorToSevenDecimals";
