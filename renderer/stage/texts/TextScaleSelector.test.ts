import { describe, expect, it, vi } from "vitest";
import { KeyframeScaleSelector } from "./KeyframeScaleSelector";
import { cameraKey, movieScene, textRecord } from "./textTestFixtures";
import { TextScaleSelector } from "./TextScaleSelector";

describe("KeyframeScaleSelector", () => {
  const select = (...args: Parameters<KeyframeScaleSelector["select"]>) =>
    new KeyframeScaleSelector().select(...args);

  it.each([
    [
      "a camera held at 0.5 and a text at 1",
      textRecord(5),
      [cameraKey(0, 0.5), cameraKey(300, 0.5)],
      2,
      2,
    ],
    ["no camera keyframes (the camera at 1)", textRecord(5, 0, 120, 1, 3), [], 3, 1],
    // the camera zooms from 1 to 0.25 over 0..200; at the text's end (100) it is at 0.625
    [
      "a camera zooming in past the text's end",
      textRecord(5, 0, 100),
      [cameraKey(0, 1), cameraKey(200, 0.25)],
      1.6,
      1,
    ],
    // keyframe 60 lies inside the text: the text there is at scale 2 (half way from 1 to 3) over 0.1
    [
      "a camera keyframe inside the text",
      textRecord(5, 0, 120, 1, 3),
      [cameraKey(0, 1), cameraKey(60, 0.1), cameraKey(120, 1)],
      20,
      1,
    ],
    ["a text at scale 0 everywhere", textRecord(5, 0, 120, 0), [], 1, 0],
  ])("%s", (_name, text, camera, maxScale, minScale) => {
    const range = select(text, camera);
    expect(range.maxScale).toBeCloseTo(maxScale, 9);
    expect(range.minScale).toBeCloseTo(minScale, 9);
  });

  it("ignores camera keyframes at the text's own start and end frames and outside it", () => {
    // Were 0.01 at frame 0 or 120 counted as a keyframe of the text's own, the range would be 100.
    const camera = [cameraKey(-10, 1), cameraKey(0, 1), cameraKey(120, 1), cameraKey(130, 0.01)];
    expect(select(textRecord(5, 0, 120), camera)).toEqual({ maxScale: 1, minScale: 1 });
  });
});

describe("TextScaleSelector", () => {
  it("gives 1 and 1 for a scene that does not hold the text, the text's range for one that does", () => {
    const scenes = [
      movieScene(1, [textRecord(6)], [cameraKey(0, 0.1), cameraKey(10, 0.1)]),
      movieScene(2, [textRecord(5)], [cameraKey(0, 0.5), cameraKey(10, 0.5)]),
    ];
    expect(new TextScaleSelector().select(scenes, 5)).toEqual([
      { maxScale: 1, minScale: 1 },
      { maxScale: 2, minScale: 2 },
    ]);
  });

  it("computes once per scene list and item, and again per scene only when its records change", () => {
    const keyFrames = new KeyframeScaleSelector();
    const compute = vi.spyOn(keyFrames, "select");
    const selector = new TextScaleSelector(keyFrames);
    const first = movieScene(1, [textRecord(5)]);
    const scenes = [first, movieScene(2, [textRecord(5)])];
    const ranges = selector.select(scenes, 5);
    expect(selector.select(scenes, 5)).toBe(ranges);
    expect(compute).toHaveBeenCalledTimes(2);

    // A new list whose first scene is the same records: that scene's range is remembered.
    const edited = [first, movieScene(2, [textRecord(5, 0, 120, 4)])];
    expect(selector.select(edited, 5)[1]).toEqual({ maxScale: 4, minScale: 4 });
    expect(selector.select(edited, 5)[0]).toBe(ranges[0]);
  });
});
