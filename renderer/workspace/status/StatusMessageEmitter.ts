import { EventEmitter } from "eventemitter3";

export const STATUS_MESSAGE_DEFAULT_MS = 300;

export const STATUS_MESSAGE_LEVELS = {
  info: 0,
  warning: 1,
  error: 2,
} as const;

/** 0 info, 1 warning, 2 error; other levels are shown without a prefix. */
export type StatusMessageLevel = number;

export interface StatusMessage {
  text: string;
  level: StatusMessageLevel;
  /** How long the status bar shows it, in ms. */
  duration: number;
}

export interface StatusMessageEvents {
  message: (message: StatusMessage) => void;
}

/** Carries short texts from anywhere on the page to the status bar. */
export class StatusMessageEmitter extends EventEmitter<StatusMessageEvents> {
  static readonly MESSAGE = "message";

  emitMessage(text: string, level: StatusMessageLevel = 0, durationMs = STATUS_MESSAGE_DEFAULT_MS) {
    if (!Number.isFinite(durationMs) || durationMs < 0) {
      throw new Error(
        `StatusMessageEmitter::emitMessage: duration must be a number of ms >= 0, got ${durationMs}`,
      );
    }
    this.emit(StatusMessageEmitter.MESSAGE, { text, level, duration: durationMs });
  }

  destruct(): void {
    this.removeAllListeners();
  }
}

/** The page's one channel: it lives as long as the page. */
export const statusMessages = new StatusMessageEmitter();

/** Sends one status message on the page's channel. */
export function emitMessage(
  text: string,
  level: StatusMessageLevel = 0,
  durationMs = STATUS_MESSAGE_DEFAULT_MS,
): void {
  statusMessages.emitMessage(text, level, durationMs);
}
