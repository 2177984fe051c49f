// Library assets, characters, mouths and letters on the stage.
export { CharacterStageItem } from "./CharacterStageItem";
export { JsonTimelineObject } from "./JsonTimelineObject";
export type { TimelineObjectSnapshot, TransformAssetData } from "./JsonTimelineObject";
export { LetterText } from "./LetterText";
export { LipSyncDataRequester } from "./LipSyncDataRequester";
export { MouthController } from "./MouthController";
export { MouthStageItem } from "./MouthStageItem";
export { PropStageItem } from "./PropStageItem";
