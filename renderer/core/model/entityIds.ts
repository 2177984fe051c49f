// One generator for every scene localId and instance id, so ids stay unique
// across kinds and scenes. id = (now % 1e9) + (counter % 1e6) * 1e9.
import type { EntityId } from "../../../common";

const CLOCK_MODULUS = 1e9;
const COUNTER_MODULUS = 1e6;

export interface EntityIdGenerator {
  next(): EntityId;
  /** Moves the counter past a stored id (a number or its decimal text). */
  reseed(highestId: number | string): void;
}

function parseId(id: number | string): number | undefined {
  if (typeof id === "number") {
    return Number.isFinite(id) && id >= 0 ? Math.floor(id) : undefined;
  }
  const text = id.trim();
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

export function createEntityIdGenerator(now: () => number = Date.now): EntityIdGenerator {
  let counter = 1;
  return {
    next() {
      counter += 1;
      return (now() % CLOCK_MODULUS) + (counter % COUNTER_MODULUS) * CLOCK_MODULUS;
    },
    reseed(highestId) {
      const id = parseId(highestId);
      if (id === undefined) {
        // A NaN counter would make every later id NaN; keep the old one.
        console.warn(`EntityIdGenerator::reseed: not an entity id: ${String(highestId)}`);
        return;
      }
      counter =
        id < CLOCK_MODULUS ? id + 1 : (Math.floor(id / CLOCK_MODULUS) % COUNTER_MODULUS) + 1;
    },
  };
}

const generator = createEntityIdGenerator();

export function nextEntityId(): EntityId {
  return generator.next();
}

export function reseedEntityIdGenerator(highestId: number | string): void {
  generator.reseed(highestId);
}

// Aliases that only say what an id is for.
export const nextCharacterInstanceId = nextEntityId;
export const nextAnimationInstanceId = nextEntityId;
export const nextBackgroundInstanceId = nextEntityId;
export const nextTextInstanceId = nextEntityId;
export const nextPropInstanceId = nextEntityId;
export const nextMouthInstanceId = nextEntityId;
export const nextCustomObjectInstanceId = nextEntityId;
export const nextSoundInstanceId = nextEntityId;
export const nextSceneLocalId = nextEntityId;
export const nextCameraKeyFrameInstanceId = nextEntityId;
