import {
  keyBindingLayer,
  type KeyBindingLayer,
  type KeyEventKind,
  type KeyHandler,
} from "./keyBindingLayer";

/** What one binding name runs on each edge of its key. */
export interface ShortcutHandlerRecord {
  handlerKeyPress?: KeyHandler;
  handlerKeyDown?: KeyHandler;
  handlerKeyUp?: KeyHandler;
}

export type ShortcutHandlerType = keyof ShortcutHandlerRecord;

/** Binding names that are their own key string when the user's map has no such binding. */
const BARE_KEY_NAMES: ReadonlySet<string> = new Set(["alt", "mod"]);

/**
 * Handler records by binding name → the handlers of one type by key string. Names that share a
 * key string share one list, in the order of the names.
 */
export function mapShortcutHandlers({
  shortcuts,
  handlers,
  handlerType,
}: {
  shortcuts: Readonly<Record<string, string>>;
  handlers: Readonly<Record<string, ShortcutHandlerRecord>>;
  handlerType: ShortcutHandlerType;
}): Record<string, KeyHandler[]> {
  const byKeys: Record<string, KeyHandler[]> = {};
  for (const [name, record] of Object.entries(handlers)) {
    const handler = record[handlerType];
    if (!handler) continue;
    const keys = Object.hasOwn(shortcuts, name)
      ? shortcuts[name]
      : BARE_KEY_NAMES.has(name)
        ? name
        : undefined;
    if (!keys) throw new Error(`Shortcut ${name} is not valid!`);
    (byKeys[keys] ??= []).push(handler);
  }
  return byKeys;
}

/**
 * Binds each key string for `keyDirection`, or for the layer's default kind. A key event calls
 * every handler of its list; a false from any of them keeps the event from going on.
 */
export function bindShortcutHandlers({
  handlers,
  keyDirection,
  layer = keyBindingLayer,
}: {
  handlers: Readonly<Record<string, readonly KeyHandler[]>>;
  keyDirection?: Exclude<KeyEventKind, "keypress">;
  /** The page's layer unless a test records the bindings. */
  layer?: KeyBindingLayer;
}): void {
  for (const [keys, list] of Object.entries(handlers)) {
    layer.bind(
      keys,
      (event, combo) => {
        let passOn = true;
        for (const handler of list) if (handler(event, combo) === false) passOn = false;
        return passOn ? undefined : false;
      },
      keyDirection,
    );
  }
}
