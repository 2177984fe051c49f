import { afterEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_SCENES } from "../../../../common";
import * as app from "../actions/appActions";
import { copyItemsToBuffer } from "../actions/clipboardActions";
import { fetchMovieActions, unloadMovie } from "../actions/movieActions";
import { copySceneToBuffer } from "../actions/sceneListActions";
import type { AnyAction } from "../actions/createAction";
import { deepFreeze } from "../testing/deepFreeze";
import { scene, sceneData } from "../testing/sceneFixtures";
import { appReducer } from "./appReducer";
import type { AppState } from "./appState";

/**
 * Without a start, the first action meets an undefined state, which makes the sub-reducers supply
 * their defaults. An empty list without a start would return undefined in spite of the cast.
 */
const run = (actions: AnyAction[], start?: AppState) =>
  actions.reduce<AppState | undefined>(
    (state, action) => appReducer(state && deepFreeze(state), action),
    start,
  ) as AppState;

const movie = {
  id: 12,
  name: "movie",
  aspectRatio: "4/3" as const,
  allScenes: [scene(4), scene(5)],
};

/** A state where every field differs from its initial value. */
function busyState(): AppState {
  // The save carries no meta, so it takes its ratio from the state, which is the 4/3 that the load
  // put there.
  return run([
    { type: "@@init" },
    fetchMovieActions.success(movie),
    app.playAnimation(),
    app.toggleIsAltDown(true),
    app.toggleIsCtrlDown(true),
    app.toggleIsAdjustingOneAnimation(true),
    app.setOsName("linux"),
    app.makeApplicationReady(),
    app.saveScenes([scene(4)]),
    app.setScenesCounter(2),
    app.setWhitelabelInfo({ name: "Brand" }),
    copyItemsToBuffer([{ resourceType: "prop", item: {} }]),
    copySceneToBuffer({ data: sceneData(), name: "copied" }),
    {
      type: "AppHistory/APPEND",
      payload: { undoOrRedo: "undo", allScenes: [], currentSceneId: 4 },
    },
  ]);
}

describe("app slice", () => {
  // Puts the real console methods back, so that a silenced one and its call count do not leak into
  // the next test.
  afterEach(() => vi.restoreAllMocks());

  // This table and the next together cover each field of AppState, seven reset and nine kept, so a
  // new field needs a row in one of them.
  it.each<[keyof AppState, unknown]>([
    ["isAnimationPlaying", false],
    ["currentSceneId", 0],
    ["allScenes", DEFAULT_SCENES],
    ["allScenesBeforeSave", DEFAULT_SCENES],
    ["copyPasteBuffer", []],
    ["isAppReady", false],
    ["history", { undo: [], redo: [] }],
  ])("unloading resets %s", (field, expected) => {
    expect(run([unloadMovie()], busyState())[field]).toEqual(expected);
  });

  it.each<[keyof AppState, unknown]>([
    ["os", "linux"],
    ["whitelabel", { info: { name: "Brand" } }],
    ["isAltDown", true],
    ["isCtrlDown", true],
    ["isAdjustingOneAnimation", true],
    ["scenesCounter", 2],
    ["copyPasteSceneBuffer", { data: sceneData(), name: "copied" }],
    ["aspectRatio", "4/3"],
    ["aspectRatioBeforeSave", "4/3"],
  ])("unloading keeps %s", (field, expected) => {
    expect(run([unloadMovie()], busyState())[field]).toEqual(expected);
  });

  it("takes the current scene and ratio from a loaded movie", () => {
    const state = run([{ type: "@@init" }, fetchMovieActions.success(movie)]);
    // The movie holds scenes 4 and 5, and the first in the list becomes current.
    expect(state.currentSceneId).toBe(4);
    expect(state.aspectRatio).toBe("4/3");
    expect(state.aspectRatioBeforeSave).toBe("4/3");
  });

  it("reports a movie without scenes and sets the current scene to -1", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const state = run([
      { type: "@@init" },
      fetchMovieActions.success({ id: 3, name: "x", allScenes: [] }),
    ]);
    // Differs from the 0 that an unload gives, so a movie loaded without scenes can be told from
    // no movie.
    expect(state.currentSceneId).toBe(-1);
    expect(error).toHaveBeenCalledWith("Reported a Error: Scenes are blank in loaded movie!", {
      movieId: 3,
    });
  });

  // Both cases fall back to the same ratio, but only the unknown one warns; an absent ratio is
  // accepted silently.
  it.each([
    ["an absent ratio", undefined, false],
    ["an unknown ratio", "21/9", true],
  ])("loads %s as 16/9", (_name, aspectRatio, warns) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const state = run([
      { type: "@@init" },
      fetchMovieActions.success({ ...movie, aspectRatio } as never),
    ]);
    expect(state.aspectRatio).toBe("16/9");
    // One warning is expected although two sub-reducers read the ratio of a loaded movie: the one
    // for aspectRatioBeforeSave passes false to movieAspectRatio to keep it quiet.
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
    if (warns) expect(String(warn.mock.calls[0][0])).toContain("21/9");
  });

  // Each row runs its actions from the defaults and checks one field. The scene switch is written
  // as a raw action, so that row also pins the type string.
  it.each<[string, AnyAction[], keyof AppState, unknown]>([
    ["play", [app.playAnimation()], "isAnimationPlaying", true],
    ["pause", [app.playAnimation(), app.pauseAnimation()], "isAnimationPlaying", false],
    ["stop", [app.playAnimation(), app.stopAnimation()], "isAnimationPlaying", false],
    ["ready", [app.makeApplicationReady()], "isAppReady", true],
    ["scene switch", [{ type: "allScenes/CHANGE_CURRENT_SCENE", payload: 9 }], "currentSceneId", 9],
    ["save", [app.saveScenes([scene(3)])], "allScenesBeforeSave", [scene(3)]],
  ])("%s", (_name, actions, field, expected) => {
    expect(run([{ type: "@@init" }, ...actions])[field]).toEqual(expected);
  });

  it("takes the saved ratio from the ratio before the save", () => {
    // The ratio is set to something other than the default 16/9; otherwise a fallback to the
    // default would pass unnoticed.
    const start = { ...run([{ type: "@@init" }]), aspectRatio: "1/1" as const };
    expect(run([app.saveScenes([])], start).aspectRatioBeforeSave).toBe("1/1");
  });

  it("takes the saved ratio from the save's meta when it carries one", () => {
    const start = { ...run([{ type: "@@init" }]), aspectRatio: "1/1" as const };
    // Stands for a ratio that changed while a save was under way: the state says 1/1, but 9/16 was
    // sent. The baseline must become 9/16, while the current ratio stays 1/1 and so still counts
    // as unsaved.
    const saved = run([app.saveScenes([scene(2)], { aspectRatio: "9/16" })], start);
    expect(saved.aspectRatioBeforeSave).toBe("9/16");
    expect(saved.aspectRatio).toBe("1/1");
    expect(saved.allScenesBeforeSave).toEqual([scene(2)]);
  });

  it("keeps the same app state for an action no sub-slice knows", () => {
    const state = deepFreeze(run([{ type: "@@init" }]));
    // Checks identity and not equality: a copy with equal fields would look like a change to code
    // that compares references.
    expect(appReducer(state, { type: "Nobody/KNOWS" })).toBe(state);
  });
});
