export interface MovieFrame {
  sceneIndex: number;
  /** The frame inside that scene. */
  localFrame: number;
}

/**
 * The scene and scene frame of a movie frame, from the running sums of the scene lengths.
 * Scene 0 covers frames 0..A0 (one frame more than its length: it owns the movie's frame 0);
 * every later scene i covers A(i-1)+1..Ai. Past the end: the last scene's last frame.
 */
export function movieFrameOf(accumulated: readonly number[], frame: number): MovieFrame {
  if (accumulated.length === 0) return { sceneIndex: 0, localFrame: frame };
  const found = accumulated.findIndex((sum) => frame <= sum);
  const sceneIndex = found < 0 ? accumulated.length - 1 : found;
  const shown = Math.min(frame, accumulated[sceneIndex]!);
  const start = sceneIndex === 0 ? 0 : accumulated[sceneIndex - 1]! + 1;
  return { sceneIndex, localFrame: shown - start };
}
