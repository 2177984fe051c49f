import type { AnimationMovieData, CharacterMovieData } from "./items";
import type { SceneData } from "./scene";

/** Frames a sound that continues into the next scenes adds to its own scene. */
export const CONTINUING_SOUND_FRAMES = 10;

// `common/` has neither the DOM's nor Node's types; both give it a console.
declare const console: { error(...data: unknown[]): void };

/** Stored characters already reported for a missing segment list. */
const reportedCharacters = new WeakSet<object>();

/** A stored character may lack its segment list; it then counts as empty,
 * and is reported once, not at every measurement. */
function segmentsOf(character: CharacterMovieData): readonly AnimationMovieData[] {
  if (Array.isArray(character.animations)) return character.animations;
  if (!reportedCharacters.has(character)) {
    reportedCharacters.add(character);
    console.error(
      `computeSceneDuration: character ${String(character.instanceId)} has no animations list; it counts as empty`,
    );
  }
  return [];
}

function measure(data: Partial<SceneData>): number {
  const { characters, props, customObjects, sounds, texts, backgrounds } = data;
  if (!characters || !props || !customObjects || !sounds || !texts) return 0;
  let length = 0;
  for (const character of characters) {
    const segments = segmentsOf(character);
    const last = segments[segments.length - 1];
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

// Records are never changed once stored, so a length is kept per record:
// measuring every scene of a movie at each edit costs one pass per new record.
const lengths = new WeakMap<object, number>();

/** The scene's length in frames; memoised per record by identity. */
export function computeSceneDuration(data: Partial<SceneData>): number {
  let length = lengths.get(data);
  if (length === undefined) {
    length = measure(data);
    lengths.set(data, length);
  }
  return length;
}
