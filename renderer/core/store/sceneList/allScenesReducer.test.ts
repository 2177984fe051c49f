/*
 * Tests the scene list reducer by calling it with a list, an action and the app state from before
 * that action. The reduce helper builds this state frozen and returns the lists before and after,
 * so the cases can compare order, content and object identity. The props reducer is mocked to mark
 * labels, which shows the scenes an action was handed on to. The cases go from list operations
 * through copying and loading to that delegation.
 */
import { describe, expect, it, vi } from "vitest";
import type { MovieScene } from "../../../../common";
import type { AnyAction } from "../actions/createAction";
import { fetchMovieActions, unloadMovie } from "../actions/movieActions";
import {
  addNewScene,
  applyTransitionListToScenes,
  changeCurrentScene,
  changeSceneName,
  changeSceneTransition,
  duplicateScene,
  pasteSceneFromBuffer,
  removeSceneFromList,
  reorderScenes,
  restoreScenes,
} from "../actions/sceneListActions";
import { appReducer } from "../app/appReducer";
import type { AppState } from "../app/appState";
import { deepFreeze } from "../testing/deepFreeze";
import { character, prop, scene, segment, sound } from "../testing/sceneFixtures";
import { allScenesReducer } from "./allScenesReducer";

// A props reducer that answers two test actions, so delegation can be seen.
vi.mock("../content/items/scenePropsReducer", () => ({
  // Vitest hoists the mock above the imports, so allScenesReducer is loaded with this props
  // reducer. It also answers the scene switch action, which lets a test see which scene that
  // action is applied to.
  scenePropsReducer: (list: { label: string }[] = [], action: AnyAction) => {
    if (action.type === "Test/MARK_PROPS" || action.type === "allScenes/CHANGE_CURRENT_SCENE") {
      return list.map((item) => ({ ...item, label: `${item.label}!` }));
    }
    // Returning the same array matters: a copy here would make each scene look changed and break
    // the identity checks.
    return list;
  },
}));

const threeScenes = (): MovieScene[] => [
  scene(1, { props: [prop(11, 0, 30)] }, "one"),
  scene(2, { props: [prop(21, 0, 30)] }, "two"),
  scene(3, { props: [prop(31, 0, 30)] }, "three"),
];

/**
 * Freezing the state turns a write into the reducer's input into an error, where it could
 * otherwise pass unnoticed.
 */
function appWith(allScenes: MovieScene[], currentSceneId = 1): AppState {
  const initial = appReducer(undefined, { type: "@@init" });
  return deepFreeze({ ...initial, allScenes, currentSceneId });
}

/**
 * The third argument tells the reducer which scene is current; before is the very list it was
 * given, so toBe can prove that nothing was rebuilt.
 */
function reduce(action: AnyAction, scenes = threeScenes(), currentSceneId = 1) {
  const app = appWith(scenes, currentSceneId);
  return { before: app.allScenes, after: allScenesReducer(app.allScenes, action, app) };
}

/**
 * Collects the ids that items own. The soundInstanceId of a lip sync is left out, as it points to
 * another item's id. A segment without lip sync adds -1, so two of them would upset the uniqueness
 * check below.
 */
const allIds = (data: MovieScene["data"]) => [
  ...data.characters.flatMap((c) => [
    c.instanceId,
    ...c.animations.flatMap((s) => [s.instanceId, s.lipSync?.mouthInstanceId ?? -1]),
  ]),
  ...data.sounds.map((s) => s.instanceId),
  ...data.props.map((p) => p.instanceId),
  ...data.backgrounds.map((b) => b.instanceId),
  ...data.camera.map((c) => c.instanceId),
];

/**
 * Segment 52 links to sound 54, which is in the scene, and segment 55 to sound 999, which is not,
 * so a copy meets both kinds of link.
 */
const lipSyncScene = () =>
  scene(
    5,
    {
      characters: [
        character(51, [
          segment(52, 0, 40, { lipSync: { mouthInstanceId: 53, soundInstanceId: 54 } }),
          segment(55, 41, 80, { lipSync: { mouthInstanceId: 56, soundInstanceId: 999 } }),
        ]),
      ],
      sounds: [sound(54, 0, 40)],
      props: [prop(57, 0, 20)],
    },
    "lips",
  );

