import { unknownChannelError } from "../../../../common";
import type { HostMessageSource } from "../LocalIpcListeners";
import type { IpcListener } from "../platformTypes";

type Handler = (...args: unknown[]) => unknown;

/** An in-process stand-in for the desktop host's message channels: it answers invokes with
 * the handlers a test gives it, keeps every one-way message, and pushes messages to the
 * page's listeners as the host would (event first). */
export class FakeHost implements HostMessageSource {
  readonly sent: Array<{ channel: string; args: unknown[] }> = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly oneWay = new Map<string, Handler>();
  private readonly listeners = new Map<string, Set<IpcListener>>();

  /** Answers `invoke` on the channel. */
  handle(channel: string, handler: Handler): void {
    this.handlers.set(channel, handler);
  }

  /** Reacts to `send` on the channel. */
  onSend(channel: string, handler: Handler): void {
    this.oneWay.set(channel, handler);
  }

  /** A message from the host to the page. */
  push(channel: string, ...args: unknown[]): void {
    for (const listener of [...(this.listeners.get(channel) ?? [])]) listener({ channel }, ...args);
  }

  receiveSend(channel: string, args: unknown[]): void {
    this.sent.push({ channel, args });
    this.oneWay.get(channel)?.(...args);
  }

  async receiveInvoke(channel: string, args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(unknownChannelError(channel));
    return handler(...args);
  }

  on(channel: string, listener: IpcListener): void {
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
    }
    set.add(listener);
  }

  off(channel: string, listener: IpcListener): void {
    this.listeners.get(channel)?.delete(listener);
  }
}
