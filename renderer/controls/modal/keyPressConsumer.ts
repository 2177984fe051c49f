import { defaultKeyBindingLayer } from "../../core";

const PRESS_EVENTS = ["keydown", "keypress", "keyup"] as const;

interface KeyEventTarget {
  addEventListener(type: string, listener: (event: Event) => void, capture: boolean): void;
  removeEventListener(type: string, listener: (event: Event) => void, capture: boolean): void;
}

type PressEvent = Pick<
  KeyboardEvent,
  "type" | "code" | "key" | "repeat" | "preventDefault" | "stopImmediatePropagation"
>;

function pressKey(event: PressEvent): string {
  return event.code !== "" && event.code !== undefined ? event.code : event.key;
}

/**
 * Takes a key press that a dialog handled away from the rest of the page: the event itself
 * and the rest of its press (the character, repeats, the release) stop before any other
 * listener. A dialog closed on Enter's key down would otherwise hand the same press to
 * whatever takes the focus next, such as an autofocused field of a form.
 */
export class KeyPressConsumer {
  private readonly pressing = new Set<string>();
  private listening = false;

  constructor(private readonly target: KeyEventTarget) {}

  consume(event: PressEvent): void {
    event.preventDefault();
    event.stopImmediatePropagation();
    if (event.type !== "keydown") return;
    this.pressing.add(pressKey(event));
    this.listen();
  }

  private readonly swallow = (raw: Event): void => {
    const event = raw as unknown as PressEvent;
    const key = pressKey(event);
    if (!this.pressing.has(key)) return;
    if (event.type === "keydown" && !event.repeat) {
      // A new press of the key: its release was lost (the window lost the focus).
      this.release(key);
      return;
    }
    event.preventDefault();
    event.stopImmediatePropagation();
    if (event.type === "keyup") this.release(key);
  };

  private readonly forgetAll = (): void => {
    this.pressing.clear();
    this.stopListening();
  };

  private release(key: string): void {
    this.pressing.delete(key);
    if (this.pressing.size === 0) this.stopListening();
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    for (const type of PRESS_EVENTS) this.target.addEventListener(type, this.swallow, true);
    this.target.addEventListener("blur", this.forgetAll, true);
  }

  private stopListening(): void {
    if (!this.listening) return;
    this.listening = false;
    for (const type of PRESS_EVENTS) this.target.removeEventListener(type, this.swallow, true);
    this.target.removeEventListener("blur", this.forgetAll, true);
  }
}

let pageConsumer: KeyPressConsumer | null = null;

/** The page's consumer, listening on the window ahead of every element. */
export function consumeKeyPress(event: KeyboardEvent): void {
  pageConsumer ??= new KeyPressConsumer(window);
  pageConsumer.consume(event);
}

/** Binds a dialog's key in the default key layer; the press it handles reaches nothing
 * else on the page. */
export function bindDialogKey(
  key: string,
  handler: () => void,
  kind: "keydown" | "keyup" = "keydown",
): void {
  defaultKeyBindingLayer.bind(
    key,
    (event) => {
      consumeKeyPress(event);
      handler();
    },
    kind,
  );
}
