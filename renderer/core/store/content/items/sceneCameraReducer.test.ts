/*
 * Runs the scene camera reducer on short keyframe lists and checks how it fits the camera to a
 * scene's length and how it adds, removes, edits and drags keyframes. Most cases compare only the
 * frames, since those carry the rules on order, spacing and fixed ends. A case that expects the
 * very list it passed in also proves that a refused or needless action makes no new array.
 */
import { describe, expect, it } from "vitest";
import type { CameraKeyFrame } from "../../../../../common";
import {
  addCameraKeyFrame,
  changeAnimationPositionData,
  changeMovieDataStartTime,
  currentSceneDurationChanged,
  removeCameraKeyFrame,
} from "../../actions";
import { deepFreeze } from "../../testing/deepFreeze";
import { cameraKey } from "../../testing/sceneFixtures";
import { sceneCameraReducer } from "./sceneCameraReducer";

/** Keyframes 1, 2, ... at the given frames. */
const keys = (...frames: number[]): CameraKeyFrame[] =>
  deepFreeze(frames.map((frame, k) => cameraKey(k + 1, frame)));

const frames = (camera: CameraKeyFrame[]) => camera.map((keyFrame) => keyFrame.frame);
/**
 * The stage size matters only when the reducer has to create centred keyframes; otherwise just the
 * length counts.
 */
const fit = (length: number) => currentSceneDurationChanged([length, 1280, 720]);

describe("sceneCameraReducer: fitting the scene", () => {
  it("gives a scene of 0 frames no camera", () => {
    expect(sceneCameraReducer(keys(0, 90), fit(0))).toEqual([]);
    const empty = keys();
    // An empty camera is handed back as it is, not replaced by another empty array.
    expect(sceneCameraReducer(empty, fit(0))).toBe(empty);
  });

  it("gives a scene's first content two centred keyframes", () => {
    const camera = sceneCameraReducer([], currentSceneDurationChanged([90, 1280, 2276]));
    expect(camera).toEqual([
      expect.objectContaining({
        frame: 0,
        scale: 1,
        x: 640,
        y: 1138,
        easingType: "sine",
        easingDirection: "inOut",
      }),
      expect.objectContaining({
        frame: 90,
        scale: 1,
        x: 640,
        y: 1138,
        easingType: "sine",
        easingDirection: "inOut",
      }),
    ]);
    // Removals, edits and drags find a keyframe by its instance id, so the two must differ.
    expect(camera[0].instanceId).not.toBe(camera[1].instanceId);
    // Half of 1707 is 853.5, which is rounded down to a whole pixel.
    expect(sceneCameraReducer([], currentSceneDurationChanged([90, 1280, 1707]))[0].y).toBe(853);
  });

  it.each<[string, number[], number, number[]]>([
    ["a longer scene moves the last keyframe", [0, 50, 100], 160, [0, 50, 160]],
    ["100 to 52 keeps 0 and 52", [0, 50, 100], 52, [0, 52]],
    ["keyframes beyond the new end go", [0, 20, 60, 80, 100], 40, [0, 20, 40]],
    ["a 3-frame scene keeps keyframe 0", [0, 50, 100], 3, [0, 3]],
  ])("%s", (_name, before, length, after) => {
    // For 100 to 52, the last keyframe moves to 52, the one at 50 is then 2 frames away and goes,
    // and 0 stays. With length 3, keyframe 0 is also closer than 5 frames but is kept because it
    // starts the scene. Keyframes beyond the new end give a negative distance and so count as
    // crowded too.
    expect(frames(sceneCameraReducer(keys(...before), fit(length)))).toEqual(after);
  });

  it("keeps the very list when the scene's end is where the camera ends", () => {
    const camera = keys(0, 90);
    expect(sceneCameraReducer(camera, fit(90))).toBe(camera);
    expect(sceneCameraReducer(camera, fit(Number.NaN))).toBe(camera);
  });
});

