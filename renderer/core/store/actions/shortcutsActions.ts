/*
 * Declares the actions for loading, saving and editing keyboard shortcuts. Loading and saving each
 * have a pending, a success and a rejected action. Only a successful load carries bindings; the
 * rejected ones carry no error, so a reducer learns just that the request failed.
 */
import type { KeyBindingMap } from "../../../../common";
import { createAction, withPayload } from "./createAction";

export const fetchShortcutsPending = createAction("FETCH_SHORTCUTS_PENDING");
export const fetchShortcutsSuccess = createAction(
  "FETCH_SHORTCUTS_SUCCESS",
  withPayload<KeyBindingMap>(),
);
export const fetchShortcutsRejected = createAction("FETCH_SHORTCUTS_REJECTED");
export const saveShortcutsPending = createAction("SAVE_SHORTCUTS_PENDING");
export const saveShortcutsSuccess = createAction("SAVE_SHORTCUTS_SUCCESS");
export const saveShortcutsRejected = createAction("SAVE_SHORTCUTS_REJECTED");
export const updateShortcut = createAction(
  "UPDATE_SHORTCUT",
  withPayload<{ shortcutKey: string; keyCombination: string }>(),
);
export const setDefaultShortcuts = createAction(
  "SET_DEFAULT_SHORTCUTS",
  withPayload<{ isMac: boolean }>(),
);
