/*
 * Turns two byte streams into a text message channel. Incoming chunks are cut at NUL bytes and
 * emitted as `message`; outgoing text is followed by a NUL. The end of the incoming stream, an
 * error on either stream or a call to `close()` all lead to a single `close` event, after which
 * sends are dropped.
 */
import type { Readable, Writable } from "node:stream";
import EventEmitter from "eventemitter3";

interface PipeTransportEvents {
  message: (text: string) => void;
  close: () => void;
}

/** Chromium's `--remote-debugging-pipe` framing: one JSON text per message, each ended by NUL. */
export class PipeTransport extends EventEmitter<PipeTransportEvents> {
  /**
   * Pieces of the message whose NUL has not arrived yet, oldest first.
   */
  private pending: Buffer[] = [];
  private closed = false;

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    super();
    fromBrowser.on("data", (chunk: Buffer) => this.receive(chunk));
    fromBrowser.once("close", () => this.markClosed());
    fromBrowser.once("error", () => this.markClosed());
    toBrowser.once("error", () => this.markClosed());
  }

  get isClosed(): boolean {
    return this.closed;
  }

  send(text: string): void {
    if (this.closed) return;
    this.toBrowser.write(text);
    this.toBrowser.write("\0");
  }

  close(): void {
    this.toBrowser.end();
    this.markClosed();
  }

  private receive(chunk: Buffer): void {
    let start = 0;
    let end = chunk.indexOf(0, start);
    while (end !== -1) {
      this.pending.push(chunk.subarray(start, end));
      // Decoding waits for the complete message, so a UTF-8 character split between two chunks
      // stays whole.
      const text = Buffer.concat(this.pending).toString("utf8");
      this.pending = [];
      this.emit("message", text);
      start = end + 1;
      end = chunk.indexOf(0, start);
    }
    if (start < chunk.length) this.pending.push(chunk.subarray(start));
  }

  private markClosed(): void {
    // A stream error is commonly followed by `close`, so the second call must not emit again.
    if (this.closed) return;
    this.closed = true;
    this.emit("close");
  }
}
