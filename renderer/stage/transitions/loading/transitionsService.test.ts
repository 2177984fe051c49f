/*
 * Runs the stage's transitions service on real app stores, once loading through the transitions
 * slot and once disposing. Both tests touch the page-wide loaded transitions and the first
 * replaces console.log, so both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { emptySceneData } from "../../../../common";
import { createAppStore, createTransitionsSlot, fetchMovieActions } from "../../../core";
import { CurrentActiveAnimators } from "../../players/CurrentActiveAnimators";
import { fakeFrames } from "../../testing/fakePlayers";
import { currentLoadedTransitions, setCurrentLoadedTransitions } from "./loadedTransitions";
import { SpriteSheetLoader } from "./SpriteSheetLoader";
import { stageTransitionsService } from "./transitionsService";

afterEach(() => {
  setCurrentLoadedTransitions(undefined);
  vi.restoreAllMocks();
});

describe("the stage's transitions service", () => {
  it("runs the loading on the store it serves, with the stage's own registry", async () => {
    const logs: unknown[] = [];
    vi.spyOn(console, "log").mockImplementation((line: unknown) => void logs.push(line));
    const slot = createTransitionsSlot();
    const store = createAppStore({ transitions: slot });
    // The store is created with the slot, and the service needs the store, so the service can only
    // be attached afterwards, before load is called.
    slot.attach(stageTransitionsService(store));
    // Two scenes are needed for a played transition, since the last scene's leads nowhere.
    store.dispatch(
      fetchMovieActions.success({
        id: 1,
        name: "Cuts",
        allScenes: [0, 1].map((localId) => ({
          name: `S${localId}`,
          localId,
          transition: "!slide-up",
          data: emptySceneData(),
        })),
      }),
    );
    const registry = new CurrentActiveAnimators(store, {
      frames: fakeFrames().source,
      cacheSettings: { getMaxCustomObjectsInCache: () => -1 },
    });

    await slot.load(registry, "preview");

    expect(logs).toEqual(["Starting to load stuff for transition", "Done!"]);
    registry.destruct();
    // The loaded transitions outlive the registry they were loaded for.
    expect(currentLoadedTransitions()).toBeDefined();
  });

  it("disposes the loaded transitions", () => {
    const loader = new SpriteSheetLoader();
    // An empty loader is enough, because the test looks at its destroyed flag and the cleared
    // registration.
    setCurrentLoadedTransitions({ loader, sheetCounts: new Map(), names: [] });
    stageTransitionsService(createAppStore()).dispose();
    expect(loader.isDestroyed).toBe(true);
    expect(currentLoadedTransitions()).toBeUndefined();
  });
});
