/*
 * Checks the default shortcut map against a table written out by hand, once for the Mac and once
 * for other platforms. The same rows drive both the order test and the test of each binding, so a
 * new binding needs one row at its right place. A last test edits a returned map to show that
 * later calls are unaffected.
 */
import { describe, expect, it } from "vitest";
import { defaultKeyBindings } from "./defaultKeyBindings";

/**
 * Columns are the name, the Mac keys, the keys elsewhere, the description and whether the user may
 * edit it. Only `redo` differs between the two platforms.
 */
const table: [string, string, string, string, boolean][] = [
  ["undo", "MetaLeft+KeyZ", "MetaLeft+KeyZ", "Undo", true],
  ["redo", "MetaLeft+ShiftLeft+KeyZ", "MetaLeft+KeyY", "Redo", true],
  ["cut", "MetaLeft+KeyX", "MetaLeft+KeyX", "Cut", true],
  ["copy", "MetaLeft+KeyC", "MetaLeft+KeyC", "Copy", true],
  ["paste", "MetaLeft+KeyV", "MetaLeft+KeyV", "Paste", true],
  ["save", "MetaLeft+KeyS", "MetaLeft+KeyS", "Save", true],
  ["togglePlayPause", "Enter", "Enter", "Toggle Play/Pause", true],
  ["holdToDragAndZoomCanvas", "Space", "Space", "Hold to drag and zoom canvas", true],
  [
    "toggleAnimationInEditingMode",
    "KeyS",
    "KeyS",
    "Toggle animations pop-in / pop-out in editing mode",
    true,
  ],
  [
    "holdToAdjustSingleCharacterDuration",
    "AltLeft",
    "AltLeft",
    "Hold to adjust duration for a single character animation",
    true,
  ],
  [
    "draggingSoundsOnTheTimeline",
    "AltLeft",
    "AltLeft",
    "Hold to drag a sound on the timeline",
    false,
  ],
  [
    "addKeyFrame",
    "Double Click",
    "Double Click",
    "Double click to add keyframe in the camera timeline",
    false,
  ],
  [
    "removeKeyFrame",
    "AltLeft+Click",
    "AltLeft+Click",
    "Hold and click on the keyframe to remove it in the camera timeline",
    false,
  ],
];

describe("defaultKeyBindings", () => {
  // `toEqual` on the key lists compares order as well as content, so moving a binding in the
  // source fails here.
  it.each([true, false])("lists the bindings in table order (mac %s)", (isMac) => {
    expect(Object.keys(defaultKeyBindings(isMac))).toEqual(table.map(([name]) => name));
  });

  it.each(table)(
    "%s: mac %s, elsewhere %s, %s, editable %s",
    (name, mac, other, description, editable) => {
      // Editable bindings are expected without the `isNonEditable` key. `toEqual` would overlook
      // an undefined value there, but not `false`.
      const expected = (keyCombination: string) =>
        editable
          ? { keyCombination, description }
          : { keyCombination, description, isNonEditable: true };
      expect(defaultKeyBindings(true)[name]).toEqual(expected(mac));
      expect(defaultKeyBindings(false)[name]).toEqual(expected(other));
    },
  );

  it("gives a fresh map each time, so editing one leaves the defaults alone", () => {
    const first = defaultKeyBindings(false);
    // Writes into the nested binding, so a shared inner object would be caught as well as a shared
    // map.
    first.undo.keyCombination = "KeyQ";
    expect(defaultKeyBindings(false).undo.keyCombination).toBe("MetaLeft+KeyZ");
  });
});
