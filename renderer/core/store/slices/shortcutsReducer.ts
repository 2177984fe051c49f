/*
 * Holds the key bindings and the state of loading or saving them. The defaults for other systems
 * than macOS apply first, then setDefaultShortcuts may swap in the platform's own, and a
 * successful fetch replaces the whole map. Fetching and saving share one loading flag.
 */
import { defaultKeyBindings, type KeyBindingMap } from "../../../../common";
import type { AnyAction } from "../actions/createAction";
import {
  fetchShortcutsPending,
  fetchShortcutsRejected,
  fetchShortcutsSuccess,
  saveShortcutsPending,
  saveShortcutsRejected,
  saveShortcutsSuccess,
  setDefaultShortcuts,
  updateShortcut,
} from "../actions/shortcutsActions";

export interface ShortcutsState {
  keyBindings: KeyBindingMap;
  isLoading: boolean;
  /**
   * Set by the first setDefaultShortcuts and cleared only when a fetch is rejected.
   */
  isDefaultSet: boolean;
}

export function initialShortcutsState(): ShortcutsState {
  return { keyBindings: defaultKeyBindings(false), isLoading: false, isDefaultSet: false };
}

export function shortcutsReducer(
  state: ShortcutsState = initialShortcutsState(),
  action: AnyAction,
): ShortcutsState {
  if (setDefaultShortcuts.match(action)) {
    // A repeated request must not overwrite bindings that were fetched or edited in the meantime.
    if (state.isDefaultSet) return state;
    return {
      ...state,
      keyBindings: defaultKeyBindings(action.payload.isMac),
      isDefaultSet: true,
    };
  }
  if (fetchShortcutsPending.match(action) || saveShortcutsPending.match(action)) {
    return { ...state, isLoading: true };
  }
  if (saveShortcutsSuccess.match(action) || saveShortcutsRejected.match(action)) {
    return { ...state, isLoading: false };
  }
  if (fetchShortcutsSuccess.match(action)) {
    return { ...state, keyBindings: action.payload, isLoading: false };
  }
  // Going back to the start clears isDefaultSet as well, so the platform's defaults can be applied
  // again.
  if (fetchShortcutsRejected.match(action)) return initialShortcutsState();
  if (updateShortcut.match(action)) {
    const { shortcutKey, keyCombination } = action.payload;
    const binding = state.keyBindings[shortcutKey];
    // An unknown key adds no binding, since there would be no description to go with it.
    if (!binding) return state;
    return {
      ...state,
      keyBindings: { ...state.keyBindings, [shortcutKey]: { ...binding, keyCombination } },
    };
  }
  return state;
}
