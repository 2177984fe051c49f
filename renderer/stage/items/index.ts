// Library assets, characters, mouths, hands, uploads and letters on the stage.
export { CharacterStageItem } from "./CharacterStageItem";
export { JsonTimelineObject } from "./JsonTimelineObject";
export type { TimelineObjectSnapshot, TransformAssetData } from "./JsonTimelineObject";
export { LetterText } from "./LetterText";
export { LipSyncDataRequester } from "./LipSyncDataRequester";
export { MouthController } from "./MouthController";
export { MouthStageItem } from "./MouthStageItem";
export { PropStageItem } from "./PropStageItem";
export { HandLayer, NO_HAND_SKIN } from "./HandLayer";
export { HandEffectContainer } from "./HandEffectContainer";
export { HAND_DOCUMENT_SKIN_COLOR } from "./HandEffectContainerPose";
export { CharacterController } from "./CharacterController";
export { PropController } from "./PropController";

// Uploads.
export { CustomObjectStageItem } from "./CustomObjectStageItem";
export { developmentMissingUploads } from "./developmentMissingUploads";
export { TexturePromiseBlocker } from "./TexturePromiseBlocker";
export type { BlockedOutcome } from "./TexturePromiseBlocker";
export { CustomObjectController } from "./CustomObjectController";
