// Lengths and floors that the item edits keep.

/** Smallest scale an edit may compute; keeps items from vanishing or flipping. */
export const MIN_EDIT_SCALE = 0.01;

export const MIN_CHARACTER_SEGMENT_FRAMES = 5;
export const MIN_ITEM_FRAMES = 10;
export const MIN_SOUND_FRAMES = 10;
export const MIN_BACKGROUND_GAP_FRAMES = 30;
export const MIN_CAMERA_KEYFRAME_GAP_FRAMES = 5;

export const FRAMES_PER_SECOND = 30;
