/*
 * Evaluates the sample scene over its whole length and checks which items are present and that
 * their numbers are in range, then checks the printed lines for one frame. All tests share one
 * scene built on load. Its lip-sync data is registered before the tests and removed afterwards,
 * because the lookup is held outside the scene.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registerLipSyncDataLookup, type Snapshot } from "../renderer/core";
import { evaluateFrame, sampleScene, snapshotLines } from "./printSnapshots";

const sample = sampleScene();

function numbersOf(
  value: unknown,
  path: string,
  found: [string, number][] = [],
): [string, number][] {
  // NaN is of type number too, so it is collected here and fails the finite check later. The path,
  // such as "frame 5.camera.x", becomes the failure label.
  if (typeof value === "number") found.push([path, value]);
  else if (value && typeof value === "object") {
    for (const [key, inner] of Object.entries(value)) numbersOf(inner, `${path}.${key}`, found);
  }
  return found;
}

/** Each item's frame span and the frame counts of what it shows. */
function itemSpans() {
  const { scene, state } = sample;
  const spans = new Map<number, [number, number]>();
  for (const item of [...scene.props, ...scene.texts, ...scene.customObjects]) {
    spans.set(item.instanceId, [item.start.frame, item.end.frame]);
  }
  for (const character of scene.characters) {
    // A character's span runs from its first animation's start to its last one's end, here 0 to
    // 269, so the list must be in time order and not empty.
    spans.set(character.instanceId, [
      character.animations[0]!.start.frame,
      character.animations.at(-1)!.end.frame,
    ]);
  }
  const counts = (snapshot: Snapshot): number => {
    switch (snapshot.resourceType) {
      case "prop":
        // A missing record turns into NaN, and no frame is less than NaN, so the check fails
        // instead of passing unnoticed.
        return Number(state.resources.props.byId[snapshot.resourceId]?.animationDurationInFrames);
      case "customObject":
        return Number(
          state.resources.customObjects.byId[snapshot.resourceId]?.animationDurationInFrames,
        );
      case "character":
        return Number(
          state.resources.characters.byId[snapshot.resourceId]?.animations.find(
            (animation) => animation.id === snapshot.animationId,
          )?.totalFrames,
        );
      case "text":
        // The count is an exclusive limit, so adding one lets a text's frame equal its duration.
        return snapshot.animationDurationFrames + 1;
      case "mouth":
        // Mouth frames run from 0 to 12, the same limit the lip-sync check below uses.
        return 13;
      default:
        throw new Error(`Unknown snapshot kind: ${snapshot.resourceType}`);
    }
  };
  return { spans, counts };
}

describe("the sample scene of print-snapshots", () => {
  beforeAll(() => {
    registerLipSyncDataLookup((soundId) => (soundId === 12 ? sample.lipSyncData : undefined));
  });
  afterAll(() => registerLipSyncDataLookup(undefined));

  it("keeps every item on its span, with whole frames and no NaN, at every frame", () => {
    const { spans, counts } = itemSpans();
    const mouthFrames = new Set<number>();
    // Starts before frame 0, where no span has begun and the item list must be empty.
    for (let frame = -3; frame <= sample.durationFrames + 3; frame += 1) {
      const { camera, items } = evaluateFrame(sample, frame);
      const present = items.map((item) => item.groupInstanceId).sort();
      // Both ends of a span count: the text placed from 30 to 150 is expected at 150 but not at
      // 151.
      const expected = [...spans]
        .filter(([, [start, end]]) => start <= frame && frame <= end)
        .map(([id]) => id)
        .sort();
      expect(present, `items at frame ${frame}`).toEqual(expected);

      for (const [path, value] of numbersOf({ camera, items }, `frame ${frame}`)) {
        expect(Number.isFinite(value), path).toBe(true);
      }
      // Children are checked like items here, though the presence check above covers top-level
      // items only.
      for (const snapshot of [...items, ...items.flatMap((item) => item.children ?? [])]) {
        const label = `${snapshot.resourceType} #${snapshot.groupInstanceId} at ${frame}`;
        expect(Number.isInteger(snapshot.animationFrame), label).toBe(true);
        expect(snapshot.animationFrame, label).toBeGreaterThanOrEqual(0);
        expect(snapshot.animationFrame, label).toBeLessThan(counts(snapshot));
        const selected = snapshot.selectedComponents;
        if (selected) {
          for (const value of [selected.mouthFrame, selected.chinFrame, selected.blinkingFrame]) {
            expect(Number.isInteger(value), label).toBe(true);
            expect(value, label).toBeGreaterThanOrEqual(0);
          }
          if (selected.mouthEmotion === "lipsync") {
            expect(selected.mouthFrame, label).toBeLessThanOrEqual(12);
            mouthFrames.add(selected.mouthFrame);
          }
        }
        if (snapshot.resourceType === "mouth") mouthFrames.add(snapshot.animationFrame);
      }
    }
    // The voice really moves the mouth through several shapes.
    expect(mouthFrames.size).toBeGreaterThan(5);
  });

  it("prints one line per item and mouth, the camera first", () => {
    const lines = snapshotLines(sample, 200);
    const { items } = evaluateFrame(sample, 200);
    expect(lines).toHaveLength(
      1 + items.length + items.flatMap((item) => item.children ?? []).length,
    );
    expect(lines[0]).toMatch(/^ {1}200 camera/);
    const character = lines.find((line) => line.includes(" character "));
    // Frame 200 lies in the wave animation (180 to 269), whose start and end poses are equal, so
    // the position and scale are exact.
    expect(character).toMatch(/#1001 res 40 anim 403\/1103 \| x 700\.00 y 620\.00 scale 1\.2000/);
    expect(character).toMatch(
      /\| hand - \| eye normal mouth normal mouthFrame \d+ chin 0 blink \d+ voice 12$/,
    );
    expect(lines.some((line) => /^ {1}200 {3}mouth/.test(line))).toBe(true);
  });
});
