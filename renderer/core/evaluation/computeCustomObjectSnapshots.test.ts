/*
 * Checks the frame choice for custom objects on its own with plain numbers, then the full snapshot
 * of one looping GIF. The second part goes through the shared library-item evaluation, so it also
 * covers position, bounds and source scale.
 */
import { describe, expect, it } from "vitest";
import type { CustomObjectMovieData } from "../../../common";
import {
  computeCustomObjectSnapshots,
  customObjectAnimationFrame,
} from "./computeCustomObjectSnapshots";
import { at, deepFreeze } from "./testing/evaluationFixtures";

describe("customObjectAnimationFrame", () => {
  // The looped row at speed 1.5 shows that rounding comes before the wrap: 17 * 1.5 = 25.5 rounds
  // to 26, and 26 % 24 = 2. The stretched row rounds down instead: 0.5 * 23 = 11.5 gives 11.
  it.each([
    // [what, C, A, policy, speed, t, p, frame]
    ["a still image", 1, 24, 1, 2, 50, 0.5, 0],
    ["a GIF of duration 0", 12, 0, 0, undefined, 50, 0.5, 0],
    ["a stretched GIF at its start", 12, 24, undefined, undefined, 0, 0, 0],
    ["a stretched GIF half way", 12, 24, 0, undefined, 50, 0.5, 11],
    ["a stretched GIF at its end", 12, 24, 0, undefined, 100, 1, 23],
    ["a looped GIF at speed 1", 12, 24, 1, undefined, 30, 0.3, 6],
    ["a looped GIF at speed 1.5", 12, 24, 1, 1.5, 17, 0.17, 2],
  ])("%s", (_what, C, A, animationPolicy, gifAnimationSpeed, t, p, frame) => {
    expect(
      customObjectAnimationFrame({
        animationFramesCount: C,
        animationDurationInFrames: A,
        animationPolicy,
        gifAnimationSpeed,
        t,
        p,
      }),
    ).toBe(frame);
  });
});

describe("computeCustomObjectSnapshots", () => {
  const byId = deepFreeze({
    3: {
      id: 3,
      defaultWidth: 400,
      animationFramesCount: 12,
      animationDurationInFrames: 24,
      boundaries: { left: 0, top: 0, right: 200, bottom: 100 },
    },
  });
  const item: CustomObjectMovieData = deepFreeze({
    customObjectId: 3,
    instanceId: 30,
    zIndex: 0,
    label: "GIF",
    start: at(0, 0, 0),
    end: at(100, 100, 50),
    freezeFrame: 0,
    originalDurationFrames: 24,
    animationPolicy: 1,
    gifAnimationSpeed: 2,
    entranceEffect: "bounce",
    exitEffect: "bounce",
  });

  // At frame 15 of 100, speed 2 gives 30 % 24 = 6. The source scale is the default width over the
  // width of the bounds, 400 / 200 = 2.
  it("loops the GIF at the item's speed and keeps the upload's bounds", () => {
    const [snapshot] = computeCustomObjectSnapshots(false, byId, [item], 15, 1);
    expect(snapshot).toMatchObject({
      resourceType: "customObject",
      resourceId: 3,
      animationFrame: 6,
      x: 15,
      y: 7.5,
      boundaries: { ulx: 0, uly: 0, brx: 200, bry: 100 },
      sourceScale: 2,
      entranceEffect: "bounce",
    });
    // Frame 15 still lies within the bounce entrance, so the item has not reached full size.
    expect(snapshot!.exitEntranceScale).toBeLessThan(1);
  });
});
