/** The drop targets of sound drags. */
export const DroppableArea = {
  VOICEOVER_DROPPABLE_AREA: "VOICEOVER_DROPPABLE_AREA",
  SOUNDS_DROPPABLE_AREA: "SOUNDS_DROPPABLE_AREA",
  AUDIO_LIST_DROPPABLE_AREA: "AUDIO_LIST_DROPPABLE_AREA",
  CANVAS_DROPPABLE_AREA: "CANVAS_DROPPABLE_AREA",
} as const;

/**
 * The union of the object's values; sharing its name lets one import serve as value and type.
 */
export type DroppableArea = (typeof DroppableArea)[keyof typeof DroppableArea];