describe("allScenesReducer: scene operations", () => {
  it("appends a new empty scene without a transition", () => {
    const { after } = reduce(addNewScene({ name: "Scene: 4", id: 4 }));
    expect(after.at(-1)).toEqual(scene(4, {}, "Scene: 4"));
    // toEqual treats an undefined property like a missing one, so the absent key needs this check
    // of its own.
    expect(after.at(-1)).not.toHaveProperty("transition");
  });

  it.each<[string, string, string]>([
    ["an empty name names the scene by its position", "", "Scene: 3"],
    ["a name is stored", "Finale", "Finale"],
  ])("%s", (_name, newName, expected) => {
    const { before, after } = reduce(changeSceneName({ sceneId: 3, newName }));
    expect(after[2].name).toBe(expected);
    expect(after[0]).toBe(before[0]);
  });

  // A newIndex of -1 means the last place: moving index 0 there turns 1, 2, 3 into 2, 3, 1.
  it.each<[number, number, number[]]>([
    [0, -1, [2, 3, 1]],
    [2, 0, [3, 1, 2]],
    [0, 1, [2, 1, 3]],
  ])("reorders %s to %s", (oldIndex, newIndex, order) => {
    const { after } = reduce(reorderScenes({ oldIndex, newIndex }));
    expect(after.map((s) => s.localId)).toEqual(order);
  });

  it.each([
    ["a move onto itself", { oldIndex: 1, newIndex: 1 }],
    ["an index outside the list", { oldIndex: 7, newIndex: 0 }],
  ])("keeps the list for %s", (_name, payload) => {
    const { before, after } = reduce(reorderScenes(payload));
    // The same list comes back, so a move without effect does not count as a change.
    expect(after).toBe(before);
  });

  it.each([
    ["removes a scene", 2, [1, 3]],
    ["ignores an unknown id", 9, [1, 2, 3]],
  ])("%s", (_name, id, ids) => {
    const { after } = reduce(removeSceneFromList(id));
    expect(after.map((s) => s.localId)).toEqual(ids);
  });

  it("never removes the only scene", () => {
    const only = [scene(1)];
    const { before, after } = reduce(removeSceneFromList(1), only);
    expect(after).toBe(before);
  });

  it("sets and clears a transition", () => {
    const set = reduce(changeSceneTransition({ sceneId: 2, newTransition: "!slide-up" })).after;
    expect(set[1].transition).toBe("!slide-up");
    // Calls the reducer directly to go on from the first step's result, with an app state built
    // around that list.
    const cleared = allScenesReducer(
      set,
      changeSceneTransition({ sceneId: 2, newTransition: undefined }),
      appWith(set),
    );
    // Clearing has to remove the key, not leave it there holding undefined.
    expect(cleared[1]).not.toHaveProperty("transition");
  });

  it("applies a transition list by position, none where the list is short", () => {
    // Scenes 2 and 3 start with transitions, so the case shows both an overwrite, x to b, and a
    // removal, y with no third entry in the list.
    const withOne = [scene(1), { ...scene(2), transition: "x" }, { ...scene(3), transition: "y" }];
    const { after } = reduce(applyTransitionListToScenes(["a", "b"]), withOne);
    expect(after.map((s) => s.transition)).toEqual(["a", "b", undefined]);
    expect(after[2]).not.toHaveProperty("transition");
  });

  it("restores a whole list", () => {
    const list = [scene(8)];
    // The given list is taken over as it is, without a copy.
    expect(reduce(restoreScenes(list)).after).toBe(list);
  });

  it("returns the default scene list on unload", () => {
    // Unloading does not leave an empty list but one empty scene with localId 0.
    expect(reduce(unloadMovie()).after).toEqual([scene(0, {}, "Scene: 1")]);
  });
});

