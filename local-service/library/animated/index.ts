// The sample library's animated assets: timeline documents, pictures, sprite
// sheets and lip-sync files, drawn by this code.
export { generateAnimatedAssets, animationRole, CHARACTER_LOOKS } from "./generateAnimatedAssets";
export { animatedAssetsStage } from "./animatedAssetsStage";
export {
  blinkState,
  CHARACTER_GEOMETRY,
  EMOTIONS,
  EYE_WHITE,
  LIP,
  lipSyncClassesOfFrame,
  MOUTH_INSIDE,
  PUPIL,
  SKIN_SHADE,
  TEETH,
} from "./characterDocuments";
export { LAMP } from "./propDocuments";
export { GRADIENT_FIXTURE, MASK_FIXTURE } from "./backgroundDocuments";
export { HAND_SKIN } from "./handDocuments";
export { lipSyncClasses, spansEveryClass } from "./lipSyncClasses";
export { FRAME_POINTS, SHEET_SCALE } from "./transitionSheets";
export { sampleCharacterDocuments } from "./sampleCharacterDocuments";
export type { NamedDocument } from "./sampleCharacterDocuments";
