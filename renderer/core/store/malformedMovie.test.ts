/*
 * Loads a movie whose characters partly lack their animations list and checks that edits, undo and
 * redo cope with it. EDITS pairs a label with an action; one test runs each row on a fresh store,
 * the other sends the whole table through a single store, undoes and redoes it all, and inspects
 * the outcome. console.error is replaced during the tests, so reports can be counted instead of
 * printed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CharacterMovieData, MovieScene } from "../../../common";
import {
  addProp,
  appendAnimationToCharacter,
  changeAnimation,
  changeAnimationPositionData,
  changeAspectRatio,
  changeCharacterAnimationProperties,
  changeCharacterProperties,
  changeCharacterZIndex,
  changeEasing,
  changeEntranceEffect,
  changeFlippedFlag,
  changeMovieDataEndTime,
  changeMovieDataStartTime,
  changeRepeatCount,
  duplicateScene,
  fetchMovieActions,
  moveMovieData,
  pasteSceneFromBuffer,
  removeItems,
  reorderAnimationByFrame,
  type AnyAction,
} from "./actions";
import { createAppStore } from "./createAppStore";
import { background, cameraKey, character, scene, segment } from "./testing/sceneFixtures";
import { undoRedoStep } from "./testing/undoRedoStep";

/**
 * The same id sits in both scenes, so an edit sent to every scene meets the incomplete record
 * twice.
 */
const BAD = 50;
const GOOD = 60;

/** A stored character record without its segment list, as an old save may hold. */
const withoutAnimations = () =>
  ({ characterId: 3, instanceId: BAD, zIndex: 0 }) as unknown as CharacterMovieData;

/**
 * Builds new objects on each call, so the stores do not share scenes. In scene 1 the good
 * character's segment, the closing background entry and the last camera key all lie at frame 90,
 * which lets the second test see them move with the length.
 */
function movie(): MovieScene[] {
  return [
    scene(1, {
      characters: [withoutAnimations(), character(GOOD, [segment(61, 0, 90)])],
      backgrounds: [background(2, 0), background(3, 90, -3)],
      camera: [cameraKey(4, 0), cameraKey(5, 90)],
    }),
    scene(6, { characters: [withoutAnimations()] }),
  ];
}

/**
 * movie() holds no segment 99, and the record with id BAD has no list to search, so each edit that
 * spreads these ids has to get by without a target.
 */
const at = { groupInstanceId: BAD, animationInstanceId: 99 };
const offset = { resourceType: "character" as const, ...at, offset: 10 };

