/*
 * Implements the platform facade for the desktop host. Small requests go through `callHost` over
 * the host bridge and come back as success or failure results; file contents go over the bulk
 * channel; path work and constants are answered locally without a round trip. The constants must
 * be read and checked first, because the adapter takes them ready-made and serves them
 * synchronously. Streams and reads share one way of opening the bulk channel, and the adapter
 * remembers the last client so that a new stream can start on it at once.
 */
import { basename, extname, join } from "pathe";
import { CHANNELS, INVOKE_CHANNELS } from "../../../../common";
import { LocalIpcListeners } from "../LocalIpcListeners";
import type {
  OperationResult,
  PlatformImplementation,
  PlatformWriteStream,
  WriteChunk,
} from "../platformTypes";
import type { BulkChannelClient, BulkResult, BulkWriteStream } from "./bulkChannelClient";
import { callHost, HOST_NOT_REACHABLE, type HostAnswer } from "./hostCalls";
import type { HostBridge } from "./hostBridge";

/** What never changes during a run, read from the host once while the facade is picked. */
export interface DesktopConstants {
  platform: string;
  switches: Record<string, string>;
  folders: Record<string, string>;
}

/**
 * `getPath` offers these names only, whatever other folders the host reports.
 */
const KNOWN_FOLDERS = ["temp", "videos", "desktop"] as const;

export interface DesktopAdapterDependencies {
  bridge: HostBridge;
  constants: DesktopConstants;
  /** The bulk channel, opened again after it closed. */
  bulkChannel: () => Promise<BulkChannelClient>;
}

/**
 * Drops the host's result value, for calls where only success or the error matters.
 */
function asResult(answer: HostAnswer<unknown>): OperationResult {
  return answer.success ? { success: true } : { success: false, error: answer.error };
}

/**
 * Text becomes UTF-8. A Uint8Array is passed on without a copy, and a queued write may send it
 * later, so callers must leave it unchanged until the write settles.
 */
function toBytes(chunk: WriteChunk): Uint8Array {
  if (typeof chunk === "string") return new TextEncoder().encode(chunk);
  return chunk instanceof Uint8Array ? chunk : new Uint8Array(chunk);
}

/**
 * Something thrown that is not an Error has no dependable message, so it is reported as an
 * unreachable host.
 */
function message(error: unknown): string {
  return error instanceof Error ? error.message : HOST_NOT_REACHABLE;
}

/** A write stream whose chunks go to the host in call order, opened as soon as the bulk
 * channel is there (at once when it is open). */
class DesktopWriteStream implements PlatformWriteStream {
  /**
   * The last queued step. Each new step chains onto it, which is what keeps the chunks in order.
   */
  private tail: Promise<unknown>;
  /**
   * Holds the opened stream, or the error text when opening failed. Keeping the failure as a value
   * means that it does not reject unnoticed before the first write.
   */
  private readonly stream: Promise<BulkWriteStream | string>;

  constructor(
    client: BulkChannelClient | null,
    open: () => Promise<BulkChannelClient>,
    path: string,
  ) {
    // `client` may be null while the first opening is still running, or closed later; both cases
    // go through `open` and the stream waits for it.
    this.stream =
      client && client.isOpen
        ? Promise.resolve(client.createWriteStream(path))
        : open().then(
            (opened) => opened.createWriteStream(path),
            (error: unknown) => message(error),
          );
    // The first step waits for the opening in this way.
    this.tail = this.stream;
  }

  write(chunk: WriteChunk): Promise<OperationResult> {
    const bytes = toBytes(chunk);
    return this.queue((stream) => stream.write(bytes));
  }

  end(): Promise<OperationResult> {
    return this.queue((stream) => stream.end());
  }

  /**
   * Runs `step` after the steps queued earlier have settled. Since a bulk write resolves only when
   * the stream is not too far ahead, one slow write also holds back those behind it.
   */
  private queue(step: (stream: BulkWriteStream) => Promise<BulkResult>): Promise<OperationResult> {
    const result = this.tail.then(async () => {
      const stream = await this.stream;
      // After a failed opening, every step returns the same error and nothing is sent.
      return typeof stream === "string" ? { success: false as const, error: stream } : step(stream);
    });
    this.tail = result;
    return result;
  }
}

/** The platform inside the desktop host: host services over the host bridge, bytes over
 * the loopback bulk channel, paths computed here. */
