import { describe, expect, it } from "vitest";
import * as core from "./index";

describe("renderer/core index", () => {
  it.each([
    "appStore",
    "createAppStore",
    "rootReducer",
    "historyMiddleware",
    "sceneDurationMiddleware",
    "allScenesReducer",
    "sceneContentReducer",
    "hasUnsavedChanges",
    "addNewSceneAndChangeScene",
    "changeScene",
    "removeScene",
    "showModal",
    "hideModal",
    "destroyModal",
    "MODAL_NAMES",
    "cloudRendererTasksReducer",
    "computeSceneDuration",
    "DEFAULT_SCENES",
    "nextEntityId",
    "nextSceneLocalId",
    "reseedEntityIdGenerator",
    "findHighestEntityId",
    "EASING_FUNCTIONS",
    "getDefaultWidth",
    "ROTATE_DIRECTIONS",
    "SCENE_END_BACKGROUND",
    "isDesktopHost",
  ])("exports %s", (name) => {
    expect((core as Record<string, unknown>)[name]).toBeDefined();
  });

  it("exports the shared utilities, colour finding included", () => {
    expect(core.sharedUtils.colorUtils.findColor).toBe(core.colorUtils.findColor);
    expect(core.sharedUtils.calculateFreezeFrame).toBe(core.calculateFreezeFrame);
    expect(() => core.assertNever("x" as never, "Unknown ResourceType")).toThrow(
      "Unknown ResourceType: x",
    );
  });

  it("makes the page's store at load with every slice initial", () => {
    expect(core.appStore.getState()).toEqual(core.createAppStore().getState());
  });
});
