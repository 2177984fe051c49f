import type { KeyBindingLayer, KeyEventKind, KeyHandler } from "./keyBindingLayer";

/** Binding names that are their own key string when the user's map has no such binding. */
const BARE_KEY_NAMES: ReadonlySet<string> = new Set(["alt", "mod"]);

/** Calls each handler in turn; a false from any of them keeps the event from going on. */
function allOf(handlers: KeyHandler[]): KeyHandler {
  if (handlers.length === 1) return handlers[0]!;
  return (event, combo) => {
    let passOn = true;
    for (const handler of handlers) if (handler(event, combo) === false) passOn = false;
    return passOn ? undefined : false;
  };
}

/**
 * Handlers by binding name → handlers by key string. Names that share a key string share one
 * handler that runs theirs in the order of the names.
 */
export function mapShortcutHandlers(
  shortcuts: Readonly<Record<string, string>>,
  handlers: Readonly<Record<string, KeyHandler>>,
): Record<string, KeyHandler> {
  const byKeys = new Map<string, KeyHandler[]>();
  for (const [name, handler] of Object.entries(handlers)) {
    const keys = Object.hasOwn(shortcuts, name)
      ? shortcuts[name]
      : BARE_KEY_NAMES.has(name)
        ? name
        : undefined;
    if (!keys) throw new Error(`Shortcut ${name} is not valid!`);
    const list = byKeys.get(keys);
    if (list) list.push(handler);
    else byKeys.set(keys, [handler]);
  }
  return Object.fromEntries([...byKeys].map(([keys, list]) => [keys, allOf(list)]));
}

/** Binds each key string on the layer for `kind`, or for the layer's default kind. */
export function bindShortcutHandlers(
  layer: KeyBindingLayer,
  mapped: Readonly<Record<string, KeyHandler>>,
  kind?: KeyEventKind,
): void {
  for (const [keys, handler] of Object.entries(mapped)) layer.bind(keys, handler, kind);
}
