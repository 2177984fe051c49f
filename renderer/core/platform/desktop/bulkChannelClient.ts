/*
 * Carries file contents between page and host over one WebSocket. JSON text messages control reads
 * and writes, while binary frames hold the bytes, each starting with the number of its read or
 * stream. The client hands out those numbers and routes incoming messages by them:
 * acknowledgements to write streams, data frames to pending reads. Write streams count
 * unacknowledged bytes and hold the writer back when too many are on the way. When the socket
 * closes, open streams and reads fail, and the next connection request opens a new channel.
 */
import {
  BULK_FRAME_HEADER_BYTES,
  INVOKE_CHANNELS,
  type BulkChannelAddress,
  type BulkHostMessage,
  type BulkPageMessage,
} from "../../../../common";
import type { HostBridge } from "./hostBridge";

export type BulkResult = { success: true } | { success: false; error: string };
export type BulkReadResult =
  { success: true; result: Uint8Array } | { success: false; error: string };

/** Unacknowledged bytes a stream may have on the way before `write` waits. */
const WRITE_HIGH_WATER_BYTES = 16 * 1024 * 1024;
const CLOSED = "the bulk channel closed";

/**
 * Copies the bytes behind a header whose first four bytes are the number in little-endian order.
 * `receive` reads it the same way, so the two must change together.
 */
function frame(number: number, bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const framed = new Uint8Array(BULK_FRAME_HEADER_BYTES + bytes.byteLength);
  new DataView(framed.buffer).setUint32(0, number, true);
  framed.set(bytes, BULK_FRAME_HEADER_BYTES);
  return framed;
}

/** A file written in the host from chunks sent in call order. */
export class BulkWriteStream {
  /**
   * Bytes sent and not yet acknowledged; `write` adds and `acknowledged` subtracts.
   */
  private inFlight = 0;
  /**
   * The first error, kept for good: once set, later calls return it and send nothing.
   */
  private failure: string | null = null;
  /**
   * Resolvers of the writes that are held back by the limit.
   */
  private waiters: Array<() => void> = [];
  /**
   * Settles the promise of `end`, and is null when nobody is waiting for it.
   */
  private ending: ((result: BulkResult) => void) | null = null;
  private ended = false;

  constructor(
    private readonly client: BulkChannelClient,
    readonly id: number,
  ) {}

  /** Resolves once the chunk is on its way and the stream is not too far ahead of the disk. */
  async write(chunk: Uint8Array | ArrayBuffer): Promise<BulkResult> {
    if (this.failure !== null) return { success: false, error: this.failure };
    if (this.ended)
      return { success: false, error: "BulkWriteStream::write: the stream has ended" };
    const bytes = chunk instanceof Uint8Array ? chunk : new Uint8Array(chunk);
    // The frame is counted and sent first, and only then may the call wait. With 10 MiB chunks the
    // first write returns at once; the second brings the count to 20 MiB and waits until an
    // acknowledgement takes it to 16 MiB or less.
    this.inFlight += bytes.byteLength;
    this.client.sendFrame(frame(this.id, bytes));
    // The check is repeated after each wake-up, because another write may have raised the count
    // again. A failure also ends the loop, so a writer is not left waiting on a dead stream.
    while (this.inFlight > WRITE_HIGH_WATER_BYTES && this.failure === null) {
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
    return this.failure === null ? { success: true } : { success: false, error: this.failure };
  }

  /** Resolves once the host has written everything and closed the file. */
  end(): Promise<BulkResult> {
    if (this.failure !== null) return Promise.resolve({ success: false, error: this.failure });
    if (this.ended)
      return Promise.resolve({ success: false, error: "BulkWriteStream::end: ended already" });
    // Set before the message goes out, so a later `write` or second `end` is refused.
    this.ended = true;
    return new Promise((resolve) => {
      this.ending = resolve;
      this.client.sendControl({ op: "end-write", stream: this.id });
    });
  }

  acknowledged(bytes: number): void {
    this.inFlight -= bytes;
    if (this.inFlight <= WRITE_HIGH_WATER_BYTES) this.wake();
  }

  finished(): void {
    this.ending?.({ success: true });
    this.ending = null;
  }

  /**
   * Only the first error counts. It is stored before the waiters wake, since they read it to
   * decide their result.
   */
  fail(error: string): void {
    if (this.failure !== null) return;
    this.failure = error;
    this.wake();
    this.ending?.({ success: false, error });
    this.ending = null;
  }

  private wake(): void {
    // `splice(0)` empties the list while handing it over, so each resolver is called once.
    for (const resolve of this.waiters.splice(0)) resolve();
  }
}

interface PendingRead {
  /**
   * Frames in order of arrival, joined only when the host reports the end of the read.
   */
  chunks: Uint8Array[];
  resolve: (result: BulkReadResult) => void;
}

/** The page's end of the loopback bulk channel: file reads and write streams. */
export class BulkChannelClient {
  /**
   * Reads and streams draw from the same counter, so a number means one thing only on this
   * connection.
   */
  private nextNumber = 1;
  private readonly streams = new Map<number, BulkWriteStream>();
  private readonly reads = new Map<number, PendingRead>();
  private closed = false;

