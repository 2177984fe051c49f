/*
 * Checks the mapping from a movie frame to a scene and its local frame, with running sums of scene
 * lengths as input. The cases cluster at scene borders, where the extra frame of scene 0 shifts
 * later starts by one.
 */
import { describe, expect, it } from "vitest";
import { movieFrameOf } from "./movieFrameOf";

describe("movieFrameOf", () => {
  // With sums 60 and 150, frame 61 is above 60, so scene 1 is found; its start is 60 + 1, giving
  // local 0. Frame 400 matches no sum and is held at 150, giving 150 - 61 = 89. An empty middle
  // scene repeats the sum before it, so the search stops at the earlier scene.
  it.each([
    // Scenes of 60 and 90 frames: 0..60 are scene 0's, 61..150 scene 1's.
    { name: "60/90: the first frame", sums: [60, 150], frame: 0, scene: 0, local: 0 },
    { name: "60/90: scene 0 owns one frame more", sums: [60, 150], frame: 60, scene: 0, local: 60 },
    { name: "60/90: scene 1 starts at 61", sums: [60, 150], frame: 61, scene: 1, local: 0 },
    { name: "60/90: the movie's last frame", sums: [60, 150], frame: 150, scene: 1, local: 89 },
    { name: "60/90: past the end holds", sums: [60, 150], frame: 400, scene: 1, local: 89 },
    {
      name: "a 0-frame middle scene: its start",
      sums: [60, 60, 150],
      frame: 60,
      scene: 0,
      local: 60,
    },
    {
      name: "a 0-frame middle scene is never shown",
      sums: [60, 60, 150],
      frame: 61,
      scene: 2,
      local: 0,
    },
    {
      name: "a 0-frame middle scene: the end",
      sums: [60, 60, 150],
      frame: 150,
      scene: 2,
      local: 89,
    },
    { name: "one scene: inside", sums: [90], frame: 45, scene: 0, local: 45 },
    { name: "one scene: its last frame", sums: [90], frame: 90, scene: 0, local: 90 },
    { name: "one scene: past the end", sums: [90], frame: 120, scene: 0, local: 90 },
    { name: "no scene", sums: [], frame: 7, scene: 0, local: 7 },
  ])("$name", ({ sums, frame, scene, local }) => {
    expect(movieFrameOf(sums, frame)).toEqual({ sceneIndex: scene, localFrame: local });
  });
});
