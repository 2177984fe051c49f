export const MIN_TIMELINE_HEIGHT = 260;
export const MAX_DEFAULT_TIMELINE_HEIGHT = 325;
/** The header above the columns. */
export const EDITOR_HEADER_HEIGHT = 60;

/** The bottom timeline's height before the user drags it: grows with the window in 260..325. */
export function defaultTimelineHeight(innerHeight: number): number {
  return Math.min(Math.max(MIN_TIMELINE_HEIGHT, innerHeight - 475), MAX_DEFAULT_TIMELINE_HEIGHT);
}

/** The columns' height between the header and the timeline; a timeline taller than the
 * window leaves 0, never a negative height. */
export function contentHeight(innerHeight: number, timelineHeight: number): number {
  return Math.max(0, innerHeight - timelineHeight - EDITOR_HEADER_HEIGHT);
}
