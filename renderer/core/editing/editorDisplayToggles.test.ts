/*
 * Checks that both display toggles store the option first and redraw afterwards, so that the
 * redraw can pick up the new value.
 */
import { describe, expect, it } from "vitest";
import {
  toggleCameraOverlayVisibilityAndUpdate,
  togglePerformPopInAnimationsInEditingModeAndUpdate,
} from "./editorDisplayToggles";
import { frozenStore, stateWith } from "../store/testing/frozenStore";

describe("toggleCameraOverlayVisibilityAndUpdate", () => {
  it.each([true, false])("sets the overlay to %s, then redraws", (visible) => {
    // Starting from the opposite value makes the check fail if the action is not applied.
    const { store, log } = frozenStore(stateWith({ editor: { isCameraOverlayVisible: !visible } }));
    store.dispatch(toggleCameraOverlayVisibilityAndUpdate(visible));
    expect(store.getState().ui.editor.isCameraOverlayVisible).toBe(visible);
    expect(log).toEqual(["ui/toggleCameraOverlayVisibility", "redraw"]);
  });
});

describe("togglePerformPopInAnimationsInEditingModeAndUpdate", () => {
  // Only a missing value flips the option. In the last row false must stay false; a plain
  // truthiness test in the thunk would take !false and store true.
  it.each<[string, boolean, boolean | undefined, boolean]>([
    ["without a value, off flips on", false, undefined, true],
    ["without a value, on flips off", true, undefined, false],
    ["a value is taken as it is", true, true, true],
    ["false is a value too", false, false, false],
  ])("%s, then redraws", (_case, current, value, expected) => {
    const { store, log } = frozenStore(
      stateWith({ editor: { performPopInAnimationsDuringEditingMode: current } }),
    );
    store.dispatch(togglePerformPopInAnimationsInEditingModeAndUpdate(value));
    expect(store.getState().ui.editor.performPopInAnimationsDuringEditingMode).toBe(expected);
    expect(log).toEqual(["ui/TOGGLE_PERFORM_POP_IN_ANIMATIONS_IN_EDITING_MODE", "redraw"]);
  });
});
