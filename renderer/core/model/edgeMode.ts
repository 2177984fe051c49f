/** Which edge of a segment or keyframe span an edit moves. */
export type EdgeMode = "START_TIME" | "END_TIME";
