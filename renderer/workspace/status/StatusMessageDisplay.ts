import {
  STATUS_MESSAGE_LEVELS,
  type StatusMessage,
  type StatusMessageEmitter,
  type StatusMessageLevel,
} from "./StatusMessageEmitter";

/** The text shown before a message of `level`. */
export function statusMessagePrefix(level: StatusMessageLevel): string {
  switch (level) {
    case STATUS_MESSAGE_LEVELS.info:
      return "Info: ";
    case STATUS_MESSAGE_LEVELS.warning:
      return "Warning: ";
    case STATUS_MESSAGE_LEVELS.error:
      return "Error: ";
    default:
      return "";
  }
}

/**
 * The message the status bar shows: the last one sent, until its own display time has passed.
 * A newer message replaces it and starts its own timer, so an earlier message's timer can
 * never hide a later one.
 */
export class StatusMessageDisplay {
  private shown: StatusMessage | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly channel: StatusMessageEmitter) {
    channel.on("message", this.show, this);
  }

  /** The shown message, or null. The same object until the next change. */
  current = (): StatusMessage | null => this.shown;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  destruct(): void {
    this.channel.off("message", this.show, this);
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    this.listeners.clear();
  }

  private show(message: StatusMessage): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      this.change(null);
    }, message.duration);
    this.change({ ...message });
  }

  private change(message: StatusMessage | null): void {
    this.shown = message;
    this.listeners.forEach((listener) => listener());
  }
}
