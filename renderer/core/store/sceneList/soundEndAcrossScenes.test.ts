/*
 * Checks how a dragged sound end is converted from the current scene's frames to those of the
 * scene that owns the sound. The input is frozen, and the identity checks make sure that only the
 * owning scene is rebuilt.
 */
import { describe, expect, it } from "vitest";
import type { MovieScene } from "../../../../common";
import { deepFreeze } from "../testing/deepFreeze";
import { prop, scene, sound } from "../testing/sceneFixtures";
import { changeSoundEndAcrossScenes } from "./soundEndAcrossScenes";

// Scene 1 is 90 frames long (a prop), scene 2 100, scene 3 50.
function movie(): MovieScene[] {
  // Sound 11 runs to frame 120, 30 frames past the end of its 90-frame scene, so it reaches into
  // scene 2.
  return deepFreeze([
    scene(1, { props: [prop(10, 0, 90)], sounds: [sound(11, 20, 120, true)] }),
    scene(2, { props: [prop(20, 0, 100)], sounds: [sound(21, 0, 60)] }),
    scene(3, { props: [prop(30, 0, 50)] }),
  ]);
}

const drag = (
  groupInstanceId: number,
  newStartingFrame: number,
  currentSceneId: number,
  resourceType = "sound",
) =>
  ({ resourceType, groupInstanceId, newStartingFrame, currentSceneId }) as Parameters<
    typeof changeSoundEndAcrossScenes
  >[1];

describe("changeSoundEndAcrossScenes", () => {
  // The durations from the owner up to the current scene are added: 40 + 90 = 130, and 10 + 90 +
  // 100 = 200. In its own scene nothing is added. For -80 the sum is 10, so the minimum of 20 + 10
  // = 30 wins.
  it.each<[string, number, number, number, number, number]>([
    ["a continuing sound's end dragged to frame 40 of scene 2", 11, 40, 2, 0, 130],
    ["frame 10 in scene 3", 11, 10, 3, 0, 200],
    ["a drag in the sound's own scene", 21, 45, 2, 1, 45],
    ["the 10-frame minimum", 11, -80, 2, 0, 30],
    ["a fractional frame is floored", 21, 33.7, 2, 1, 33],
  ])("%s", (_name, id, frame, current, ownerIndex, endFrame) => {
    const scenes = movie();
    const next = changeSoundEndAcrossScenes(scenes, drag(id, frame, current));
    const changed = next[ownerIndex].data.sounds.find((s) => s.instanceId === id);
    expect(changed?.endFrame).toBe(endFrame);
    next.forEach((s, index) => {
      if (index !== ownerIndex) expect(s).toBe(scenes[index]);
    });
    expect(next[ownerIndex].data.props).toBe(scenes[ownerIndex].data.props);
  });

  // Sound 21 lives in scene 2, and the search only runs backwards from the current scene, so it is
  // not found from scene 1.
  it.each([
    ["a text", drag(11, 40, 2, "text")],
    ["an unknown sound", drag(99, 40, 2)],
    ["a current scene before the sound's", drag(21, 40, 1)],
    ["an unknown current scene", drag(11, 40, 77)],
  ])("changes nothing for %s", (_name, payload) => {
    const scenes = movie();
    expect(changeSoundEndAcrossScenes(scenes, payload)).toBe(scenes);
  });

  it("takes the nearest scene at or before the current one when ids repeat", () => {
    const scenes = deepFreeze([
      scene(1, { props: [prop(10, 0, 90)], sounds: [sound(5, 0, 50, true)] }),
      scene(2, { props: [prop(20, 0, 100)], sounds: [sound(5, 0, 50, true)] }),
      scene(3, {}),
    ]);
    const next = changeSoundEndAcrossScenes(scenes, drag(5, 20, 3));
    expect(next[0]).toBe(scenes[0]);
    // The search from scene 3 stops at scene 2, so the end is 20 + 100 = 120. Taking scene 1 as
    // the owner would give 20 + 90 + 100 = 210.
    expect(next[1].data.sounds[0].endFrame).toBe(120);
  });
});
