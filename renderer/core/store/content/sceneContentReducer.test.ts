/*
 * Checks how the scene reducer passes an action through the item reducers and when it hands back
 * new data. Each item reducer is replaced by a spy that logs its name in a shared list and returns
 * its input, unless the action tells it to clear. Order, identity and undo can thus be tested
 * without the real item logic.
 */
import { describe, expect, it, vi } from "vitest";
import type { AnyAction } from "../actions/createAction";
import { redoHistory, undoHistory } from "../actions/historyActions";
import { deepFreeze } from "../testing/deepFreeze";
import { prop, scene, sceneData, text } from "../testing/sceneFixtures";
import { sceneContentReducer } from "./sceneContentReducer";

/**
 * Shared by all spies and not reset between tests, so a test that reads it has to empty it first.
 */
const calls: string[] = [];

vi.mock("./items/sceneBackgroundsReducer", () => ({
  sceneBackgroundsReducer: spyReducer("backgrounds"),
}));
vi.mock("./items/sceneCharactersReducer", () => ({
  sceneCharactersReducer: spyReducer("characters"),
}));
vi.mock("./items/sceneSoundsReducer", () => ({ sceneSoundsReducer: spyReducer("sounds") }));
vi.mock("./items/sceneTextsReducer", () => ({ sceneTextsReducer: spyReducer("texts") }));
vi.mock("./items/scenePropsReducer", () => ({ scenePropsReducer: spyReducer("props") }));
vi.mock("./items/sceneCustomObjectsReducer", () => ({
  sceneCustomObjectsReducer: spyReducer("customObjects"),
}));
vi.mock("./items/sceneCameraReducer", () => ({ sceneCameraReducer: spyReducer("camera") }));

/**
 * Has to stay a function declaration: vitest lifts vi.mock above the imports, so the factories run
 * before this module's constants are set. The list of calls is read only later, when a spy runs.
 */
function spyReducer(name: string) {
  return (list: unknown[] = [], action: AnyAction) => {
    calls.push(name);
    return action.type === `Test/CLEAR_${name}` ? [] : list;
  };
}

describe("sceneContentReducer", () => {
  it("asks the seven item reducers in their fixed order", () => {
    calls.length = 0;
    sceneContentReducer(sceneData(), { type: "Nobody/KNOWS" });
    expect(calls).toEqual([
      "backgrounds",
      "characters",
      "sounds",
      "texts",
      "props",
      "customObjects",
      "camera",
    ]);
  });

  it("returns the very same data when no list changed", () => {
    const data = deepFreeze(sceneData({ props: [prop(1, 0, 10)] }));
    expect(sceneContentReducer(data, { type: "Nobody/KNOWS" })).toBe(data);
  });

  it("replaces only the changed list", () => {
    const data = deepFreeze(sceneData({ props: [prop(1, 0, 10)], texts: [text(2, 0, 10)] }));
    const next = sceneContentReducer(data, { type: "Test/CLEAR_props" });
    expect(next.props).toEqual([]);
    expect(next.texts).toBe(data.texts);
    expect(next).not.toBe(data);
  });

  // The restored data is a shallow copy, so every list in it is identical to the current one.
  // Comparing lists would find no change, which shows that undo and redo skip that comparison.
  it.each([
    ["undo", undoHistory],
    ["redo", redoHistory],
  ])("takes the restored scene's data on %s, even with identical lists", (_name, creator) => {
    const data = deepFreeze(sceneData({ props: [prop(1, 0, 10)] }));
    const restored = { ...scene(1), data: { ...data } };
    const next = sceneContentReducer(data, creator(restored));
    expect(next).toBe(restored.data);
    expect(next).not.toBe(data);
  });
});
