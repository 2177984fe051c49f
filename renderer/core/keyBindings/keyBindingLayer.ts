import Mousetrap from "mousetrap";

/** While the body carries this class (an open dialog), the application layer ignores keys. */
export const SHORTCUTS_DISABLED_CLASS = "app-shortcuts-disabled";
/** The library's pass-through class: an event from a target that carries it always passes. */
export const PASS_THROUGH_CLASS = "mousetrap";

export type KeyHandler = (event: KeyboardEvent, combo: string) => boolean | void;
export type KeyEventKind = "keypress" | "keydown" | "keyup";

export interface KeyBindingLayer {
  bind(keys: string | string[], handler: KeyHandler, kind?: KeyEventKind): void;
  unbind(keys: string | string[], kind?: KeyEventKind): void;
  reset(): void;
}

function isTextTarget(element: Element): boolean {
  const tag = element.tagName;
  return (
    tag === "INPUT" ||
    tag === "SELECT" ||
    tag === "TEXTAREA" ||
    (element instanceof HTMLElement && element.contentEditable === "true")
  );
}

/** Whether the application layer holds a key event back. */
export function isApplicationKeyBlocked(
  element: Element,
  body: HTMLElement = document.body,
): boolean {
  if (element.classList.contains(PASS_THROUGH_CLASS)) return false;
  if (body.classList.contains(SHORTCUTS_DISABLED_CLASS)) return true;
  return isTextTarget(element);
}

// The library touches the document when it loads, so each layer is made on first use.
function lazyLayer(make: () => Mousetrap.MousetrapInstance): KeyBindingLayer {
  let instance: Mousetrap.MousetrapInstance | null = null;
  const layer = () => (instance ??= make());
  return {
    bind: (keys, handler, kind) => void layer().bind(keys, handler, kind),
    unbind: (keys, kind) => void layer().unbind(keys, kind),
    reset: () => void layer().reset(),
  };
}

/** The page's one application layer: blocked while a dialog is open or a text field has
 * the focus. */
export const keyBindingLayer: KeyBindingLayer = lazyLayer(() => {
  const layer = new Mousetrap();
  layer.stopCallback = (_event, element) => isApplicationKeyBlocked(element);
  return layer;
});

/** The library's page-wide default layer: dialogs bind their keys here, which the body
 * class does not block. */
export const defaultKeyBindingLayer: KeyBindingLayer = lazyLayer(
  () => Mousetrap as unknown as Mousetrap.MousetrapInstance,
);
