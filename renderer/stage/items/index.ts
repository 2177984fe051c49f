// Library assets, characters, mouths, hands, uploads and letters on the stage.
export {
  BACKGROUND_DOCUMENT_HEIGHT,
  BACKGROUND_DOCUMENT_WIDTH,
  CONSTRUCTION_FAILED_MESSAGE,
  DESTROYED_MESSAGE,
  JsonTimelineObject,
  constructionConfigOf,
} from "./JsonTimelineObject";
export type { TimelineObjectSnapshot, TransformAssetData } from "./JsonTimelineObject";
export { LetterText } from "./LetterText";
export { CharacterStageItem, TOO_MANY_CHILDREN } from "./CharacterStageItem";
export type { CharacterItemOwner } from "./CharacterStageItem";
export { LipSyncDataRequester } from "./LipSyncDataRequester";
export type { LipSyncDataSource } from "./LipSyncDataRequester";
export { MouthController } from "./MouthController";
export { MOUTH_BANNED_COLOR, MouthStageItem } from "./MouthStageItem";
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
