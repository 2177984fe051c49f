import { CHANNELS } from "../../../common";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  addNewSceneAndChangeScene,
  createAppStore,
  openPreviewModal,
  pauseAnimation,
  playAnimation,
  runSaveWorkflow,
  setDefaultShortcuts,
  updateShortcut,
  type AnyAction,
  type AppStore,
  type EditorPlayback,
  type IpcListener,
  type KeyBindingLayer,
  type KeyEventKind,
  type KeyHandler,
} from "../../core";
import { bindEditorCommandsWith, type EditorCommandsEnvironment } from "./editorCommandsBinding";
import { shortcutKeyStrings } from "./shortcutKeyStrings";

vi.mock("../../core", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../core")>()),
  runSaveWorkflow: vi.fn(() => () => Promise.resolve(true)),
}));

/** A key layer that keeps its bindings as the real one does: one handler per keys and kind. */
class RecordingLayer implements KeyBindingLayer {
  readonly bindings = new Map<string, KeyHandler>();
  resets = 0;

  bind(keys: string | string[], handler: KeyHandler, kind?: KeyEventKind): void {
    for (const key of [keys].flat()) this.bindings.set(`${key} ${kind ?? "default"}`, handler);
  }

  unbind(keys: string | string[], kind?: KeyEventKind): void {
    for (const key of [keys].flat()) this.bindings.delete(`${key} ${kind ?? "default"}`);
  }

  reset(): void {
    this.resets += 1;
    this.bindings.clear();
  }

  /** Presses the bound keys; false when nothing is bound to them. */
  press(keys: string, kind: KeyEventKind | "default" = "default"): { prevented: boolean } | false {
    const handler = this.bindings.get(`${keys} ${kind}`);
    if (!handler) return false;
    let prevented = false;
    const event = { preventDefault: () => (prevented = true) } as unknown as KeyboardEvent;
    handler(event, keys);
    return { prevented };
  }
}

class FakeIpc {
  readonly listeners = new Map<string, Set<IpcListener>>();

  on(channel: string, listener: IpcListener): void {
    if (!this.listeners.has(channel)) this.listeners.set(channel, new Set());
    this.listeners.get(channel)!.add(listener);
  }

  off(channel: string, listener: IpcListener): void {
    this.listeners.get(channel)?.delete(listener);
  }

  send(channel: string): void {
    for (const listener of this.listeners.get(channel) ?? []) listener({ channel });
  }

