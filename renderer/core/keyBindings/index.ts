// The page's key layers.
export {
  defaultKeyBindingLayer,
  isApplicationKeyBlocked,
  keyBindingLayer,
  PASS_THROUGH_CLASS,
  SHORTCUTS_DISABLED_CLASS,
} from "./keyBindingLayer";
export type { KeyBindingLayer, KeyEventKind, KeyHandler } from "./keyBindingLayer";
export { normalizeKeyCombination } from "./normalizeKeyCombination";
export { bindShortcutHandlers, mapShortcutHandlers } from "./shortcutHandlers";
export type { ShortcutHandlerRecord, ShortcutHandlerType } from "./shortcutHandlers";