describe("allScenesReducer: duplicate and paste", () => {
  it("duplicates deeply with fresh unique ids and remapped lip-sync links", () => {
    const source = lipSyncScene();
    const { after } = reduce(
      duplicateScene({ idToCopy: 5, newId: 6, newName: "copy" }),
      [{ ...source, transition: "!slide-left" }],
      5,
    );
    const copy = after[1];
    expect(copy).toMatchObject({ localId: 6, name: "copy", transition: "!slide-left" });
    const oldIds = allIds(source.data);
    const newIds = allIds(copy.data);
    // The set is as large as the list only if no new id occurs twice; the loop after it checks
    // that none was taken from the source.
    expect(new Set(newIds).size).toBe(newIds.length);
    for (const id of newIds) expect(oldIds).not.toContain(id);
    const [first, second] = copy.data.characters[0].animations;
    // The source link was 54, so it has to follow the sound to its new id or the copy would still
    // point into the original scene.
    expect(first.lipSync?.soundInstanceId).toBe(copy.data.sounds[0].instanceId);
    // A link to a sound outside the scene is left as it was.
    expect(second.lipSync?.soundInstanceId).toBe(999);
    // Equal content in a different object: a shared start would let an edit of one scene reach the
    // other.
    expect(copy.data.props[0].start).not.toBe(source.data.props[0].start);
    expect(copy.data.props[0].start).toEqual(source.data.props[0].start);
  });

  it("keeps the list for an unknown scene to copy", () => {
    const { before, after } = reduce(duplicateScene({ idToCopy: 42, newId: 6, newName: "x" }));
    expect(after).toBe(before);
  });

  // An index past the end, such as 99 for three scenes, appends; index 2 puts the new scene ahead
  // of the third.
  it.each([
    [0, [7, 1, 2, 3]],
    [2, [1, 2, 7, 3]],
    [99, [1, 2, 3, 7]],
  ])("pastes a deep copy before index %s", (beforeIndex, order) => {
    const buffer = { data: lipSyncScene().data, name: "pasted" };
    // With the buffer frozen, giving out new ids by writing into it would throw, so the copy has
    // to be made first.
    deepFreeze(buffer);
    const { after } = reduce(pasteSceneFromBuffer({ beforeIndex, newLocalId: 7, buffer }));
    expect(after.map((s) => s.localId)).toEqual(order);
    const pasted = after.find((s) => s.localId === 7)!;
    expect(pasted.name).toBe("pasted");
    expect(allIds(pasted.data).some((id) => allIds(buffer.data).includes(id))).toBe(false);
    const link = pasted.data.characters[0].animations[0].lipSync?.soundInstanceId;
    expect(link).toBe(pasted.data.sounds[0].instanceId);
  });
});

describe("allScenesReducer: loading", () => {
  it("keeps every scene of a repeated localId, giving repeats ids above the movie's", () => {
    // The largest number in this movie is the prop's id 500, so the second and third scene with
    // localId 1 become 501 and 502, while the first keeps its id.
    const stored = [scene(1, { props: [prop(500, 0, 10)] }), scene(2), scene(1), scene(1)];
    const { after } = reduce(fetchMovieActions.success({ id: 9, name: "m", allScenes: stored }));
    expect(after.map((s) => s.localId)).toEqual([1, 2, 501, 502]);
  });

  it("completes missing item lists", () => {
    // camera is null and characters is absent; both have to come out as empty lists, and the props
    // that were given stay.
    const stored = [{ name: "a", localId: 1, data: { props: [prop(4, 0, 10)], camera: null } }];
    const { after } = reduce(
      fetchMovieActions.success({ id: 9, name: "m", allScenes: stored as unknown as MovieScene[] }),
    );
    expect(after[0].data.camera).toEqual([]);
    expect(after[0].data.characters).toEqual([]);
    expect(after[0].data.props).toHaveLength(1);
  });

  it("gives an empty list for a movie without scenes", () => {
    const { after } = reduce(fetchMovieActions.success({ id: 9, name: "m" } as never));
    // Unlike unloading, loading a movie without scenes does not fall back to the default scene.
    expect(after).toEqual([]);
  });
});

describe("allScenesReducer: delegation", () => {
  const mark: AnyAction = { type: "Test/MARK_PROPS" };

  it("edits only the current scene; the others keep their identity", () => {
    const { before, after } = reduce(mark, threeScenes(), 2);
    expect(after[1].data.props[0].label).toBe("prop!");
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
    // Inside the edited scene, too, a list whose reducer changed nothing keeps its identity.
    expect(after[1].data.characters).toBe(before[1].data.characters);
  });

  it("reaches every scene with broadcastToAllScenes", () => {
    // The flag in meta overrides the current scene, which is scene 1 here.
    const { after } = reduce({ ...mark, meta: { broadcastToAllScenes: true } });
    expect(after.map((s) => s.data.props[0].label)).toEqual(["prop!", "prop!", "prop!"]);
  });

  it("edits the scene that was current before an action that switches scenes", () => {
    // The app state passed in still names scene 1 as current, so scene 1 gets the mark and not
    // scene 3, the target of the switch.
    const { after } = reduce(changeCurrentScene(3), threeScenes(), 1);
    expect(after.map((s) => s.data.props[0].label)).toEqual(["prop!", "prop", "prop"]);
  });

  it("returns the same list when no scene changed", () => {
    const { before, after } = reduce({ type: "Nobody/KNOWS" });
    expect(after).toBe(before);
  });

  it("returns the list unchanged without a previous app state", () => {
    const list = threeScenes();
    // Without an app state the reducer has no current scene id to go by, so even an action the
    // props reducer answers changes nothing.
    expect(allScenesReducer(list, mark, undefined)).toBe(list);
  });
});
