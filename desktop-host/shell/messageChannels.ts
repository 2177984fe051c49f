/*
 * Carries messages between the host and one page over a DevTools binding. Session events keep a
 * table of live script contexts, and each incoming call is checked against it before its payload
 * is parsed. A send then runs the channel's listeners, while an invoke runs its single handler and
 * delivers the answer to the context that asked. Outgoing messages and answers share one delivery
 * path, which calls a receiver function in the page.
 */
import type Protocol from "devtools-protocol";
import {
  parseBridgeEnvelope,
  unknownChannelError,
  type BridgeAnswer,
  type HostToPageMessage,
} from "../../common";
import type { CdpSession } from "./cdpConnection";

/** Who sent a message: the channel it came on. */
export interface ChannelEvent {
  channel: string;
}

/**
 * May return a plain value or a promise; the result is awaited before the page gets its answer.
 */
export type InvokeHandler = (event: ChannelEvent, ...args: unknown[]) => unknown;
export type SendListener = (event: ChannelEvent, ...args: unknown[]) => void;

export interface MessageChannelOptions {
  bindingName: string;
  receiverName: string;
  /** Only the main frame's default context of this origin may call. */
  origin: string;
  mainFrameId: string;
  /** Logged without the payload: a foreign or malformed call says nothing of what it held. */
  onRejected: (reason: string) => void;
  /**
   * Called for a throwing listener and also for an invoke handler that throws or rejects.
   */
  onListenerError: (channel: string, error: unknown) => void;
}

interface KnownContext {
  id: number;
  uniqueId: string;
  origin: string;
  frameId: string;
  isDefault: boolean;
}

/** Message channels over a DevTools binding: one-way both ways, and invoke with one answer. */
export class MessageChannels {
  /**
   * Keyed by the numeric id, the one that binding calls carry. Deliveries use the unique id stored
   * with it, so an answer cannot land in another document that was given the same number.
   */
  private readonly contexts = new Map<number, KnownContext>();
  private readonly handlers = new Map<string, InvokeHandler>();
  private readonly listeners = new Map<string, Set<SendListener>>();
  private readonly unsubscribe: Array<() => void> = [];

  constructor(
    private readonly session: CdpSession,
    private readonly options: MessageChannelOptions,
  ) {
    // Subscribing in the constructor means contexts are recorded from the start. A page context
    // announced before this point would be unknown, and its calls would be refused.
    this.unsubscribe.push(
      session.on("Runtime.executionContextCreated", ({ context }) => this.addContext(context)),
      session.on("Runtime.executionContextDestroyed", ({ executionContextId }) => {
        this.contexts.delete(executionContextId);
      }),
      session.on("Runtime.executionContextsCleared", () => this.contexts.clear()),
      session.on("Runtime.bindingCalled", (event) => this.receive(event)),
    );
  }

  /** Adds the binding; call before the page is loaded, with the Runtime domain enabled after. */
  async install(): Promise<void> {
    await this.session.send("Runtime.addBinding", { name: this.options.bindingName });
  }

