/*
 * Runs a WebSocket server on loopback that carries file bytes to and from the page. A connection
 * passes the origin and count checks during the handshake, then must send the secret as its first
 * message, after which a session takes over its messages. Control messages are JSON and data
 * travels in binary frames that start with a stream or request number. The session opens files
 * through the path policy and takes a slot from a budget shared by all connections, which must be
 * returned exactly once per file. Closing the socket ends the session's files.
 */
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { ReadStream, WriteStream } from "node:fs";
import type { IncomingMessage } from "node:http";
import { WebSocketServer, type RawData, type WebSocket } from "ws";
import {
  BULK_FRAME_HEADER_BYTES,
  type BulkChannelAddress,
  type BulkHostMessage,
  type BulkPageMessage,
} from "../../common";
import { HandleBudget } from "./handleBudget";
import type { PathPolicy } from "./pathPolicy";

/**
 * A connection that has sent nothing after this long is closed with code 4001.
 */
const AUTH_TIMEOUT_MS = 5000;
/**
 * The server accepts no larger message, so a page has to split bigger writes into several frames.
 */
const MAX_FRAME_BYTES = 64 * 1024 * 1024;
const READ_CHUNK_BYTES = 1024 * 1024;
/** A read pauses while this much is queued on the socket. */
const READ_HIGH_WATER_BYTES = 8 * 1024 * 1024;
/** Each connection holds a socket: a page opening thousands would use up the host's
 * descriptors as surely as files would. */
const MAX_CONNECTIONS = 16;

export interface BulkChannelOptions {
  /** The only Origin a connection may come from. */
  pageOrigin: string;
  /**
   * Decides which paths may be opened; both directions go through its open method.
   */
  policy: PathPolicy;
  /** The page's open files, shared with the file service. */
  budget?: HandleBudget;
  log: (...parts: unknown[]) => void;
}

/**
 * Gives 32 bytes for any text. timingSafeEqual throws on buffers of unequal length, so digests let
 * a secret of any length be compared.
 */
function digest(text: string): Buffer {
  return createHash("sha256").update(text).digest();
}

/**
 * The ws library may hand over a message as one buffer, a list of fragments or an ArrayBuffer; the
 * code after this deals with a Buffer only.
 */
function asBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

/** The loopback channel for bytes: file reads to the page and write streams from it.
 * A connection must come from the page's origin and send the per-launch secret first. */
export class BulkChannel {
  private readonly secretDigest: Buffer;
  /**
   * Holds authenticated connections only; a socket enters after the right secret and leaves on
   * close.
   */
  private readonly sockets = new Set<WebSocket>();

  private constructor(
    private readonly server: WebSocketServer,
    readonly address: BulkChannelAddress,
    secret: string,
    private readonly options: BulkChannelOptions & { budget: HandleBudget },
  ) {
    this.secretDigest = digest(secret);
    server.on("connection", (socket) => this.accept(socket));
  }

  static async start(channelOptions: BulkChannelOptions): Promise<BulkChannel> {
    const options = { ...channelOptions, budget: channelOptions.budget ?? new HandleBudget() };
    const path = `/bulk/${randomBytes(16).toString("hex")}`;
    const server: WebSocketServer = new WebSocketServer({
      host: "127.0.0.1",
      port: 0,
      path,
      maxPayload: MAX_FRAME_BYTES,
      perMessageDeflate: false,
      // Returning false makes ws answer the handshake with 401. The clients set includes
      // connections that have not yet sent the secret, so with 16 connected the next one is
      // refused whatever its state.
      verifyClient: (info: { origin: string; req: IncomingMessage }) => {
        const allowed = info.origin === options.pageOrigin;
        if (!allowed) options.log("BulkChannel: refused a connection from another origin");
        if (allowed && server.clients.size >= MAX_CONNECTIONS) {
          options.log(`BulkChannel: refused a connection beyond ${MAX_CONNECTIONS}`);
          return false;
        }
        return allowed;
      },
    });
    // Port 0 lets the system choose, so the real port can be read only after "listening". A
    // failure to bind rejects the start instead.
    await new Promise<void>((resolve, reject) => {
      server.once("listening", resolve);
      server.once("error", reject);
    });
    const address = server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    const secret = randomBytes(32).toString("hex");
    return new BulkChannel(
      server,
      { url: `ws://127.0.0.1:${port}${path}`, secret },
      secret,
      options,
    );
  }