  count(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

/** A window that counts the listeners still attached. */
class CountingWindow extends EventTarget {
  attached = 0;

  override addEventListener(...args: Parameters<EventTarget["addEventListener"]>): void {
    this.attached += 1;
    super.addEventListener(...args);
  }

  override removeEventListener(...args: Parameters<EventTarget["removeEventListener"]>): void {
    this.attached -= 1;
    super.removeEventListener(...args);
  }
}

interface Rig {
  store: AppStore;
  layer: RecordingLayer;
  ipc: FakeIpc;
  window: CountingWindow;
  /** Plain actions the commands dispatched, in order. */
  actions: AnyAction[];
  playback: string[];
  focus(tagName: string | null): void;
  unbind: () => void;
  /** What the binding threw, when the rig was asked to keep it. */
  failure?: unknown;
}

function rig({
  isOnMac = false,
  shortcuts,
  keepFailure = false,
}: { isOnMac?: boolean; shortcuts?: Record<string, string>; keepFailure?: boolean } = {}): Rig {
  const real = createAppStore();
  real.dispatch(setDefaultShortcuts({ isMac: isOnMac }));
  const actions: AnyAction[] = [];
  const store = {
    ...real,
    dispatch: ((action: AnyAction) => {
      if (typeof action === "object") actions.push(action);
      return real.dispatch(action);
    }) as AppStore["dispatch"],
  };
  const playback: string[] = [];
  const fakePlayback: EditorPlayback = {
    play: () => (dispatch) => {
      playback.push("play");
      dispatch(playAnimation());
    },
    pause: () => (dispatch) => {
      playback.push("pause");
      dispatch(pauseAnimation());
    },
  };
  let focused: { tagName: string } | null = null;
  const layer = new RecordingLayer();
  const ipc = new FakeIpc();
  const window = new CountingWindow();
  const environment: EditorCommandsEnvironment = {
    layer,
    playback: fakePlayback,
    window,
    focusedElement: () => focused,
  };
  let unbind = () => undefined as void;
  let failure: unknown;
  try {
    unbind = bindEditorCommandsWith(
      {
        store,
        platform: { ipc },
        isOnMac,
        shortcuts: shortcuts ?? shortcutKeyStrings(real.getState()),
      },
      environment,
    );
  } catch (error) {
    if (!keepFailure) throw error;
    failure = error;
  }
  return {
    store: real,
    layer,
    ipc,
    window,
    actions,
    playback,
    focus: (tagName) => (focused = tagName === null ? null : { tagName }),
    unbind,
    failure,
  };
}

const sceneCount = (store: AppStore) => store.getState().app.allScenes.length;
const held = (store: AppStore) => {
  const { isAltDown, isCtrlDown, isAdjustingOneAnimation } = store.getState().app;
  return { isAltDown, isCtrlDown, isAdjustingOneAnimation };
};
const heldActions = (actions: AnyAction[]) =>
  actions
    .filter((action) => action.type.startsWith("App/ToggleIs"))
    .map((action) => `${action.type} ${String(action.payload)}`);

beforeEach(() => {
  vi.mocked(runSaveWorkflow).mockClear();
});

describe("bindEditorCommandsWith", () => {
  it("binds the edit keys, the three passes and the channels off macOS", () => {
    const { layer, ipc } = rig();
    expect([...layer.bindings.keys()].sort()).toEqual(
      [
        "mod+x default",
        "mod+z default",
        "mod+y default",
        "mod+c default",
        "mod+v default",
        "enter default",
        "s default",
        "mod+s default",
        "alt keydown",
        "mod keydown",
        "alt keyup",
        "mod keyup",
      ].sort(),
    );
    expect([...ipc.listeners.keys()].sort()).toEqual(
      ["MAIN_WINDOW_FOCUS", "undo", "redo", "copy", "paste", "cut"].sort(),
    );
  });

  it("binds no edit keys on macOS, where the host's menu sends them", () => {
    const { layer, ipc, store } = rig({ isOnMac: true });
    expect([...layer.bindings.keys()].sort()).toEqual(
      [
        "enter default",
        "s default",
        "mod+s default",
        "alt keydown",
        "mod keydown",
        "alt keyup",
        "mod keyup",
      ].sort(),
    );
    store.dispatch(addNewSceneAndChangeScene());
    ipc.send(CHANNELS.undo);
    expect(sceneCount(store)).toBe(1);
  });

  it("undoes and redoes from the keys, suppressing their default", () => {
    const { layer, store } = rig();
    store.dispatch(addNewSceneAndChangeScene());
    expect(layer.press("mod+z")).toEqual({ prevented: true });
    expect(sceneCount(store)).toBe(1);
    expect(layer.press("mod+y")).toEqual({ prevented: true });
    expect(sceneCount(store)).toBe(2);
  });

  it.each([
    ["a text field", "INPUT"],
    ["a text area", "TEXTAREA"],
    ["a select", "select"],
  ])("does nothing while %s has the focus, from the keys or the host", (_case, tagName) => {
    const { layer, ipc, store, focus, playback } = rig();
    store.dispatch(addNewSceneAndChangeScene());
    focus(tagName);
    layer.press("mod+z");
    ipc.send(CHANNELS.undo);
    layer.press("enter");
    layer.press("s");
    expect(sceneCount(store)).toBe(2);
    expect(playback).toEqual([]);
    expect(store.getState().ui.editor.performPopInAnimationsDuringEditingMode).toBe(false);
    focus("DIV");
    ipc.send(CHANNELS.undo);
    expect(sceneCount(store)).toBe(1);
    ipc.send(CHANNELS.redo);
    expect(sceneCount(store)).toBe(2);
  });

  it("saves also with the focus in a text field", () => {
    const { layer, focus } = rig();
    focus("INPUT");
    expect(layer.press("mod+s")).toEqual({ prevented: true });
    expect(runSaveWorkflow).toHaveBeenCalledTimes(1);
  });

  it("plays and pauses on the play key and toggles pop-ins, suppressing their default", () => {
    const { layer, store, playback } = rig();
    expect(layer.press("enter")).toEqual({ prevented: true });
    expect(layer.press("enter")).toEqual({ prevented: true });
    expect(playback).toEqual(["play", "pause"]);
    store.dispatch(openPreviewModal());
    layer.press("enter");
    expect(playback).toEqual(["play", "pause"]);
    expect(layer.press("s")).toEqual({ prevented: true });
    expect(store.getState().ui.editor.performPopInAnimationsDuringEditingMode).toBe(true);
  });

  it("dispatches held states on their edges only, through key auto-repeat", () => {
    const { layer, store, actions } = rig();
    for (let repeat = 0; repeat < 4; repeat += 1) {
      layer.press("alt", "keydown");
      layer.press("mod", "keydown");
    }
    expect(held(store)).toEqual({
      isAltDown: true,
      isCtrlDown: true,
      isAdjustingOneAnimation: true,
    });
    layer.press("alt", "keyup");
    layer.press("alt", "keyup");
    layer.press("mod", "keyup");
    expect(heldActions(actions)).toEqual([
      "App/ToggleIsAdjustingOneAnimation true",
      "App/ToggleIsAltDown true",
      "App/ToggleIsCtrlDown true",
      "App/ToggleIsAdjustingOneAnimation false",
      "App/ToggleIsAltDown false",
      "App/ToggleIsCtrlDown false",
    ]);
    expect(held(store)).toEqual({
      isAltDown: false,
      isCtrlDown: false,
      isAdjustingOneAnimation: false,
    });
  });

  it("binds the adjusting key apart from Alt when the user moves it", () => {
    const { layer, store } = rig({
      shortcuts: {
        ...shortcutKeyStrings(createAppStore().getState()),
        holdToAdjustSingleCharacterDuration: "shift",
      },
    });
    layer.press("shift", "keydown");
    expect(held(store)).toEqual({
      isAltDown: false,
      isCtrlDown: false,
      isAdjustingOneAnimation: true,
    });
    layer.press("alt", "keydown");
    layer.press("shift", "keyup");
    expect(held(store)).toEqual({
      isAltDown: true,
      isCtrlDown: false,
      isAdjustingOneAnimation: false,
    });
  });

  it.each([
    ["the window's blur", (r: Rig) => r.window.dispatchEvent(new Event("blur"))],
    ["the host's window focus message", (r: Rig) => r.ipc.send(CHANNELS.mainWindowFocus)],
  ])("%s releases Alt and Ctrl, not the adjusting key", (_case, leave) => {
    const r = rig();
    r.layer.press("alt", "keydown");
    r.layer.press("mod", "keydown");
    r.focus("INPUT");
    leave(r);
    leave(r);
    expect(held(r.store)).toEqual({
      isAltDown: false,
      isCtrlDown: false,
      isAdjustingOneAnimation: true,
    });
    expect(heldActions(r.actions).filter((line) => line.endsWith("false"))).toEqual([
      "App/ToggleIsAltDown false",
      "App/ToggleIsCtrlDown false",
    ]);
    // Released, a new press dispatches again.
    r.focus(null);
    r.layer.press("alt", "keydown");
    expect(r.store.getState().app.isAltDown).toBe(true);
  });

  it("unbinds everything and lets go of the keys held", () => {
    const r = rig();
    r.layer.press("alt", "keydown");
    r.unbind();
    expect(r.layer.resets).toBe(1);
    expect(r.layer.bindings.size).toBe(0);
    expect(r.ipc.count()).toBe(0);
    expect(r.window.attached).toBe(0);
    expect(held(r.store)).toEqual({
      isAltDown: false,
      isCtrlDown: false,
      isAdjustingOneAnimation: false,
    });
    r.store.dispatch(addNewSceneAndChangeScene());
    r.ipc.send(CHANNELS.undo);
    r.window.dispatchEvent(new Event("blur"));
    expect(sceneCount(r.store)).toBe(2);
    expect(heldActions(r.actions)).toHaveLength(4);
  });

  it("binds the user's key after a change of binding, and not the old one", () => {
    const store = createAppStore();
    store.dispatch(updateShortcut({ shortcutKey: "undo", keyCombination: "ControlLeft+KeyU" }));
    const { layer } = rig({ shortcuts: shortcutKeyStrings(store.getState()) });
    expect(layer.bindings.has("ctrl+u default")).toBe(true);
    expect(layer.bindings.has("mod+z default")).toBe(false);
  });

  it("stops at a binding the user's map lacks, leaving nothing registered", () => {
    const shortcuts = { ...shortcutKeyStrings(createAppStore().getState()) };
    delete shortcuts.togglePlayPause;
    expect(() => rig({ shortcuts })).toThrow("Shortcut togglePlayPause is not valid!");
    const r = rig({ shortcuts, keepFailure: true });
    expect(r.failure).toBeInstanceOf(Error);
    expect(r.layer.bindings.size).toBe(0);
    expect(r.ipc.count()).toBe(0);
    expect(r.window.attached).toBe(0);
  });

  it.each([
    ["off macOS", false, "Control"],
    ["on macOS", true, "Meta"],
  ])(
    "releases Alt and Ctrl on their key-up %s, also with the focus in a text field",
    (_case, isOnMac, modifierKey) => {
      const r = rig({ isOnMac });
      r.layer.press("alt", "keydown");
      r.layer.press("mod", "keydown");
      r.focus("INPUT");
      const keyUp = (key: string) =>
        r.window.dispatchEvent(Object.assign(new Event("keyup"), { key }));
      keyUp("Shift");
      expect(held(r.store)).toMatchObject({ isAltDown: true, isCtrlDown: true });
      keyUp("Alt");
      expect(held(r.store)).toMatchObject({ isAltDown: false, isCtrlDown: true });
      keyUp(modifierKey);
      expect(held(r.store)).toEqual({
        isAltDown: false,
        isCtrlDown: false,
        isAdjustingOneAnimation: true,
      });
      r.unbind();
      expect(r.window.attached).toBe(0);
    },
  );
});
