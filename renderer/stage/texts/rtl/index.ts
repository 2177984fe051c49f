// Right-to-left texts: Arabic shaping and the visual order of the letters.
export { ARABIC_JOINING_CLASSES, ARABIC_LAM_ALEF_LIGATURES, ARABIC_LETTERS } from "./arabicLetters";
export type { ArabicJoiningClass } from "./arabicLetters";
export { reshapeArabic } from "./reshapeArabic";
export { visualLetterClusters } from "./visualLetterClusters";
export type { VisualLetterCluster } from "./visualLetterClusters";