  async close(): Promise<void> {
    // terminate drops the connection without waiting for the page's side of the closing handshake;
    // the socket's close event then destroys its session.
    for (const socket of this.sockets) socket.terminate();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private accept(socket: WebSocket): void {
    // Null means that the secret has not arrived yet, and this alone decides how a message is
    // treated.
    let session: BulkSession | null = null;
    const timer = setTimeout(() => socket.close(4001, "no secret"), AUTH_TIMEOUT_MS);
    socket.on("message", (data, isBinary) => {
      if (session) {
        session.receive(asBuffer(data), isBinary);
        return;
      }
      // The first message settles the matter either way, so the timer stops before the secret is
      // compared.
      clearTimeout(timer);
      if (
        isBinary ||
        !timingSafeEqual(digest(asBuffer(data).toString("utf8")), this.secretDigest)
      ) {
        this.options.log("BulkChannel: refused a connection without the secret");
        socket.close(4003, "bad secret");
        return;
      }
      this.sockets.add(socket);
      session = new BulkSession(socket, this.options);
    });
    socket.on("close", () => {
      clearTimeout(timer);
      this.sockets.delete(socket);
      session?.destruct();
    });
    // An error event without a listener would be thrown and could bring down the host; here it
    // costs only this connection.
    socket.on("error", () => socket.terminate());
  }
}

/** One page connection: its open write streams and running reads. */
class BulkSession {
  /**
   * Keyed by the number the page chose. An entry leaves on the end message, on a file error or
   * with the connection, and the number may then be used again.
   */
  private readonly writes = new Map<number, WriteStream>();
  private readonly reads = new Set<ReadStream>();
  /** Messages are handled strictly in arrival order, so a stream's data never overtakes
   * its opening, whose path check is asynchronous. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly socket: WebSocket,
    private readonly options: BulkChannelOptions & { budget: HandleBudget },
  ) {}

  receive(data: Buffer, isBinary: boolean): void {
    // Each message waits for the one before it. A read counts as handled once its stream is set
    // up, so later messages are not held back until the whole file has been sent.
    this.queue = this.queue.then(() => this.handle(data, isBinary));
  }

  private async handle(data: Buffer, isBinary: boolean): Promise<void> {
    if (isBinary) {
      this.writeChunk(data);
      return;
    }
    let message: BulkPageMessage;
    try {
      message = JSON.parse(data.toString("utf8")) as BulkPageMessage;
    } catch {
      this.send({ op: "error", error: "BulkChannel: a control message is not JSON" });
      return;
    }
    switch (message.op) {
      case "open-write":
        await this.openWrite(message.stream, message.path);
        return;
      case "end-write":
        this.endWrite(message.stream);
        return;
      case "read":
        await this.read(message.request, message.path);
        return;
      default:
        this.send({
          op: "error",
          error: `BulkChannel: unknown operation ${String((message as { op: unknown }).op)}`,
        });
    }
  }

  /** A connection that goes away (a reload) takes its streams with it. */
  destruct(): void {
    // Destroying a stream also leads to its close event, and that returns the budget slot;
    // releasing it here as well would count it twice.
    for (const stream of this.writes.values()) stream.destroy();
    this.writes.clear();
    for (const stream of this.reads) stream.destroy();
    this.reads.clear();
  }

  private send(message: BulkHostMessage): void {
    // File callbacks can still fire after the page has gone, so answers to a socket that is no
    // longer open are dropped.
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(message));
  }

