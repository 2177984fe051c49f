import type { SceneData } from "./scene";

/** Frames a sound that continues into the next scenes adds to its own scene. */
export const CONTINUING_SOUND_FRAMES = 10;

function measure(data: Partial<SceneData>): number {
  const { characters, props, customObjects, sounds, texts, backgrounds } = data;
  if (!characters || !props || !customObjects || !sounds || !texts) return 0;
  let length = 0;
  for (const character of characters) {
    const last = character.animations[character.animations.length - 1];
    if (last) length = Math.max(length, last.end.frame);
  }
  for (const item of [...props, ...customObjects, ...texts]) {
    length = Math.max(length, item.end.frame);
  }
  for (const sound of sounds) {
    length = Math.max(length, sound.continueOnNextStage ? CONTINUING_SOUND_FRAMES : sound.endFrame);
  }
  // One entry alone cannot be a real background plus its closing sentinel.
  if (backgrounds && backgrounds.length > 1) {
    length = Math.max(length, backgrounds[backgrounds.length - 1].frame);
  }
  return length;
}

let lastData: Partial<SceneData> | undefined;
let lastLength = 0;

/** The scene's length in frames; memoised for the last record by identity. */
export function computeSceneDuration(data: Partial<SceneData>): number {
  if (data !== lastData) {
    lastLength = measure(data);
    lastData = data;
  }
  return lastLength;
}
