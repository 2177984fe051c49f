/*
 * Checks the camera's position at a frame, from keyframes that may be missing, too few or out of
 * order, and then the background of an empty scene. Keyframes are frozen, so an evaluation that
 * changed its input would throw. The expected values cover the held camera, a move between two
 * keyframes and the first move extended backwards.
 */
import { describe, expect, it } from "vitest";
import type { CameraKeyFrame } from "../../../common";
import { computeCameraSnapshot } from "./computeCameraSnapshot";
import { defaultBackgroundSnapshots } from "./defaultBackgroundSnapshots";
import { defaultCameraSnapshot } from "./defaultCameraSnapshot";
import { deepFreeze } from "./testing/evaluationFixtures";

const key = (
  frame: number,
  x: number,
  y: number,
  scale: number,
  instanceId: number,
): CameraKeyFrame => ({
  frame,
  x,
  y,
  scale,
  instanceId,
});

// Stored out of order on purpose: the evaluation sorts a copy.
const KEYS = deepFreeze([
  key(100, 640, 360, 1, 2),
  key(0, 100.4, 50.6, 2, 1),
  key(200, 400, 300, 0.5, 3),
]);

describe("computeCameraSnapshot", () => {
  // A move needs two keyframes, so a single one is treated like an empty or missing list and its
  // own position is ignored.
  it.each([
    ["no keyframes", [] as CameraKeyFrame[], 1707],
    ["one keyframe", [key(0, 5, 5, 3, 9)], 1707],
    ["no list", undefined, 721],
  ])("shows the whole stage from its centre with %s", (_what, keys, stageHeight) => {
    const snapshot = computeCameraSnapshot(keys && deepFreeze(keys), 40, 2, 1280, stageHeight);
    expect(snapshot).toEqual(defaultCameraSnapshot(2, 1280, stageHeight));
    expect(snapshot).toMatchObject({
      x: 1280,
      y: (stageHeight >> 1) * 2,
      scale: 2,
      animationInstanceId: -1,
      animationFrame: 1,
      frameForThisMovieClip: 1,
      animationDurationFrames: 30,
      boundaries: { ulx: 0, uly: 0, brx: 1280, bry: stageHeight },
    });
    // The half height is cut to a whole unit before scaling: 1707 gives 853 * 2 = 1706 and 721
    // gives 360 * 2 = 720.
    expect(Number.isInteger(snapshot.y / 2)).toBe(true);
  });

  // On a keyframe or after the last one both ends of the pair are the same, so the duration would
  // be 0 and becomes 30. At frame -50, x is 100 - 0.5 * 540 = -170 and the scale is 2 + 0.5 * 1 =
  // 2.5.
  it.each([
    [
      "on a keyframe",
      100,
      { x: 640, y: 360, scale: 1, animationInstanceId: 2, animationDurationFrames: 30 },
    ],
    [
      "after the last keyframe",
      250,
      { x: 400, y: 300, scale: 0.5, animationInstanceId: 3, animationDurationFrames: 30 },
    ],
    // Linear half way from (100, 51) to (640, 360), positions rounded first.
    [
      "between two keyframes",
      50,
      { x: 370, y: 205.5, scale: 1.5, animationInstanceId: 1, animationDurationFrames: 100 },
    ],
    // Before the first keyframe the first move runs backwards: u = -50.
    [
      "before the first keyframe",
      -50,
      { x: -170, y: -103.5, scale: 2.5, animationInstanceId: 1, animationDurationFrames: 100 },
    ],
  ])("follows the keyframes %s", (_what, frame, expected) => {
    const snapshot = computeCameraSnapshot(KEYS, frame, 1, 1280, 720);
    expect(snapshot).toMatchObject({
      ...expected,
      resourceType: "camera",
      resourceId: 0,
      groupInstanceId: 0,
      rotation: 0,
      isKeyFrame: true,
      skipEntranceEffects: true,
      animationFrame: frame,
      frameForThisMovieClip: frame,
      sourceScale: 1,
    });
    // The stored order must survive, since the list may belong to the store.
    expect(KEYS.map((keyFrame) => keyFrame.frame)).toEqual([100, 0, 200]);
  });

  it("eases a move with the earlier keyframe's easing", () => {
    const eased = deepFreeze([
      { ...key(0, 0, 0, 1, 1), easingType: "quad" as const, easingDirection: "in" as const },
      key(100, 100, 0, 1, 2),
    ]);
    // Quad in at half way gives 0.5 * 0.5 * 100 = 25, where a linear move would give 50. The later
    // keyframe has no easing, so the 25 also shows which of the two is read.
    expect(computeCameraSnapshot(eased, 50, 1, 1280, 720).x).toBeCloseTo(25, 10);
  });
});

describe("defaultBackgroundSnapshots", () => {
  it("is the one black empty-scene background of the stage's size", () => {
    // The scale factor appears in scale alone; the boundaries keep the unscaled stage size.
    expect(defaultBackgroundSnapshots(0.5, 1280, 960)).toEqual([
      {
        resourceType: "background",
        groupInstanceId: -1,
        resourceId: -4,
        solidColor: 0,
        x: 0,
        y: 0,
        scale: 0.5,
        rotation: 0,
        flipped: false,
        animationFrame: 0,
        frameForThisMovieClip: 0,
        animationDurationFrames: -1,
        zIndex: 0,
        isKeyFrame: false,
        exitEntranceScale: 1,
        exitEntranceAlpha: 1,
        boundaries: { ulx: 0, uly: 0, brx: 1280, bry: 960 },
        sourceScale: 1,
      },
    ]);
  });
});
