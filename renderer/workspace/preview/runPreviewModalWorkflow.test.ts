/*
 * Runs the preview workflow against a real store whose transitions service is supplied by each
 * test. The helper records store actions and outside calls in one shared log, so a test can check
 * how the two interleave and not just that both happened. The remaining tests hold a load open or
 * reject it, then look at the loading flag: it stays set until the load settles, and a superseded
 * run must not clear it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  createAppStore,
  rootReducer,
  setLoadingMessage,
  type AnimatorRegistry,
  type AnimatorType,
  type AnyAction,
} from "../../core";
import { runPreviewModalWorkflow } from "./runPreviewModalWorkflow";

type Load = (registry: AnimatorRegistry, type: AnimatorType) => Promise<void>;

/** A real store whose transitions service is `load`; one log of actions and calls. */
function setup(load: (log: string[]) => Load) {
  const log: string[] = [];
  const registry: AnimatorRegistry = {
    pauseAllAnimators: () => log.push("pauseAllAnimators"),
    getRegisteredAnimator: () => undefined,
  };
  const loads: [AnimatorRegistry, AnimatorType][] = [];
  const loader = load(log);
  const transitions = {
    load: (given: AnimatorRegistry, type: AnimatorType) => {
      loads.push([given, type]);
      return loader(given, type);
    },
    dispose: () => log.push("dispose"),
  };
  const store = createAppStore({ transitions });
  store.replaceReducer((state, action: AnyAction) => {
    if (!action.type.startsWith("@@redux/")) {
      log.push(action.payload === undefined ? action.type : `${action.type} ${action.payload}`);
    }
    return rootReducer(state, action);
  });
  // Emptied in place because the closures above hold this same array.
  log.length = 0;
  const run = () => store.dispatch(runPreviewModalWorkflow(registry));
  return { log, registry, loads, store, run };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("runPreviewModalWorkflow", () => {
  it("pauses every player, opens the dialog loading, loads the preview's transitions, then ends loading", async () => {
    const { log, registry, loads, store, run } = setup((log) => async () => {
      log.push("load started");
      await Promise.resolve();
      // The store is already assigned here, since the load body runs only once run() is called.
      store.dispatch(setLoadingMessage("Preparing 1/1 transitions"));
      log.push("load done");
    });
    await run();
    expect(log).toEqual([
      "pauseAllAnimators",
      "ui/OPEN_PREVIEW_MODAL",
      "ui/SET_LOADING_PREVIEW_MODAL true",
      "load started",
      "ui/SET_LOADING_MESSAGE Preparing 1/1 transitions",
      "load done",
      "ui/SET_LOADING_PREVIEW_MODAL false",
    ]);
    expect(loads).toEqual([[registry, "preview"]]);
    expect(store.getState().ui.previewModal).toMatchObject({ isOpen: true, isLoading: false });
  });

  it("keeps the dialog loading until the load settles", async () => {
    let finish: () => void = () => {};
    // The promise executor hands its resolver out, so the test decides when the load ends.
    const { store, run } = setup(() => () => new Promise<void>((r) => (finish = r)));
    const running = run();
    await Promise.resolve();
    expect(store.getState().ui.previewModal.isLoading).toBe(true);
    finish();
    await running;
    expect(store.getState().ui.previewModal.isLoading).toBe(false);
  });

  it("ends loading after a failed load, and settles without throwing", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { log, store, run } = setup(() => () => Promise.reject(new Error("sheet 500")));
    // The rejection must not reach the caller; it shows up as one console.error call instead.
    await expect(run()).resolves.toBeUndefined();
    expect(log.at(-1)).toBe("ui/SET_LOADING_PREVIEW_MODAL false");
    expect(store.getState().ui.previewModal.isLoading).toBe(false);
    expect(errors).toHaveBeenCalledOnce();
  });

  it("a run superseded while loading leaves the newer run's loading state alone", async () => {
    const finishes: (() => void)[] = [];
    const { store, run } = setup(() => () => new Promise<void>((r) => finishes.push(r)));
    const first = run();
    const second = run();
    // Called with no await after the two runs, so both loads must already have started
    // synchronously inside run().
    finishes[0]!();
    await first;
    expect(store.getState().ui.previewModal.isLoading).toBe(true);
    finishes[1]!();
    await second;
    expect(store.getState().ui.previewModal.isLoading).toBe(false);
  });
});
