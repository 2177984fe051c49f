// The default shortcut table, shared by the page's key layer and the host's menu.

export interface KeyBinding {
  /** Keyboard codes joined by "+"; "MetaLeft" is the platform's command key. */
  keyCombination: string;
  description: string;
  /** True for bindings the user cannot change; absent otherwise. */
  isNonEditable?: boolean;
}

export type KeyBindingMap = Record<string, KeyBinding>;

/** A fresh map on every call, in the table's order. */
export function defaultKeyBindings(isMac: boolean): KeyBindingMap {
  return {
    undo: { keyCombination: "MetaLeft+KeyZ", description: "Undo" },
    redo: {
      keyCombination: isMac ? "MetaLeft+ShiftLeft+KeyZ" : "MetaLeft+KeyY",
      description: "Redo",
    },
    cut: { keyCombination: "MetaLeft+KeyX", description: "Cut" },
    copy: { keyCombination: "MetaLeft+KeyC", description: "Copy" },
    paste: { keyCombination: "MetaLeft+KeyV", description: "Paste" },
    save: { keyCombination: "MetaLeft+KeyS", description: "Save" },
    togglePlayPause: {
      keyCombination: "Enter",
      description: "Toggle Play/Pause",
    },
    holdToDragAndZoomCanvas: {
      keyCombination: "Space",
      description: "Hold to drag and zoom canvas",
    },
    toggleAnimationInEditingMode: {
      keyCombination: "KeyS",
      description: "Toggle animations pop-in / pop-out in editing mode",
    },
    holdToAdjustSingleCharacterDuration: {
      keyCombination: "AltLeft",
      description: "Hold to adjust duration for a single character animation",
    },
    draggingSoundsOnTheTimeline: {
      keyCombination: "AltLeft",
      description: "Hold to drag a sound on the timeline",
      isNonEditable: true,
    },
    addKeyFrame: {
      keyCombination: "Double Click",
      description: "Double click to add keyframe in the camera timeline",
      isNonEditable: true,
    },
    removeKeyFrame: {
      keyCombination: "AltLeft+Click",
      description: "Hold and click on the keyframe to remove it in the camera timeline",
      isNonEditable: true,
    },
  };
}
