/*
 * Links the page to the desktop host through one binding function for outgoing JSON and one
 * receiver function on the window for incoming messages. Outgoing calls are wrapped in envelopes
 * and checked for size before they reach the binding; an invoke also leaves a pending entry under
 * its id until the matching answer comes back. Incoming messages settle those entries, run
 * listeners or release the close guard. The starter function installs the receiver and the
 * window's event rules once, then returns the same bridge to later callers.
 */
import {
  HOST_BRIDGE_BINDING,
  HOST_BRIDGE_RECEIVER,
  MAX_BRIDGE_ENVELOPE_BYTES,
  utf8ByteLength,
  type BridgeEnvelope,
  type HostToPageMessage,
} from "../../../../common";

/** What a listener learns of a message besides its arguments. */
export interface HostEvent {
  channel: string;
}

export type HostListener = (event: HostEvent, ...args: unknown[]) => void;

type Binding = (payload: string) => void;

interface PendingInvoke {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** Input types that take no typed text, so they get no text-field menu. */
const NON_TEXT_INPUTS = new Set([
  "button",
  "checkbox",
  "color",
  "file",
  "hidden",
  "image",
  "radio",
  "range",
  "reset",
  "submit",
]);

/**
 * An event target can be something other than an element, such as the document, and that counts as
 * no text field. Input types outside the list above, such as "number", do count.
 */
export function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(target.type);
  return target instanceof HTMLElement && target.isContentEditable;
}

/** F5, Ctrl+R and Ctrl+Shift+R would reload the page and lose the movie being edited. */
export function isReloadKey(event: KeyboardEvent): boolean {
  if (event.key === "F5") return true;
  // Shift turns "r" into "R", hence the lower-casing. Ctrl+Shift+R therefore matches, while
  // Ctrl+Alt+R does not.
  return (event.ctrlKey || event.metaKey) && !event.altKey && event.key.toLowerCase() === "r";
}

/** The page's end of the host's message channels. */
export class HostBridge {
  /**
   * Starts at 1 because 0 marks messages that expect no answer.
   */
  private nextId = 1;
  private readonly pending = new Map<number, PendingInvoke>();
  private readonly listeners = new Map<string, Set<HostListener>>();
  /**
   * Maps the caller's listener to the wrapper that `once` registered, so `off` can be called with
   * the original.
   */
  private readonly onceWrappers = new Map<HostListener, HostListener>();
  /**
   * While true, leaving the page is held up; only the host's "disarm-close-guard" message clears
   * it.
   */
  private closeGuardArmed = true;

  constructor(private readonly binding: Binding) {}

  send(channel: string, ...args: unknown[]): void {
    // There is no promise to reject here, so a message that cannot be posted is reported on the
    // console.
    const [error] = this.post({ kind: "send", id: 0, channel, args });
    if (error !== null) console.error(`HostBridge::send: ${channel}: ${error}`);
  }

  invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before posting, so that even an answer given during the binding call finds it.
      // The entry waits without a time limit; callers that need one must add it.
      this.pending.set(id, { resolve, reject });
      const [error] = this.post({ kind: "invoke", id, channel, args });
      if (error !== null) {
        // The host never saw this message, so no answer would come to clear the entry.
        this.pending.delete(id);
        reject(new Error(`HostBridge::invoke: ${channel}: ${error}`));
      }
    });
  }

  on(channel: string, listener: HostListener): void {
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
    }
    // A set keeps a listener once per channel, so adding it twice still means one call per
    // message.
    set.add(listener);
  }

  off(channel: string, listener: HostListener): void {
    const wrapper = this.onceWrappers.get(listener);
    this.listeners.get(channel)?.delete(wrapper ?? listener);
    if (wrapper) this.onceWrappers.delete(listener);
  }

  once(channel: string, listener: HostListener): void {
    const wrapper: HostListener = (event, ...args) => {
      // Removed before it runs, so a message that arrives while the listener is running cannot
      // call it a second time.
      this.off(channel, listener);
      listener(event, ...args);
    };
    this.onceWrappers.set(listener, wrapper);
    this.on(channel, wrapper);
  }

  /** Takes one message from the host; listeners run before it returns. */
  receive(message: HostToPageMessage): void {
    switch (message.kind) {
      case "message":
        this.dispatch(message.channel, message.args);
        return;
      case "answer": {
        const pending = this.pending.get(message.id);
        // An unknown id, such as a repeated answer, is ignored.
        if (!pending) return;
        this.pending.delete(message.id);
        if (message.answer.ok) pending.resolve(message.answer.value);
        else pending.reject(new Error(message.answer.error));
        return;
      }
      case "disarm-close-guard":
        this.closeGuardArmed = false;
        return;
      default:
        console.error(
          `Unknown HostToPageMessage kind: ${String((message as { kind: unknown }).kind)}`,
        );
    }
  }

  /** The receiver, the close guard, the text-field menu rule and the reload-key block. */
  install(target: Window): void {
    // The property is fixed so that page code cannot replace it. Installing a second time on the
    // same window would therefore throw.
    Object.defineProperty(target, HOST_BRIDGE_RECEIVER, {
      value: (message: HostToPageMessage) => this.receive(message),
      configurable: false,
      writable: false,
    });
    // Every unload of the page means a close of the window: the host takes it from here.
    target.addEventListener("beforeunload", (event) => {
      if (!this.closeGuardArmed) return;
      event.preventDefault();
      event.returnValue = "";
    });
    target.addEventListener("contextmenu", (event) => {
      if (!isTextField(event.target)) event.preventDefault();
    });
    target.addEventListener(
      "keydown",
      (event) => {
        // Registered for the capture phase, so it runs before handlers on elements deeper in the
        // page can stop the event.
        if (isReloadKey(event)) event.preventDefault();
      },
      true,
    );
  }

  private post(envelope: BridgeEnvelope): [string, null] | [null, true] {
    let payload: string;
    try {
      // Throws for circular structures and BigInt values; the caller gets an error text instead.
      payload = JSON.stringify(envelope);
    } catch {
      return ["the arguments cannot be sent", null];
    }
    // The limit is in bytes, not string length: "é" has length 1 but takes 2 bytes in UTF-8.
    if (utf8ByteLength(payload) > MAX_BRIDGE_ENVELOPE_BYTES) {
      return ["the message is larger than 1 MB; bytes go over the bulk channel", null];
    }
    this.binding(payload);
    return [null, true];
  }

  private dispatch(channel: string, args: unknown[]): void {
    const event: HostEvent = { channel };
    // Works on a copy, so a listener added during the loop first hears the next message.
    for (const listener of [...(this.listeners.get(channel) ?? [])]) {
      // An error is caught per listener, so one that throws does not keep the message from the
      // others.
      try {
        listener(event, ...args);
      } catch (error) {
        console.error(`HostBridge: a listener of ${channel} failed`, error);
      }
    }
  }
}

let started: HostBridge | null = null;

/** Starts the bridge once per page; later calls return the same one. */
export function startHostBridge(target: Window = window): HostBridge {
  // The `target` of a later call is ignored once a bridge exists.
  if (started) return started;
  const binding = (target as unknown as Record<string, unknown>)[HOST_BRIDGE_BINDING];
  if (typeof binding !== "function") {
    throw new Error("startHostBridge: the desktop host's binding is missing");
  }
  const bridge = new HostBridge((payload) => (binding as Binding).call(target, payload));
  bridge.install(target);
  // Remembered only after `install` has succeeded, so a start that throws does not leave a
  // half-installed bridge for later callers.
  started = bridge;
  return bridge;
}
