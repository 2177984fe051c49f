/*
 * Drives the export start thunk against a store under fake timers, with a transitions service
 * whose loads stay pending until a test settles them. Pauses, loads, disposals and dispatched
 * actions all land in one order list, so their sequence can be compared across the registry, the
 * service and the store. The tests start a run, move the clock through the wait and then look at
 * the list and the dialog's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RenderingSettings } from "../store/actions/uiActions";
import type { AnimatorRegistry, TransitionsService } from "../store/services";
import { runCloseCaptureModalWorkflow } from "./closePlayerModalWorkflows";
import { startCaptureWorkflow } from "./startCaptureWorkflow";
import { frozenStore, stateWith } from "../store/testing/frozenStore";

const settings: RenderingSettings = {
  outputPath: "/tmp/movie.mp4",
  resolution: "1920x1080",
  quality: 100,
  format: "mp4",
};

function setup() {
  const order: string[] = [];
  const registry: AnimatorRegistry = {
    pauseAllAnimators: () => order.push("pause all"),
    getRegisteredAnimator: () => undefined,
  };
  // Every load stays open until its finish is called: without an argument it resolves, with an
  // error it rejects. That lets a test look at the dialog while the load is still running.
  const loads: { registry: AnimatorRegistry; type: string; finish: (error?: Error) => void }[] = [];
  const transitions: TransitionsService = {
    load: (loadedFor, type) => {
      order.push(`load ${type}`);
      return new Promise<void>((resolve, reject) => {
        loads.push({
          registry: loadedFor,
          type,
          finish: (error) => (error ? reject(error) : resolve()),
        });
      });
    },
    dispose: () => order.push("dispose"),
  };
  const { store, reduced } = frozenStore(stateWith({}), { transitions });
  // Subscribers run after the reducer, so the last reduced action is the one just dispatched. The
  // loading action is written with its payload because true and false share one type.
  store.subscribe(() => {
    const action = reduced.at(-1)!;
    order.push(
      action.type === "ui/SET_LOADING_CAPTURE_MODAL"
        ? `loading ${String(action.payload)}`
        : action.type,
    );
  });
  const start = () =>
    store.dispatch(
      startCaptureWorkflow(
        registry,
        settings.outputPath,
        settings.resolution,
        settings.quality,
        settings.format,
      ),
    );
  return { store, order, registry, loads, start };
}

describe("startCaptureWorkflow", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("pauses, opens the dialog loading, waits 300 ms, loads for the export player, then ends loading", async () => {
    const { store, order, registry, loads, start } = setup();
    const done = start();
    expect(order).toEqual(["pause all", "ui/OPEN_CAPTURE_MODAL", "loading true"]);
    expect(store.getState().ui.captureModal).toMatchObject({
      isOpen: true,
      isLoading: true,
      renderingSettings: settings,
    });

    // One millisecond short of the wait nothing may load; the next millisecond reaches 300 and
    // starts the load.
    await vi.advanceTimersByTimeAsync(299);
    expect(loads).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads).toHaveLength(1);
    expect(loads[0].registry).toBe(registry);
    expect(loads[0].type).toBe("renderer");
    expect(store.getState().ui.captureModal.isLoading).toBe(true);

    loads[0].finish();
    await done;
    expect(order).toEqual([
      "pause all",
      "ui/OPEN_CAPTURE_MODAL",
      "loading true",
      "load renderer",
      "loading false",
    ]);
    expect(store.getState().ui.captureModal).toMatchObject({ isOpen: true, isLoading: false });
  });

  it("ends loading when the transitions fail, without rejecting", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { store, loads, start } = setup();
    const done = start();
    await vi.advanceTimersByTimeAsync(300);
    loads[0].finish(new Error("sheet gone"));
    // The loader's rejection is caught and logged inside the workflow, and its finally block still
    // ends loading, so the promise resolves.
    await expect(done).resolves.toBeUndefined();
    expect(store.getState().ui.captureModal.isLoading).toBe(false);
    expect(error).toHaveBeenCalledOnce();
  });

  it("loads nothing when the dialog was closed during the wait", async () => {
    const { store, order, loads, start } = setup();
    const done = start();
    await vi.advanceTimersByTimeAsync(100);
    store.dispatch(runCloseCaptureModalWorkflow());
    // 100 + 200 ms completes the wait. Closing starts no new run, so this one is still the newest:
    // it skips the load because the dialog is closed, yet still ends loading.
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(loads).toHaveLength(0);
    // The first three entries are the pause and the two opening actions, checked in the first
    // test.
    expect(order.slice(3)).toEqual(["dispose", "ui/CLOSE_CAPTURE_MODAL", "loading false"]);
  });

  it("leaves a reopened dialog to its own run", async () => {
    const { store, loads, start } = setup();
    const first = start();
    await vi.advanceTimersByTimeAsync(100);
    store.dispatch(runCloseCaptureModalWorkflow());
    await vi.advanceTimersByTimeAsync(50);
    const second = start();
    // The first run wakes at 100 + 50 + 150 = 300 ms and the second, started at 150, at 450. The
    // first returns before its finally block, so loading stays true for the second.
    await vi.advanceTimersByTimeAsync(150);
    await first;
    // The first run woke with the dialog open again, but it is not its dialog.
    expect(loads).toHaveLength(0);
    expect(store.getState().ui.captureModal.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(150);
    expect(loads).toHaveLength(1);
    loads[0].finish();
    await second;
    expect(store.getState().ui.captureModal).toMatchObject({ isOpen: true, isLoading: false });
  });
});
