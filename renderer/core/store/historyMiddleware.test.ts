/*
 * Checks which actions make an undo step and what the middleware chain does around such an action.
 * The rules are tested through savesHistory, which looks at the type first and for some types at
 * the payload as well. The last tests dispatch to a recording store, where the order of the
 * actions reaching the reducers shows how the middlewares work together.
 */
import { describe, expect, it } from "vitest";
import type { AnyAction } from "./actions/createAction";
import { savesHistory, UNDOABLE_TYPES } from "./historyMiddleware";
import { createRecordingStore } from "./testing/recordingStore";

/**
 * Written out here instead of being taken from the code, so that adding or dropping an undoable
 * type has to be done in both places.
 */
const THE_26 = [
  "App/AddBackground",
  "App/RemoveBackground",
  "App/ToggleBackgroundStickToTheEnd",
  "App/AddProp",
  "App/AddCustomObject",
  "App/AddSound",
  "App/UpdateSound",
  "App/ChangeSoundOrder",
  "App/RemoveSound",
  "App/RemoveItem",
  "App/AddCharacter",
  "App/ChangeAnimation",
  "App/AppendAnimationToCharacter",
  "App/ChangeRepeatCount",
  "App/ChangeEntranceEffect",
  "App/ChangeExitEffect",
  "App/ChangeFlippedFlag",
  "App/ChangeAnimationPositionData",
  "App/AddText",
  "allScenes/ADD_NEW_SCENE",
  "allScenes/REMOVE_SCENE",
  "allScenes/REORDER_SCENES",
  "allScenes/DUPLICATE_SCENE",
  "allScenes/CHANGE_SCENE_TRANSITION",
  "Camera/REMOVE_KEY_FRAME",
  "Camera/ADD_KEY_FRAME",
];

const action = (type: string, payload?: unknown): AnyAction => ({ type, payload });