describe("sceneCameraReducer: keyframes", () => {
  it("adds a keyframe where the camera is at that frame, in order", () => {
    // The first keyframe has no easing, so the camera moves evenly: at frame 40 of 100 it has
    // covered 40 percent of the way to 1000 and 500, which is 400 and 200. The added keyframe
    // still gets the sine easing.
    const camera = deepFreeze([
      { ...cameraKey(1, 0, 0, 0), easingType: undefined, easingDirection: undefined },
      cameraKey(2, 100, 1000, 500),
    ]);
    const next = sceneCameraReducer(camera, addCameraKeyFrame({ frame: 40, instanceId: 9 }));
    expect(frames(next)).toEqual([0, 40, 100]);
    expect(next[1]).toEqual({
      frame: 40,
      instanceId: 9,
      scale: 1,
      x: 400,
      y: 200,
      easingDirection: "inOut",
      easingType: "sine",
    });
    expect(next[0]).toBe(camera[0]);
  });

  it.each([
    ["4 frames from another keyframe is refused", 96, [0, 100]],
    ["5 frames away is accepted", 95, [0, 95, 100]],
  ])("%s", (_name, frame, expected) => {
    // Frame 96 is 4 frames from the one at 100, under the minimum of 5, while 95 is exactly 5
    // away.
    expect(
      frames(sceneCameraReducer(keys(0, 100), addCameraKeyFrame({ frame, instanceId: 9 }))),
    ).toEqual(expected);
  });

  it("adds nothing to a camera of fewer than two keyframes", () => {
    const single = keys(0);
    expect(sceneCameraReducer(single, addCameraKeyFrame({ frame: 40, instanceId: 9 }))).toBe(
      single,
    );
  });

  it.each([
    ["the first", 1, [0, 50, 100]],
    ["the last", 3, [0, 50, 100]],
    ["a middle one", 2, [0, 100]],
    ["an unknown one", 7, [0, 50, 100]],
  ])("removing %s keyframe", (_name, instanceId, expected) => {
    // The two ends span the scene, so only keyframes between them can go. An unknown id is found
    // at -1 and refused by the same check as the first keyframe.
    expect(frames(sceneCameraReducer(keys(0, 50, 100), removeCameraKeyFrame(instanceId)))).toEqual(
      expected,
    );
  });

  it("merges a position edit into the keyframe the first camera entry names", () => {
    const camera = keys(0, 100);
    // The second entry aims at keyframe 1 with x 99, and that keyframe must stay untouched, since
    // only the first entry is read.
    const next = sceneCameraReducer(
      camera,
      changeAnimationPositionData([
        {
          resourceType: "camera",
          groupInstanceId: 2,
          instanceId: 2,
          currentFrame: 100,
          affectedKeyFrame: "all",
          positionData: { x: 10, scale: 0.5 },
        },
        {
          resourceType: "camera",
          groupInstanceId: 1,
          instanceId: 1,
          currentFrame: 0,
          affectedKeyFrame: "all",
          positionData: { x: 99 },
        },
      ]),
    );
    // No y was given, so the fixture's 360 survives the merge.
    expect(next[1]).toMatchObject({ x: 10, y: 360, scale: 0.5 });
    expect(next[0]).toBe(camera[0]);
    // A prop comes first here, so the camera ignores the whole action, although its second entry
    // names an existing camera keyframe.
    const propFirst = changeAnimationPositionData([
      {
        resourceType: "prop",
        groupInstanceId: 2,
        currentFrame: 0,
        affectedKeyFrame: "all",
        positionData: { x: 1 },
      },
      {
        resourceType: "camera",
        groupInstanceId: 2,
        instanceId: 2,
        currentFrame: 0,
        affectedKeyFrame: "all",
        positionData: { x: 1 },
      },
    ]);
    expect(sceneCameraReducer(camera, propFirst)).toBe(camera);
  });

  it.each<[string, number, number, number[]]>([
    [
      "a drag onto the next keyframe packs against the fixed end in 6-frame steps",
      2,
      98,
      [0, 88, 94, 100],
    ],
    ["a drag onto keyframe 0 packs from the front", 3, 2, [0, 6, 12, 100]],
    ["a drag that leaves room moves alone", 2, 40, [0, 40, 60, 100]],
    ["the first keyframe stays", 1, 30, [0, 30, 60, 100]],
    ["the last keyframe stays", 4, 70, [0, 30, 60, 100]],
  ])("%s", (_name, groupInstanceId, frame, expected) => {
    const camera = keys(0, 30, 60, 100);
    // This action carries a distance, not a target frame as the background drags do. Ids count
    // from 1, so the id less one is the index: dragging keyframe 2 from 30 to 98 gives 68.
    const offset = frame - camera[groupInstanceId - 1].frame;
    const next = sceneCameraReducer(
      camera,
      changeMovieDataStartTime({ resourceType: "camera", groupInstanceId, offset }),
    );
    // Dragged keyframes keep 6 frames between them, one more than adding asks for. With the end
    // fixed at 100, a drag to 98 puts the third at 94 and the second at 88. Against the fixed
    // start, a drag to 2 gives 6 and 12.
    expect(frames(next)).toEqual(expected);
  });
});
