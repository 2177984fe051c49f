import { afterEach, describe, expect, it, vi } from "vitest";
import { emptySceneData } from "../../../../common";
import {
  createAppStore,
  createTransitionsSlot,
  fetchMovieActions,
  openPreviewModal,
} from "../../../core";
import { CurrentActiveAnimators } from "../../players/CurrentActiveAnimators";
import { fakeFrames } from "../../testing/fakePlayers";
import {
  createLoadedTransitions,
  currentLoadedTransitions,
  setCurrentLoadedTransitions,
} from "./loadedTransitions";
import { TRANSITION_LOAD_FAILURE_LOG } from "./loadTransitionsForAnimators";
import { SpriteSheetLoader } from "./SpriteSheetLoader";
import { stageTransitionsService } from "./transitionsService";

afterEach(() => {
  setCurrentLoadedTransitions(undefined);
  vi.restoreAllMocks();
});

describe("the stage's transitions service", () => {
  it("runs the loading on the store it serves, with the stage's own registry", async () => {
    const logs: unknown[][] = [];
    vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void logs.push(args));
    const slot = createTransitionsSlot();
    const store = createAppStore({ transitions: slot });
    slot.attach(stageTransitionsService(store));
    // A library transition the store has no record of: the run fails before any download.
    store.dispatch(
      fetchMovieActions.success({
        id: 1,
        name: "Swipes",
        allScenes: [0, 1].map((localId) => ({
          name: `S${localId}`,
          localId,
          transition: "paint-swipe",
          data: emptySceneData(),
        })),
      }),
    );
    store.dispatch(openPreviewModal());
    const registry = new CurrentActiveAnimators(store, {
      frames: fakeFrames().source,
      cacheSettings: { getMaxCustomObjectsInCache: () => -1 },
    });

    await slot.load(registry, "preview");
    registry.destruct();

    const state = store.getState();
    expect(state.ui.previewModal.message).toBe("Preparing 1/1 transitions");
    expect(state.ui.previewModal.isOpen).toBe(false);
    expect(state.modal["InfoModal"]?.props).toEqual({
      title: "Error",
      bodyText: "An error occurred when we tried to load the transition.",
    });
    const failures = logs.filter((args) => args[0] === TRANSITION_LOAD_FAILURE_LOG);
    expect(failures.map((args) => (args[1] as Error).message)).toEqual([
      "loadTransitionsForAnimators: Missing transition resource paint-swipe",
    ]);
    // Closing the dialog went through the service: the run's data is freed.
    expect(currentLoadedTransitions()).toBeUndefined();
  });

  it("disposes the loaded transitions", () => {
    const loader = new SpriteSheetLoader();
    setCurrentLoadedTransitions(createLoadedTransitions(loader));
    stageTransitionsService(createAppStore()).dispose();
    expect(loader.isDestroyed).toBe(true);
    expect(currentLoadedTransitions()).toBeUndefined();
  });
});