export function desktopPlatformAdapter({
  bridge,
  constants,
  bulkChannel,
}: DesktopAdapterDependencies): PlatformImplementation {
  const listeners = new LocalIpcListeners(bridge);
  let client: BulkChannelClient | null = null;
  // Asks for the channel each time, so a closed one is replaced, and remembers the client for
  // later streams.
  const openBulk = async () => {
    client = await bulkChannel();
    return client;
  };
  // Opens the channel early so that it is likely to be ready for the first stream. A failure is
  // swallowed here because later reads and streams try again and report their own error.
  void openBulk().catch(() => undefined);
  const call = <T>(channel: string, ...args: unknown[]) => callHost<T>(bridge, channel, args);

  return {
    dialog: {
      async showSaveDialog(options = {}) {
        // The user may take any time to answer.
        const answer = await callHost<{ filePath?: string }>(
          bridge,
          INVOKE_CHANNELS.showSaveDialog,
          [options],
          null,
        );
        if (!answer.success) return { filePath: undefined, error: answer.error };
        // An empty path becomes undefined too, so callers have one value to test for "no file
        // chosen".
        return { filePath: answer.result?.filePath || undefined };
      },
      async showOpenDialog(options = {}) {
        const answer = await callHost<string[] | undefined>(
          bridge,
          INVOKE_CHANNELS.showOpenDialog,
          [options],
          null,
        );
        // This method returns only paths or undefined, so the error goes to the console.
        if (!answer.success) {
          console.error(`DesktopPlatformAdapter::showOpenDialog: ${answer.error}`);
          return undefined;
        }
        // An empty selection is turned into undefined; a returned array holds at least one path.
        return answer.result && answer.result.length > 0 ? answer.result : undefined;
      },
    },
    mkdirp: {
      sync: async (directory) => asResult(await call(INVOKE_CHANNELS.mkdirp, directory)),
    },
    path: {
      join: (...parts) => join(...parts),
      basename: (path) => basename(path),
      extname: (path) => extname(path),
      getPath(name) {
        // A name outside the list is refused even if the constants contain it: "home" throws
        // although the host may send that folder. A listed name with a missing or empty folder
        // throws as well.
        const folder = (KNOWN_FOLDERS as readonly string[]).includes(name)
          ? constants.folders[name]
          : undefined;
        if (!folder) {
          throw new Error(`DesktopPlatformAdapter::getPath: the folder "${name}" is not available`);
        }
        return folder;
      },
    },
    file: {
      closeFile: async (fileDescriptor) =>
        asResult(await call(INVOKE_CHANNELS.closeFile, fileDescriptor)),
      async openFile(path, flags = "r") {
        const answer = await call<number>(INVOKE_CHANNELS.openFile, path, flags);
        return answer.success
          ? { success: true, fileDescriptor: answer.result }
          : { success: false, error: answer.error };
      },
      async readFile(path) {
        try {
          // The inner `await` is needed: without it a rejected read would leave the `try` block
          // and reject to the caller instead of becoming a failure result.
          return await (await openBulk()).readFile(path);
        } catch (error) {
          return { success: false, error: message(error) };
        }
      },
      // Returns at once, whether or not the channel is open; an opening error appears in the
      // results of `write` and `end`.
      createWriteStream: (path) => new DesktopWriteStream(client, openBulk, path),
    },
    rimraf: {
      sync: async (path) => asResult(await call(INVOKE_CHANNELS.rimraf, path)),
    },
    shell: {
      async openExternal(url) {
        console.log("openExternal", url);
        return asResult(await call(INVOKE_CHANNELS.openExternal, url));
      },
      async openItem(path) {
        console.log("openItem", path);
        return asResult(await call(INVOKE_CHANNELS.openItem, path));
      },
      showItemInFolder(path) {
        console.log("showItemInFolder", path);
        bridge.send(CHANNELS.showItemInFolder, path);
      },
    },
    ipc: {
      // `send` and `invoke` go straight to the bridge, so an `invoke` here rejects on failure and
      // has no time limit, unlike the calls made through `callHost`. `emit` reaches listeners in
      // the page and sends nothing to the host.
      send: (channel, ...args) => bridge.send(channel, ...args),
      on: (channel, listener) => listeners.on(channel, listener),
      off: (channel, listener) => listeners.off(channel, listener),
      once: (channel, listener) => listeners.once(channel, listener),
      emit: (channel, ...args) => listeners.emit(channel, ...args),
      invoke: (channel, ...args) => bridge.invoke(channel, ...args),
    },
    os: { getPlatform: () => constants.platform },
    commandLine: { getSwitchValue: (name) => constants.switches[name] ?? "" },
  };
}

/**
 * Null is ruled out before `Object.values`, which would throw on it. An empty object passes, so a
 * run without switches is valid.
 */
function isRecordOf(value: unknown, kind: "string"): value is Record<string, string> {
  return (
    typeof value === "object" &&
    value !== null &&
    Object.values(value).every((entry) => typeof entry === kind)
  );
}

/** Reads the run's constants from the host; fails with the host's message. */
export async function readDesktopConstants(
  bridge: Pick<HostBridge, "invoke">,
): Promise<DesktopConstants> {
  const answer = await callHost<Record<string, unknown>>(bridge, INVOKE_CHANNELS.hostConstants, []);
  if (!answer.success) throw new Error(answer.error);
  // A missing result becomes an empty object, so it fails the check below with the "malformed"
  // error rather than a TypeError.
  const { platform, switches, folders } = answer.result ?? {};
  if (
    typeof platform !== "string" ||
    !isRecordOf(switches, "string") ||
    !isRecordOf(folders, "string")
  ) {
    throw new Error("DesktopPlatformAdapter: the host's constants are malformed");
  }
  // Only these three fields are kept, and the two records are copied so that they are separate
  // from the host's answer object.
  return { platform, switches: { ...switches }, folders: { ...folders } };
}
