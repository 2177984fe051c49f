// Library assets, characters, mouths and letters on the stage.
export {
  BACKGROUND_DOCUMENT_HEIGHT,
  BACKGROUND_DOCUMENT_WIDTH,
  CONSTRUCTION_FAILED_MESSAGE,
  DESTROYED_MESSAGE,
  JsonTimelineObject,
  constructionConfigOf,
} from "./JsonTimelineObject";
export type { TransformAssetData } from "./JsonTimelineObject";
export { LetterText } from "./LetterText";
