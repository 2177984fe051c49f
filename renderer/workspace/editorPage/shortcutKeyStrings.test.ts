/*
 * Runs the selector against a real store, checking both the key strings it gives and when it hands
 * back the same object.
 */
import { describe, expect, it } from "vitest";
import { createAppStore, setDefaultShortcuts, updateShortcut } from "../../core";
import { shortcutKeyStrings } from "./shortcutKeyStrings";

describe("shortcutKeyStrings", () => {
  it("gives every binding's key string and keeps its answer until the bindings change", () => {
    const store = createAppStore();
    store.dispatch(setDefaultShortcuts({ isMac: true }));
    const first = shortcutKeyStrings(store.getState());
    expect(first).toMatchObject({
      undo: "mod+z",
      redo: "mod+shift+z",
      togglePlayPause: "enter",
      holdToAdjustSingleCharacterDuration: "alt",
    });
    expect(Object.keys(first)).toEqual(Object.keys(store.getState().shortcuts.keyBindings));
    store.dispatch({ type: "some/OTHER_ACTION" });
    // `toBe` compares references: the selector recomputes only when the `keyBindings` object is
    // replaced, so an unrelated action must not cost a new map.
    expect(shortcutKeyStrings(store.getState())).toBe(first);
    store.dispatch(updateShortcut({ shortcutKey: "undo", keyCombination: "MetaLeft+KeyU" }));
    const second = shortcutKeyStrings(store.getState());
    // Replacing one binding yields a new map, which is how subscribers notice the change.
    expect(second).not.toBe(first);
    expect(second.undo).toBe("mod+u");
  });
});
