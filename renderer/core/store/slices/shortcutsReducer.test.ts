/*
 * Checks how the shortcuts reducer chooses between the platform's defaults, a fetched layout and
 * single edits, and how requests move its loading flag. Action sequences are replayed over frozen
 * states. Where nothing may change, the test compares references and not just contents.
 */
import { describe, expect, it } from "vitest";
import { defaultKeyBindings } from "../../../../common";
import type { AnyAction } from "../actions/createAction";
import * as shortcuts from "../actions/shortcutsActions";
import { deepFreeze } from "../testing/deepFreeze";
import { initialShortcutsState, shortcutsReducer, type ShortcutsState } from "./shortcutsReducer";

/**
 * Returns the state after the last action; that one is not frozen until it is passed in again.
 */
const run = (actions: AnyAction[], start = initialShortcutsState()): ShortcutsState =>
  actions.reduce((state, action) => shortcutsReducer(deepFreeze(state), action), start);

/**
 * Holds a single binding, so a reducer that merged it with the defaults would be found out.
 */
const stored = { undo: { keyCombination: "KeyU", description: "Undo" } };

describe("shortcutsReducer", () => {
  it("starts with the defaults of other systems than macOS", () => {
    expect(initialShortcutsState().keyBindings).toEqual(defaultKeyBindings(false));
  });

  // The second request asks for the other platform, so the result shows that the first one won.
  it("takes the platform's defaults once and ignores a second request", () => {
    const state = run([
      shortcuts.setDefaultShortcuts({ isMac: true }),
      shortcuts.setDefaultShortcuts({ isMac: false }),
    ]);
    expect(state.keyBindings).toEqual(defaultKeyBindings(true));
    expect(state.isDefaultSet).toBe(true);
  });

  it("resets isDefaultSet when the fetch fails, so the defaults apply again", () => {
    const state = run([
      shortcuts.setDefaultShortcuts({ isMac: true }),
      shortcuts.fetchShortcutsPending(),
      shortcuts.fetchShortcutsRejected(),
    ]);
    // A failed fetch also drops the macOS layout, so the state equals the initial one until the
    // defaults are requested again.
    expect(state).toEqual(initialShortcutsState());
    expect(
      run([shortcuts.setDefaultShortcuts({ isMac: true })], state).keyBindings.redo.keyCombination,
    ).toBe("MetaLeft+ShiftLeft+KeyZ");
  });

  // The finished cases go through pending first. Without that step isLoading would be false from
  // the start and they would prove nothing.
  it.each<[string, AnyAction[], boolean]>([
    ["fetch pending", [shortcuts.fetchShortcutsPending()], true],
    ["save pending", [shortcuts.saveShortcutsPending()], true],
    ["save success", [shortcuts.saveShortcutsPending(), shortcuts.saveShortcutsSuccess()], false],
    ["save rejected", [shortcuts.saveShortcutsPending(), shortcuts.saveShortcutsRejected()], false],
    [
      "fetch success",
      [shortcuts.fetchShortcutsPending(), shortcuts.fetchShortcutsSuccess(stored)],
      false,
    ],
  ])("%s sets isLoading to %s", (_name, actions, isLoading) => {
    expect(run(actions).isLoading).toBe(isLoading);
  });

  it("takes a fetched layout whole", () => {
    // The reference check shows that the fetched map is stored as it is, without defaults filled
    // in for bindings it lacks.
    expect(run([shortcuts.fetchShortcutsSuccess(stored)]).keyBindings).toBe(stored);
  });

  it("changes only the combination of the updated binding", () => {
    const before = initialShortcutsState();
    const state = run(
      [shortcuts.updateShortcut({ shortcutKey: "addKeyFrame", keyCombination: "KeyK" })],
      before,
    );
    // The description and isNonEditable survive the edit. The reducer applies the new combination
    // even to a binding marked as not editable.
    expect(state.keyBindings.addKeyFrame).toEqual({
      keyCombination: "KeyK",
      description: "Double click to add keyframe in the camera timeline",
      isNonEditable: true,
    });
    // Bindings that were not edited keep their identity.
    expect(state.keyBindings.undo).toBe(before.keyBindings.undo);
  });

  it("ignores an update of an unknown binding", () => {
    const state = deepFreeze(initialShortcutsState());
    expect(
      shortcutsReducer(
        state,
        shortcuts.updateShortcut({ shortcutKey: "nope", keyCombination: "KeyK" }),
      ),
    ).toBe(state);
  });
});
