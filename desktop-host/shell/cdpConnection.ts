/*
 * Speaks the DevTools protocol over a message transport and matches replies to the commands that
 * caused them. A command gets a number from one counter shared by the sessions, waits in a map
 * under it, and is settled when a message with that number returns. Messages without a number are
 * events: the connection emits them with their session id, and each `CdpSession` passes on those
 * that carry its own id. When the transport closes, waiting typed commands are rejected and later
 * ones fail at once.
 */
import EventEmitter from "eventemitter3";
import type { ProtocolMapping } from "devtools-protocol/types/protocol-mapping";

export type CdpCommand = keyof ProtocolMapping.Commands;
export type CdpParams<M extends CdpCommand> = ProtocolMapping.Commands[M]["paramsType"][0];
export type CdpResult<M extends CdpCommand> = ProtocolMapping.Commands[M]["returnType"];
export type CdpEvent = keyof ProtocolMapping.Events;
export type CdpEventParams<E extends CdpEvent> = ProtocolMapping.Events[E][0];

/** The wire a connection runs over: the pipe to Chromium, or a fake in tests. */
export interface CdpTransport {
  send(text: string): void;
  close(): void;
  on(event: "message", listener: (text: string) => void): unknown;
  on(event: "close", listener: () => void): unknown;
}

/** One message as it travels on the wire, before it is typed. */
export interface RawCdpMessage {
  id?: number;
  method?: string;
  params?: unknown;
  result?: unknown;
  error?: { code: number; message: string };
  sessionId?: string;
}

interface Pending {
  method: string;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

interface ConnectionEvents {
  /** Every event, with the session it came on ("" for the browser's own session). */
  event: (method: string, params: unknown, sessionId: string) => void;
  /** Every message from the browser, untouched: the test relay reads these. */
  raw: (message: RawCdpMessage) => void;
  disconnected: () => void;
}

export class CdpError extends Error {
  constructor(
    readonly method: string,
    readonly code: number,
    message: string,
  ) {
    super(`${method}: ${message}`);
  }
}

/** A DevTools protocol client with typed commands; sessions share it through flat session ids. */
export class CdpConnection extends EventEmitter<ConnectionEvents> {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /**
   * Callbacks for `sendRaw`, kept apart from `pending` because they receive the whole reply,
   * errors included, and not a settled promise.
   */
  private readonly rawReplies = new Map<number, (message: RawCdpMessage) => void>();
  private connected = true;

  constructor(private readonly transport: CdpTransport) {
    super();
    transport.on("message", (text) => this.receive(text));
    transport.on("close", () => this.disconnect());
  }

  get isConnected(): boolean {
    return this.connected;
  }

  send<M extends CdpCommand>(
    method: M,
    params?: CdpParams<M>,
    sessionId?: string,
  ): Promise<CdpResult<M>> {
    if (!this.connected) {
      return Promise.reject(new CdpError(method, -1, "the browser connection is closed"));
    }
    const id = this.nextId++;
    const message: RawCdpMessage = { id, method, params: params ?? {} };
    // The browser's own session has the empty id, and its commands must travel without a
    // `sessionId` field.
    if (sessionId) message.sessionId = sessionId;
    return new Promise<CdpResult<M>>((resolve, reject) => {
      // Registered before the send, so that a transport which answers synchronously still finds
      // its entry.
      this.pending.set(id, { method, resolve: resolve as (value: unknown) => void, reject });
      this.transport.send(JSON.stringify(message));
    });
  }

  /** Sends a message built elsewhere under a fresh id; the reply goes to `onReply` alone. */
  sendRaw(message: RawCdpMessage, onReply: (reply: RawCdpMessage) => void): void {
    // After a disconnect the message is dropped and `onReply` is not called; a caller that needs
    // to know must listen for `disconnected`.
    if (!this.connected) return;
    const id = this.nextId++;
    this.rawReplies.set(id, onReply);
    // `id` comes after the spread and so replaces the sender's own: a message built with id 5 may
    // leave as 12, and its reply carries 12. The caller has to put its 5 back.
    this.transport.send(JSON.stringify({ ...message, id }));
  }

  /**
   * Each call makes a new object with listeners of its own, so two sessions with the same id both
   * hear its events. Each stays subscribed to the connection until `destruct`.
   */
  session(sessionId: string): CdpSession {
    return new CdpSession(this, sessionId);
  }

  close(): void {
    this.transport.close();
    this.disconnect();
  }

  /**
   * Text that is not JSON is ignored. A message with a numeric id is a reply and ends here, with
   * or without a waiting command; only messages without one go on to `raw` and `event`.
   */
  private receive(text: string): void {
    let message: RawCdpMessage;
    try {
      message = JSON.parse(text) as RawCdpMessage;
    } catch {
      return;
    }
    if (typeof message.id === "number") {
      const rawReply = this.rawReplies.get(message.id);
      if (rawReply) {
        this.rawReplies.delete(message.id);
        rawReply(message);
        return;
      }
      const pending = this.pending.get(message.id);
      if (!pending) return;
      this.pending.delete(message.id);
      if (message.error) {
        pending.reject(new CdpError(pending.method, message.error.code, message.error.message));
      } else {
        pending.resolve(message.result ?? {});
      }
      return;
    }
    this.emit("raw", message);
    if (typeof message.method === "string") {
      this.emit("event", message.method, message.params ?? {}, message.sessionId ?? "");
    }
  }

  /**
   * `close` calls this directly and the transport's close event may call it again; the guard makes
   * the second call do nothing. The flag falls before the rejections, so a command sent in
   * reaction to one is refused and not queued.
   */
  private disconnect(): void {
    if (!this.connected) return;
    this.connected = false;
    for (const pending of this.pending.values()) {
      pending.reject(new CdpError(pending.method, -1, "the browser connection closed"));
    }
    this.pending.clear();
    this.rawReplies.clear();
    this.emit("disconnected");
  }
}

type Listener = (params: never) => void;

/** The commands and events of one target (or of the browser, with the empty session id). */
export class CdpSession {
  private readonly listeners = new Map<string, Set<Listener>>();
  /**
   * An arrow function in a field keeps `this` and is one fixed reference, which `off` in
   * `destruct` needs to find it again.
   */
  private readonly dispatch = (method: string, params: unknown, sessionId: string) => {
    if (sessionId !== this.id) return;
    for (const listener of this.listeners.get(method) ?? []) {
      (listener as (value: unknown) => void)(params);
    }
  };

  constructor(
    readonly connection: CdpConnection,
    readonly id: string,
  ) {
    connection.on("event", this.dispatch);
  }

  send<M extends CdpCommand>(method: M, params?: CdpParams<M>): Promise<CdpResult<M>> {
    return this.connection.send(method, params, this.id || undefined);
  }

  /**
   * Returns the function that unsubscribes. Listeners sit in a set, so the same function added
   * twice for an event runs once and is gone after one removal.
   */
  on<E extends CdpEvent>(event: E, listener: (params: CdpEventParams<E>) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener as Listener);
    return () => set.delete(listener as Listener);
  }

  /**
   * Stops event delivery to this object alone; the connection stays open for the other sessions.
   */
  destruct(): void {
    this.listeners.clear();
    this.connection.off("event", this.dispatch);
  }
}