describe("history rules", () => {
  it("lists exactly the 26 undoable types", () => {
    // Both sides are copied and sorted, so the order of the list does not matter, but an extra,
    // missing or doubled type fails.
    expect([...UNDOABLE_TYPES].sort()).toEqual([...THE_26].sort());
  });

  // In an array only the first element is asked: a skipHistory in the second one is ignored and
  // the action saves. A payload that is no object, such as 5, saves too, and skipHistory: false
  // counts as not asked.
  it.each(THE_26)("%s saves, and skips when asked on the payload or its first element", (type) => {
    expect(savesHistory(action(type, { groupInstanceId: 1 }))).toBe(true);
    expect(savesHistory(action(type, [{ groupInstanceId: 1 }]))).toBe(true);
    expect(savesHistory(action(type, 5))).toBe(true);
    expect(savesHistory(action(type, { skipHistory: true }))).toBe(false);
    expect(savesHistory(action(type, [{ skipHistory: true }, {}]))).toBe(false);
    expect(savesHistory(action(type, [{}, { skipHistory: true }]))).toBe(true);
    expect(savesHistory(action(type, { skipHistory: false }))).toBe(true);
  });

  // What counts is whether the solidColor key is present, not its value: undefined and 0 both
  // prevent saving, even next to other fields.
  it.each<[string, unknown, boolean]>([
    ["a background change", { instanceId: 1, frame: 30 }, true],
    ["a solid colour change", { instanceId: 1, solidColor: 0xff0000 }, false],
    ["a solid colour with other fields", { instanceId: 1, solidColor: 0, label: "x" }, false],
    ["an undefined solid colour key", { instanceId: 1, solidColor: undefined }, false],
  ])("App/UpdateBackground: %s saves %s", (_name, payload, expected) => {
    expect(savesHistory(action("App/UpdateBackground", payload))).toBe(expected);
  });

  // The rule looks at how many properties change and which. One continuous property saves nothing,
  // two together save, and so does an empty set of properties. An empty list has no first entry to
  // judge and saves nothing.
  it.each<[string, unknown, boolean]>([
    ["an empty list", [], false],
    ["only color", [{ groupInstanceId: 1, newProperties: { color: 1 } }], false],
    ["only content", [{ groupInstanceId: 1, newProperties: { content: "a" } }], false],
    [
      "color and content",
      [{ groupInstanceId: 1, newProperties: { color: 1, content: "a" } }],
      true,
    ],
    ["only fontId", [{ groupInstanceId: 1, newProperties: { fontId: 3 } }], true],
    ["only rtl", [{ groupInstanceId: 1, newProperties: { rtl: true } }], true],
    ["no properties", [{ groupInstanceId: 1, newProperties: {} }], true],
  ])("App/ChangeTextStyleProperties with %s saves %s", (_name, payload, expected) => {
    expect(savesHistory(action("App/ChangeTextStyleProperties", payload))).toBe(expected);
  });

  // A lone change of one of these keys is a step of a continuous edit (typing,
  // dragging a slider or a colour) and makes no undo step of its own.
  const CONTINUOUS_KEYS = [
    "inDurationFrames",
    "outDurationFrames",
    "smoothness",
    "lettersDelay",
    "wordDelay",
    "underlayAlpha",
    "underlayPadding",
    "content",
    "colorLight",
    "colorDark",
    "color",
    "color1",
    "color2",
    "color3",
    "color4",
    "underlayColor",
  ];
  const styleChange = (newProperties: Record<string, unknown>) =>
    action("App/ChangeTextStyleProperties", [{ groupInstanceId: 1, newProperties }]);

  // The value 1 is used for every key, whatever its real type, because the rule reads only the key
  // names.
  it.each(CONTINUOUS_KEYS)("App/ChangeTextStyleProperties of %s alone saves nothing", (key) => {
    expect(savesHistory(styleChange({ [key]: 1 }))).toBe(false);
    // With a second key the same change is one undoable edit.
    expect(savesHistory(styleChange({ [key]: 1, fontId: 2 }))).toBe(true);
  });

  // "Content" and "colour" are near misses of keys on the list. They save, which shows that names
  // are compared exactly, including case.
  it.each(["fontId", "rtl", "animationIn", "animationOut", "Content", "colour"])(
    "App/ChangeTextStyleProperties of %s alone saves",
    (key) => {
      expect(savesHistory(styleChange({ [key]: 1 }))).toBe(true);
    },
  );

  // Types outside the rules do not save, whatever they change. Undo is among them: if it saved,
  // each undo would add a new undo step.
  it.each(["App/ChangeEasing", "App/ChangePropProperties", "App/MoveMovieData", "AppHistory/UNDO"])(
    "%s saves nothing",
    (type) => {
      expect(savesHistory(action(type, {}))).toBe(false);
    },
  );
});

describe("middleware order", () => {
  // The snapshot has to be stored before the toggle is reduced, or undo would lead back to the
  // state after the edit. The redo steps are dropped because they belong to the path that this
  // edit leaves. The scene length follows last, once the toggle has been reduced.
  it("saves, resets redo, reduces the toggle, then reports the scene length", () => {
    const { store, reduced } = createRecordingStore();
    const before = store.getState().app;
    store.dispatch(action("App/ToggleBackgroundStickToTheEnd", true));
    expect(reduced.map((a) => a.type)).toEqual([
      "AppHistory/APPEND",
      "AppHistory/REDO_RESET",
      "App/ToggleBackgroundStickToTheEnd",
      "Camera/CURRENT_SCENE_DURATION_CHANGED",
    ]);
    expect(reduced[0].payload).toEqual({
      undoOrRedo: "undo",
      allScenes: before.allScenes,
      currentSceneId: 0,
    });
    // toEqual above would accept a copy. This line requires the very same scenes object, so saving
    // a step costs no deep copy and unchanged scenes stay shared.
    expect((reduced[0].payload as { allScenes: unknown }).allScenes).toBe(before.allScenes);
    expect(reduced[3].payload).toEqual([0, 1280, 720]);
    expect(store.getState().app.history.undo).toHaveLength(1);
  });

  // No snapshot, no redo reset and no scene length action: the easing change is the only action
  // that reaches the reducers.
  it("passes other actions straight to the reducers", () => {
    const { store, reduced } = createRecordingStore();
    store.dispatch(action("App/ChangeEasing", {}));
    expect(reduced.map((a) => a.type)).toEqual(["App/ChangeEasing"]);
  });
});
