/*
 * Checks that stored key combinations become the lower-case strings the key layers bind, first on
 * hand-picked combinations and then on the default binding table for both values of its flag.
 */
import { describe, expect, it } from "vitest";
import { defaultKeyBindings } from "../../../common";
import { normalizeKeyCombination } from "./normalizeKeyCombination";

describe("normalizeKeyCombination", () => {
  // Left and right variants of a modifier must give the same name, while the order of the parts
  // stays as stored.
  it.each([
    ["MetaLeft+KeyZ", "mod+z"],
    ["MetaRight+KeyZ", "mod+z"],
    ["MetaLeft+ShiftLeft+KeyZ", "mod+shift+z"],
    ["MetaLeft+ShiftRight+KeyZ", "mod+shift+z"],
    ["ControlLeft+AltRight+Digit7", "ctrl+alt+7"],
    ["ControlRight+Digit0", "ctrl+0"],
    ["Enter", "enter"],
    ["Space", "space"],
    ["KeyS", "s"],
    ["AltLeft", "alt"],
    ["ShiftLeft+KeyK", "shift+k"],
  ])("%s → %s", (combination, keys) => {
    expect(normalizeKeyCombination(combination)).toBe(keys);
  });

  it("gives the default table's key strings, the two Alt bindings sharing one", () => {
    // Keeps the binding names as keys and swaps each binding for its normalized string;
    // toMatchObject then ignores table entries that are not listed.
    const keys = Object.fromEntries(
      Object.entries(defaultKeyBindings(false)).map(([name, binding]) => [
        name,
        normalizeKeyCombination(binding.keyCombination),
      ]),
    );
    expect(keys).toMatchObject({
      undo: "mod+z",
      redo: "mod+y",
      save: "mod+s",
      togglePlayPause: "enter",
      toggleAnimationInEditingMode: "s",
      holdToAdjustSingleCharacterDuration: "alt",
      draggingSoundsOnTheTimeline: "alt",
    });
    // Only redo is checked for the true flag: it becomes mod+shift+z instead of mod+y.
    expect(normalizeKeyCombination(defaultKeyBindings(true).redo!.keyCombination)).toBe(
      "mod+shift+z",
    );
  });
});
