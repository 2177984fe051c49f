import { createSelector } from "reselect";
import { normalizeKeyCombination, type RootState } from "../../core";

/** Binding name → the key string the key layers bind, e.g. undo → "mod+z". */
export const shortcutKeyStrings: (state: RootState) => Record<string, string> = createSelector(
  [(state: RootState) => state.shortcuts.keyBindings],
  (keyBindings) =>
    Object.fromEntries(
      Object.entries(keyBindings).map(([name, binding]) => [
        name,
        normalizeKeyCombination(binding.keyCombination),
      ]),
    ),
);