  /**
   * An invoke has exactly one answer, so a second handler is an error instead of a silent
   * replacement; call `removeHandler` first to change it.
   */
  handle(channel: string, handler: InvokeHandler): void {
    if (this.handlers.has(channel)) {
      throw new Error(`MessageChannels::handle: a handler for ${channel} exists already`);
    }
    this.handlers.set(channel, handler);
  }

  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }

  on(channel: string, listener: SendListener): () => void {
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
    }
    // A set holds a function once: adding the same listener twice runs it once per message, and
    // either returned function removes it.
    set.add(listener);
    return () => set.delete(listener);
  }

  /**
   * Also true for a channel that has only an invoke handler. A set left empty by unsubscribing
   * counts as no listener.
   */
  hasListeners(channel: string): boolean {
    return (this.listeners.get(channel)?.size ?? 0) > 0 || this.handlers.has(channel);
  }

  /** Sends a message to the page; resolves true once its listeners have run, false when the
   * page has no receiver (not loaded yet, or gone). */
  sendToPage(channel: string, ...args: unknown[]): Promise<boolean> {
    return this.deliver({ kind: "message", channel, args });
  }

  /**
   * Without an explicit context the page's current one is looked up at the time of the call.
   * Failures become false instead of a rejection, so callers need no catch.
   */
  async deliver(message: HostToPageMessage, uniqueContextId = this.mainContext()?.uniqueId) {
    if (uniqueContextId === undefined) return false;
    try {
      const { result, exceptionDetails } = await this.session.send("Runtime.callFunctionOn", {
        // Fixed text: the message travels only as an argument value.
        functionDeclaration: `function (message) {
          const receive = globalThis[${JSON.stringify(this.options.receiverName)}];
          if (typeof receive !== "function") return false;
          receive(message);
          return true;
        }`,
        uniqueContextId,
        arguments: [{ value: message }],
        returnByValue: true,
        silent: true,
      });
      // True needs both a run without an exception and the function's own true; a page without the
      // receiver returns false.
      return exceptionDetails === undefined && result.value === true;
    } catch {
      // The call itself failed, for instance because the context vanished between the lookup and
      // the call.
      return false;
    }
  }

  destruct(): void {
    // Session events are cut off first, so no later event can refill the maps cleared below.
    for (const stop of this.unsubscribe) stop();
    this.handlers.clear();
    this.listeners.clear();
    this.contexts.clear();
  }

  private mainContext(): KnownContext | undefined {
    for (const context of this.contexts.values()) {
      if (this.isPageContext(context)) return context;
    }
    return undefined;
  }

  /**
   * Each condition excludes something the others let through: isolated worlds in the main frame,
   * child frames of the same origin, and a main frame that has moved to another origin.
   */
  private isPageContext(context: KnownContext): boolean {
    return (
      context.isDefault &&
      context.frameId === this.options.mainFrameId &&
      context.origin === this.options.origin
    );
  }

  private addContext(context: Protocol.Runtime.ExecutionContextDescription): void {
    // `auxData` is optional in the protocol. Without it `isDefault` becomes false, so an
    // undescribed context is not taken for the page.
    const auxData = (context.auxData ?? {}) as { isDefault?: boolean; frameId?: string };
    this.contexts.set(context.id, {
      id: context.id,
      uniqueId: context.uniqueId,
      origin: context.origin,
      frameId: auxData.frameId ?? "",
      isDefault: auxData.isDefault === true,
    });
  }

  private receive(event: Protocol.Runtime.BindingCalledEvent): void {
    // The session reports calls to any binding, so those under another name are skipped without a
    // rejection.
    if (event.name !== this.options.bindingName) return;
    const context = this.contexts.get(event.executionContextId);
    // Decided before parsing, so the payload of a foreign context is neither read nor logged.
    if (!context || !this.isPageContext(context)) {
      this.options.onRejected(
        `a call from a context that is not the page's (origin ${context?.origin ?? "unknown"})`,
      );
      return;
    }
    const [error, envelope] = parseBridgeEnvelope(event.payload);
    if (error !== null) {
      this.options.onRejected(`a malformed call: ${error}`);
      return;
    }
    const channelEvent: ChannelEvent = { channel: envelope.channel };
    if (envelope.kind === "send") {
      const listeners = this.listeners.get(envelope.channel);
      if (!listeners || listeners.size === 0) {
        this.options.onRejected(`a message on an unknown channel: ${envelope.channel}`);
        return;
      }
      // Iterates over a copy, so a listener that unsubscribes or adds another does not change who
      // gets this message. The try inside the loop lets the remaining listeners run after one
      // throws.
      for (const listener of [...listeners]) {
        try {
          listener(channelEvent, ...envelope.args);
        } catch (listenerError) {
          this.options.onListenerError(envelope.channel, listenerError);
        }
      }
      return;
    }
    // Not awaited, so a slow handler holds up no later message. The unique id is taken now, while
    // the asking context is known to exist.
    void this.answerInvoke(envelope.id, channelEvent, envelope.args, context.uniqueId);
  }

  private async answerInvoke(
    id: number,
    event: ChannelEvent,
    args: unknown[],
    uniqueContextId: string,
  ): Promise<void> {
    const handler = this.handlers.get(event.channel);
    let answer: BridgeAnswer;
    if (!handler) {
      // An unknown channel is answered too, so the page's call fails with a reason instead of
      // staying open.
      answer = { ok: false, error: unknownChannelError(event.channel) };
    } else {
      try {
        answer = { ok: true, value: await handler(event, ...args) };
      } catch (error) {
        this.options.onListenerError(event.channel, error);
        answer = { ok: false, error: error instanceof Error ? error.message : String(error) };
      }
    }
    // The answer goes to the document that asked; after a reload nobody waits for it.
    if (![...this.contexts.values()].some((context) => context.uniqueId === uniqueContextId)) {
      return;
    }
    // The context is passed explicitly, because the default would choose whichever page context is
    // current.
    await this.deliver({ kind: "answer", id, answer }, uniqueContextId);
  }
}