// Every character edit aimed at the bad record, then edits of the rest of the movie.
const EDITS: [string, AnyAction][] = [
  ["trim its start", changeMovieDataStartTime(offset)],
  ["trim its end", changeMovieDataEndTime(offset)],
  ["move it", moveMovieData(offset)],
  [
    "append a segment",
    appendAnimationToCharacter({
      groupInstanceId: BAD,
      animationId: 7,
      durationFrames: 30,
      newAnimationInstanceId: 98,
    }),
  ],
  ["change its animation", changeAnimation({ ...at, newAnimationId: 8, label: "Walk" })],
  [
    "change segment properties in every scene",
    changeCharacterAnimationProperties([{ ...at, flipped: true }], { broadcastToAllScenes: true }),
  ],
  [
    "reorder its segments",
    reorderAnimationByFrame({ groupInstanceId: BAD, frame: 5, animationId: 99 }),
  ],
  ["remove a segment", removeItems([{ resourceType: "character", ...at }])],
  [
    "move it on the canvas",
    changeAnimationPositionData([
      {
        resourceType: "character",
        groupInstanceId: BAD,
        instanceId: 99,
        currentFrame: 3,
        affectedKeyFrame: "all",
        positionData: { x: 5 },
      },
    ]),
  ],
  ["flip it", changeFlippedFlag([{ resourceType: "character", ...at, flipped: true }])],
  ["ease it", changeEasing({ resourceType: "character", ...at, easingType: "sine" })],
  ["repeat it", changeRepeatCount([{ resourceType: "character", ...at, repeatCount: 2 }])],
  [
    "raise it",
    changeCharacterZIndex({ resourceType: "character", groupInstanceId: BAD, newZIndex: 4 }),
  ],
  [
    "its entrance",
    changeEntranceEffect([{ resourceType: "character", groupInstanceId: BAD, effect: "grow" }]),
  ],
  ["its properties", changeCharacterProperties({ groupInstanceId: BAD, zIndex: 2 })],
  [
    "move the good character",
    changeMovieDataEndTime({
      resourceType: "character",
      groupInstanceId: GOOD,
      animationInstanceId: 61,
      offset: 30,
    }),
  ],
  [
    "add a 200-frame prop",
    addProp({
      prop: { id: 4, name: "lamp", defaultWidth: 100, animationDurationInFrames: 200 },
      frame: 0,
      x: 10,
      y: 10,
      label: "lamp",
      zIndex: 3,
      newPropInstanceId: 70,
    }),
  ],
  ["duplicate the scene", duplicateScene({ idToCopy: 1, newId: 7, newName: "copy" })],
  [
    "paste the scene",
    pasteSceneFromBuffer({
      beforeIndex: 0,
      newLocalId: 8,
      buffer: { name: "b", data: movie()[0]!.data },
    }),
  ],
  ["change the aspect ratio", changeAspectRatio("1/1")],
];

describe("a stored movie with a character that has no animations list", () => {
  let error: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    error = vi.spyOn(console, "error").mockImplementation(() => undefined);
  });
  // Puts the real console.error back, so one test's reports are not counted in the next.
  afterEach(() => vi.restoreAllMocks());

  // The incomplete records come in through the fetch success action, so loading has to accept them
  // before an edit is tried.
  function loaded() {
    const store = createAppStore();
    store.dispatch(fetchMovieActions.success({ id: 1, name: "Movie", allScenes: movie() }));
    return store;
  }

  it.each(EDITS)("takes the edit %s without throwing", (_name, action) => {
    const store = loaded();
    expect(() => store.dispatch(action)).not.toThrow();
    // The movie starts with two scenes and no row removes one; duplicating or pasting makes three.
    expect(store.getState().app.allScenes.length).toBeGreaterThanOrEqual(2);
  });

  it("takes every edit in a row, and their undo and redo, while the rest of the movie still edits", () => {
    const store = loaded();
    // Row order matters here: the good character's end moves and the 200-frame prop arrives before
    // the scene is duplicated, and the later rows then work on that longer scene.
    for (const [, action] of EDITS) store.dispatch(action);
    // The loop bodies are empty because the step itself is the condition: undo runs until it
    // returns a falsy value, then redo does the same, which brings back the final state checked
    // below.
    while (undoRedoStep(store, "undo"));
    while (undoRedoStep(store, "redo"));
    const first = store.getState().app.allScenes.find((s) => s.localId === 1)!;
    const good = first.data.characters.find((c) => c.instanceId === GOOD)!;
    // The good character's end moved 90 → 120 and the scene followed it.
    expect(good.animations.at(-1)!.end.frame).toBe(120);
    // The prop runs from frame 0 for 200 frames, past the good character's 120, so it sets the
    // scene length and the last camera key went from 90 to 200.
    expect(first.data.camera.at(-1)!.frame).toBe(200);
    const reports = error.mock.calls.filter((call: unknown[]) =>
      String(call[0]).startsWith("computeSceneDuration:"),
    );
    // Without this lower bound the upper one would also pass if the prefix no longer matched and
    // nothing was counted.
    expect(reports.length).toBeGreaterThan(0);
    // Each scene-length edit measures every scene twice; a report per measurement
    // would be dozens. Only records are reported: the two stored ones and copies.
    expect(reports.length).toBeLessThanOrEqual(4);
  });
});
