import { vi } from "vitest";
import type { AnyAction } from "../actions/createAction";
import { rootReducer } from "../rootReducer";
import type { RootState } from "../rootState";
import type { EditorClock, StoreServices } from "../services";
import { deepFreeze } from "./deepFreeze";
import { createRecordingStore } from "./recordingStore";

/** The initial state with the given slices laid over it. */
export function stateWith(parts: {
  app?: Partial<RootState["app"]>;
  timeline?: Partial<RootState["timeline"]>;
  ui?: Partial<RootState["ui"]>;
  editor?: Partial<RootState["ui"]["editor"]>;
}): RootState {
  const initial = rootReducer(undefined, { type: "test/INIT" });
  return {
    ...initial,
    app: { ...initial.app, ...parts.app },
    timeline: { ...initial.timeline, ...parts.timeline },
    ui: { ...initial.ui, ...parts.ui, editor: { ...initial.ui.editor, ...parts.editor } },
  };
}

/**
 * A store over a frozen state that freezes every later state too, so a reducer or thunk that
 * writes in place throws. `log` gets each reduced action type and each redraw, in order.
 */
export function frozenStore(state: RootState, services: Partial<StoreServices> = {}) {
  const log: string[] = [];
  const editorClock: EditorClock = {
    updateCurrentFrame: vi.fn((frame?: number) => {
      log.push(frame === undefined ? "redraw" : `redraw ${frame}`);
    }),
    start: vi.fn(),
    pause: vi.fn(),
    once: vi.fn(),
    off: vi.fn(),
  };
  const { store, reduced } = createRecordingStore({ editorClock, ...services }, deepFreeze(state));
  store.subscribe(() => {
    log.push((reduced.at(-1) as AnyAction).type);
    deepFreeze(store.getState());
  });
  return { store, reduced, log, editorClock };
}
