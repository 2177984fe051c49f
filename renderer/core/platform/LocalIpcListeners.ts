import type { IpcListener } from "./platformTypes";

/** Where the listeners of host messages are kept: the host bridge, or a fake host. */
export interface HostMessageSource {
  on(channel: string, listener: IpcListener): void;
  off(channel: string, listener: IpcListener): void;
}

/**
 * The page's listeners of one message object. A listener hears the host's messages on its
 * channel (event first) and the page-local events raised with `emit` (arguments
 * unchanged); a `once` listener hears one of either.
 */
export class LocalIpcListeners {
  private readonly local = new Map<string, Set<IpcListener>>();
  private readonly onceWrappers = new Map<string, Map<IpcListener, IpcListener>>();

  constructor(private readonly host: HostMessageSource) {}

  on(channel: string, listener: IpcListener): void {
    let set = this.local.get(channel);
    if (!set) {
      set = new Set();
      this.local.set(channel, set);
    }
    set.add(listener);
    this.host.on(channel, listener);
  }

  off(channel: string, listener: IpcListener): void {
    const wrappers = this.onceWrappers.get(channel);
    const registered = wrappers?.get(listener) ?? listener;
    wrappers?.delete(listener);
    this.local.get(channel)?.delete(registered);
    this.host.off(channel, registered);
  }

  once(channel: string, listener: IpcListener): void {
    const wrapper: IpcListener = (...args) => {
      this.off(channel, listener);
      listener(...args);
    };
    let wrappers = this.onceWrappers.get(channel);
    if (!wrappers) {
      wrappers = new Map();
      this.onceWrappers.set(channel, wrappers);
    }
    wrappers.set(listener, wrapper);
    this.on(channel, wrapper);
  }

  emit(channel: string, ...args: unknown[]): void {
    for (const listener of [...(this.local.get(channel) ?? [])]) {
      try {
        listener(...args);
      } catch (error) {
        console.error(`LocalIpcListeners::emit: a listener of ${channel} failed`, error);
      }
    }
  }
}