  private constructor(private readonly socket: WebSocket) {
    // Without this, binary messages would arrive as Blobs, which `receive` cannot read
    // synchronously.
    socket.binaryType = "arraybuffer";
    socket.addEventListener("message", (event) => this.receive(event.data as ArrayBuffer | string));
    socket.addEventListener("close", () => this.failAll(CLOSED));
  }

  static connect(address: BulkChannelAddress): Promise<BulkChannelClient> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(address.url);
      socket.addEventListener("open", () => {
        // The secret must be the first message on the socket. The client is created in the same
        // handler, so its message listener is in place before any reply can be delivered.
        socket.send(address.secret);
        resolve(new BulkChannelClient(socket));
      });
      socket.addEventListener("error", () =>
        reject(new Error("BulkChannelClient::connect: the host refused")),
      );
    });
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  readFile(path: string): Promise<BulkReadResult> {
    if (this.closed) return Promise.resolve({ success: false, error: CLOSED });
    const request = this.nextNumber++;
    return new Promise((resolve) => {
      // The read is registered before the request is sent, so an answer finds it.
      this.reads.set(request, { chunks: [], resolve });
      this.sendControl({ op: "read", request, path });
    });
  }

  createWriteStream(path: string): BulkWriteStream {
    const stream = new BulkWriteStream(this, this.nextNumber++);
    this.streams.set(stream.id, stream);
    // On a closed channel the caller still gets a stream, one whose writes return the error.
    if (this.closed) stream.fail(CLOSED);
    else this.sendControl({ op: "open-write", stream: stream.id, path });
    return stream;
  }

  close(): void {
    this.socket.close();
    // Pending work fails right away without waiting for the close event. When that event comes, it
    // finds both maps empty.
    this.failAll(CLOSED);
  }

  sendControl(message: BulkPageMessage): void {
    if (!this.closed) this.socket.send(JSON.stringify(message));
  }

  sendFrame(bytes: Uint8Array<ArrayBuffer>): void {
    if (!this.closed) this.socket.send(bytes);
  }

  private receive(data: ArrayBuffer | string): void {
    if (typeof data !== "string") {
      // A frame for a read that is no longer pending is dropped. The chunk is a view past the
      // header, not a copy.
      const number = new DataView(data).getUint32(0, true);
      this.reads.get(number)?.chunks.push(new Uint8Array(data, BULK_FRAME_HEADER_BYTES));
      return;
    }
    const message = JSON.parse(data) as BulkHostMessage;
    switch (message.op) {
      case "write-opened":
        return;
      case "written":
        this.streams.get(message.stream)?.acknowledged(message.bytes);
        return;
      case "write-ended":
        // The stream is told first and then forgotten, as nothing more is expected for its number.
        this.streams.get(message.stream)?.finished();
        this.streams.delete(message.stream);
        return;
      case "read-end":
        this.finishRead(message.request, message.size);
        return;
      case "error":
        if (message.stream !== undefined) {
          this.streams.get(message.stream)?.fail(message.error);
          this.streams.delete(message.stream);
        } else if (message.request !== undefined) {
          this.reads.get(message.request)?.resolve({ success: false, error: message.error });
          this.reads.delete(message.request);
        } else {
          console.error(`BulkChannelClient: ${message.error}`);
        }
        return;
      default:
        console.error(`Unknown BulkHostMessage op: ${String((message as { op: unknown }).op)}`);
    }
  }

  private finishRead(request: number, size: number): void {
    const read = this.reads.get(request);
    if (!read) return;
    this.reads.delete(request);
    const result = new Uint8Array(size);
    let offset = 0;
    for (const chunk of read.chunks) {
      result.set(chunk, offset);
      offset += chunk.byteLength;
    }
    // The byte count must match the size the host reports. With a size of 10 and two frames of 4
    // bytes, the offset stops at 8 and the read fails instead of returning a tail of zeros.
    read.resolve(
      offset === size
        ? { success: true, result }
        : {
            success: false,
            error: "BulkChannelClient::readFile: the file changed while it was read",
          },
    );
  }

  private failAll(error: string): void {
    // Marked closed before anything is failed, so code that reacts to a failure already sees
    // `isOpen` as false and sends nothing.
    this.closed = true;
    for (const stream of this.streams.values()) stream.fail(error);
    this.streams.clear();
    for (const read of this.reads.values()) read.resolve({ success: false, error });
    this.reads.clear();
  }
}

let connection: Promise<BulkChannelClient> | null = null;

/** The page's one bulk channel, opened on first use and again after it closed. */
export async function connectBulkChannel(bridge: HostBridge): Promise<BulkChannelClient> {
  // An earlier attempt that failed counts as no connection, so one refused opening does not block
  // later ones.
  const current = connection ? await connection.catch(() => null) : null;
  if (current?.isOpen) return current;
  // The promise is stored before the host has answered, so callers that arrive while the channel
  // is opening can wait for the same one. Each new opening asks the host for an address again.
  connection = (async () => {
    const answer = (await bridge.invoke(INVOKE_CHANNELS.bulkChannel)) as
      { success: true; result: BulkChannelAddress } | { success: false; error: string };
    if (!answer.success) throw new Error(answer.error);
    return BulkChannelClient.connect(answer.result);
  })();
  return connection;
}