  private async openWrite(stream: unknown, path: unknown): Promise<void> {
    // A number still in use is refused, since replacing its entry would leave the first file with
    // no way to be ended.
    if (typeof stream !== "number" || !Number.isSafeInteger(stream) || this.writes.has(stream)) {
      this.send({ op: "error", error: "BulkChannel::openWrite: bad stream number" });
      return;
    }
    const { budget, policy } = this.options;
    // The slot is taken before the awaited open, so openings still under way on other connections
    // count too. From here each path must release it once: the refusal below, or the file's close
    // event.
    if (!budget.take()) {
      this.send({ op: "error", stream, error: `BulkChannel::openWrite: ${budget.exhausted()}` });
      return;
    }
    // A rejected open is turned into the same pair as a refusal, so the budget release below
    // covers both.
    const [error, handle] = await policy
      .open(path, "w")
      .catch((openError: Error) => [openError.message, null] as const);
    if (error !== null) {
      budget.release();
      this.send({ op: "error", stream, error: `BulkChannel::openWrite: ${error}` });
      return;
    }
    const file = handle.createWriteStream();
    // Close follows a normal end, an error and a destroy alike, which makes it the one place to
    // return the slot.
    file.once("close", () => budget.release());
    file.on("error", (fileError) => {
      this.writes.delete(stream);
      this.send({ op: "error", stream, error: fileError.message });
    });
    this.writes.set(stream, file);
    this.send({ op: "write-opened", stream });
  }

  private writeChunk(frame: Buffer): void {
    // Without a full header there is no stream number to name in an error, so the frame is dropped
    // without an answer.
    if (frame.length < BULK_FRAME_HEADER_BYTES) return;
    const stream = frame.readUInt32LE(0);
    const file = this.writes.get(stream);
    if (!file) {
      this.send({ op: "error", stream, error: "BulkChannel::write: the stream is not open" });
      return;
    }
    const bytes = frame.length - BULK_FRAME_HEADER_BYTES;
    // The acknowledgement is sent from the write's callback, so it tells the page that these bytes
    // were written, not merely received.
    file.write(frame.subarray(BULK_FRAME_HEADER_BYTES), (error) => {
      if (!error) this.send({ op: "written", stream, bytes });
    });
  }

  private endWrite(stream: number): void {
    const file = this.writes.get(stream);
    if (!file) {
      this.send({ op: "error", stream, error: "BulkChannel::endWrite: the stream is not open" });
      return;
    }
    // Removed before the end is requested, so a late frame gets the "not open" error instead of
    // being written to an ended stream. Chunks already queued are still written before the answer.
    this.writes.delete(stream);
    file.end(() => this.send({ op: "write-ended", stream }));
  }

  private async read(request: number, path: unknown): Promise<void> {
    const { budget, policy } = this.options;
    if (!budget.take()) {
      this.send({ op: "error", request, error: `BulkChannel::read: ${budget.exhausted()}` });
      return;
    }
    // Only regular files (the policy's open refuses others): /dev/zero would never end.
    const [problem, handle] = await policy
      .open(path, "r")
      .catch((openError: Error) => [openError.message, null] as const);
    if (problem !== null) {
      budget.release();
      this.send({ op: "error", request, error: `BulkChannel::read: ${problem}` });
      return;
    }
    const file = handle.createReadStream({ highWaterMark: READ_CHUNK_BYTES });
    file.once("close", () => budget.release());
    this.reads.add(file);
    let size = 0;
    let queued = 0;
    file.on("data", (chunk) => {
      const bytes = chunk as Buffer;
      // The buffer starts with arbitrary memory, which is fine only because the header and the
      // copy together fill every byte.
      const frame = Buffer.allocUnsafe(BULK_FRAME_HEADER_BYTES + bytes.length);
      frame.writeUInt32LE(request, 0);
      bytes.copy(frame, BULK_FRAME_HEADER_BYTES);
      size += bytes.length;
      // Counts headers too, unlike size, which is reported to the page as the file's own length.
      queued += frame.length;
      this.socket.send(frame, { binary: true }, () => {
        queued -= frame.length;
        if (queued < READ_HIGH_WATER_BYTES && file.isPaused()) file.resume();
      });
      // Full chunks make frames of 1,048,580 bytes. Seven queued are 7,340,060, below the limit of
      // 8,388,608; the eighth brings 8,388,640 and pauses the file. As soon as one is sent, the
      // callback above resumes it.
      if (queued >= READ_HIGH_WATER_BYTES) file.pause();
    });
    // Fires after the last chunk, and the message uses the same socket, so it reaches the page
    // behind all the data. An empty file gives a size of 0 and no frames.
    file.on("end", () => {
      this.reads.delete(file);
      this.send({ op: "read-end", request, size });
    });
    // A read that fails midway ends with this error in place of "read-end", so frames already
    // received may be only part of the file.
    file.on("error", (error) => {
      this.reads.delete(file);
      this.send({ op: "error", request, error: error.message });
    });
  }
}
