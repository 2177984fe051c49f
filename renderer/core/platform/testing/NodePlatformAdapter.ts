/*
 * Implements the platform facade for tests on real files, with a `PathPolicy` deciding which paths
 * may be opened, made, removed or shown. `create` prepares the folders, then the constructor
 * builds each operation group as closures over one policy, one listener registry and one fake
 * host. Dialogs feed their scripted paths into the policy before returning them, so later file
 * calls are judged with the choice known. Most refusals come back as failure values, and
 * `destruct` should run at the end to close descriptors still held.
 */
import type { WriteStream } from "node:fs";
import { mkdir, mkdtemp, realpath, rm, type FileHandle } from "node:fs/promises";
import { basename, extname, join } from "node:path";
import { INVOKE_CHANNELS } from "../../../../common";
import {
  externalUrlProblem,
  isKnownFlags,
  MAX_PAGE_HANDLES,
  PathPolicy,
} from "../../../../desktop-host";
import { LocalIpcListeners } from "../LocalIpcListeners";
import type {
  OperationResult,
  PlatformImplementation,
  PlatformWriteStream,
  WriteChunk,
} from "../platformTypes";
import { FakeHost } from "./FakeHost";

/** One scripted answer of a dialog: a path, several paths, or null for a cancel. */
export type ScriptedDialogAnswer = string | string[] | null;

export interface NodePlatformOptions {
  /** The run's temporary folder; the other well-known folders are made inside it. */
  root: string;
  /**
   * Used in order by save and open dialogs alike; a dialog shown after the last answer rejects.
   */
  dialogAnswers?: ScriptedDialogAnswer[];
  platform?: string;
  /**
   * An absolute `scenario` path here also becomes readable for the page.
   */
  switches?: Record<string, string>;
  /** Folders the page may read besides "temp" (the host's page folder and library cache). */
  readableFolders?: string[];
  /** Folders the page may never read nor write (the host's: the service's data, its own
   * configuration). */
  closedFolders?: string[];
}

export interface RecordedShellCall {
  operation: "openExternal" | "openItem" | "showItemInFolder";
  /**
   * The URL for `openExternal`; for the other two the path returned by the policy check, which may
   * differ from the one passed in.
   */
  argument: string;
}

function failure(error: unknown): { success: false; error: string } {
  return { success: false, error: error instanceof Error ? error.message : String(error) };
}

/**
 * Each branch makes a copy, so a caller may reuse its chunk's memory as soon as `write` returns,
 * even while the bytes still wait in the queue.
 */
function toBuffer(chunk: WriteChunk): Buffer {
  if (typeof chunk === "string") return Buffer.from(chunk, "utf8");
  return chunk instanceof Uint8Array ? Buffer.from(chunk) : Buffer.from(new Uint8Array(chunk));
}

/** Writes through Node's file stream in call order; the path is checked before it opens. */
class NodeWriteStream implements PlatformWriteStream {
  /**
   * The result of the last queued step; the next step starts once it settles.
   */
  private tail: Promise<unknown>;
  /**
   * Resolves to the stream, or to the problem's text when the path was refused, so a refusal
   * answers later calls as a failure and does not reject.
   */
  private readonly opened: Promise<WriteStream | string>;
  private ended = false;

  constructor(opened: Promise<[string, null] | [null, FileHandle]>) {
    this.opened = opened.then(([problem, handle]) =>
      problem !== null
        ? `NodePlatformAdapter::createWriteStream: ${problem}`
        : handle.createWriteStream(),
    );
    this.tail = this.opened;
  }

  write(chunk: WriteChunk): Promise<OperationResult> {
    const bytes = toBuffer(chunk);
    return this.queue((stream) => {
      // Tested when the step runs, not when `write` is called, so calls keep their order: for
      // write, end, write without awaiting, the first write still goes through and only the last
      // is refused.
      if (this.ended)
        return Promise.resolve(failure("NodeWriteStream::write: the stream has ended"));
      return new Promise((resolve) =>
        stream.write(bytes, (error) => resolve(error ? failure(error) : { success: true })),
      );
    });
  }

  end(): Promise<OperationResult> {
    return this.queue((stream) => {
      if (this.ended) return Promise.resolve(failure("NodeWriteStream::end: ended already"));
      this.ended = true;
      return new Promise((resolve) => {
        stream.once("error", (error) => resolve(failure(error)));
        // Answers from the close callback, so on success the file is already closed when the
        // caller goes on to read or open it.
        stream.end(() => stream.close(() => resolve({ success: true })));
      });
    });
  }

  /**
   * Chains the step behind the previous one and makes it the new tail. Steps report errors as
   * values; a rejected tail would skip every later step.
   */
  private queue(step: (stream: WriteStream) => Promise<OperationResult>): Promise<OperationResult> {
    const result = this.tail.then(async () => {
      const stream = await this.opened;
      return typeof stream === "string" ? failure(stream) : step(stream);
    });
    this.tail = result;
    return result;
  }
}

/**
 * The platform facade over Node's file system, for tests: real files under a temporary
 * root with the desktop host's refusals, dialogs answered from a script, shell calls
 * recorded and never run, and an in-process fake host behind `ipc`.
 */
export class NodePlatformAdapter implements PlatformImplementation {
  readonly host = new FakeHost();
  readonly shellCalls: RecordedShellCall[] = [];
  readonly dialog: PlatformImplementation["dialog"];
  readonly mkdirp: PlatformImplementation["mkdirp"];
  readonly path: PlatformImplementation["path"];
  readonly file: PlatformImplementation["file"];
  readonly rimraf: PlatformImplementation["rimraf"];
  readonly shell: PlatformImplementation["shell"];
  readonly ipc: PlatformImplementation["ipc"];
  readonly os: PlatformImplementation["os"];
  readonly commandLine: PlatformImplementation["commandLine"];

  /**
   * Files opened with `openFile`, by descriptor. Its size is what the open-file limit counts;
   * `readFile` and write streams do not enter it.
   */
  private readonly handles = new Map<number, FileHandle>();
  private readonly answers: ScriptedDialogAnswer[];

  /**
   * Private because the root must be resolved and the folders made first, which is asynchronous;
   * `create` does both.
   */
  private constructor(
    readonly root: string,
    private readonly folders: Record<string, string>,
    options: NodePlatformOptions,
  ) {
    const scenario = options.switches?.scenario;
    // Only an absolute scenario becomes a readable file: "/home/user/scenario.json" is added,
    // "scenario.json" is not.
    const policy = new PathPolicy(root, {
      readableFolders: options.readableFolders,
      readableFiles: scenario && scenario.startsWith("/") ? [scenario] : [],
      closedFolders: options.closedFolders,
    });
    // Copied because `nextAnswer` removes entries, which would otherwise empty the caller's array.
    this.answers = [...(options.dialogAnswers ?? [])];
    const listeners = new LocalIpcListeners(this.host);
    const platform = options.platform ?? "linux";
    const switches = { ...options.switches };

    this.host.handle(INVOKE_CHANNELS.makeTempFolder, async () => {
      try {
        const folder = await mkdtemp(join(root, "kestro-render-"));
        // Registered before the answer goes out, so a page that uses the folder at once finds the
        // policy informed.
        await policy.rememberMadeFolder(folder);
        return { success: true, result: folder };
      } catch (error) {
        return failure(error);
      }
    });
    // Answers with the same platform, switches and folders that the facade's own groups use, so
    // both ways of asking agree.
    this.host.handle(INVOKE_CHANNELS.hostConstants, () => ({
      success: true,
      result: { platform, switches, folders, physicalCores: 0 },
    }));

    this.dialog = {
      showSaveDialog: async () => {
        const answer = this.nextAnswer();
        // A save dialog yields one path: ["/a", "/b"] gives "/a", and null becomes undefined, the
        // facade's sign of a cancel.
        const filePath = Array.isArray(answer) ? answer[0] : (answer ?? undefined);
        if (filePath) await policy.rememberSavePath(filePath);
        return { filePath };
      },
      showOpenDialog: async () => {
        const answer = this.nextAnswer();
        if (answer === null) return undefined;
        const paths = Array.isArray(answer) ? answer : [answer];
        await policy.rememberChosenPaths(paths);
        return paths;
      },
    };
    this.mkdirp = {
      sync: async (directory) => {
        try {
          const problem = await policy.makeFolders(directory);
          return problem === null
            ? { success: true }
            : failure(`NodePlatformAdapter::mkdirp: ${problem}`);
        } catch (error) {
          return failure(error);
        }
      },
    };
    this.path = {
      join: (...parts) => join(...parts),
      basename: (path) => basename(path),
      extname: (path) => extname(path),
      getPath: (name) => {
        // Only "temp", "videos" and "desktop" are filled in by `create`; another name throws
        // directly, as this operation is synchronous and has no failure value.
        const folder = folders[name];
        if (!folder)
          throw new Error(`NodePlatformAdapter::getPath: the folder "${name}" is not available`);
        return folder;
      },
    };
    this.file = {
      openFile: async (path, flags = "r") => {
        if (!isKnownFlags(flags)) {
          return failure(`NodePlatformAdapter::openFile: unknown flags ${JSON.stringify(flags)}`);
        }
        // Checked before opening, so a refusal leaves no handle to clean up. Closing one file
        // makes room for another.
        if (this.handles.size >= MAX_PAGE_HANDLES) {
          return failure(
            `NodePlatformAdapter::openFile: the page has ${MAX_PAGE_HANDLES} files open, the most it may; close some first`,
          );
        }
        try {
          // The policy opens the file itself and returns either a problem or a handle, so no
          // second lookup of the path happens here.
          const [problem, handle] = await policy.open(path, flags);
          if (problem !== null) return failure(`NodePlatformAdapter::openFile: ${problem}`);
          this.handles.set(handle.fd, handle);
          return { success: true, fileDescriptor: handle.fd };
        } catch (error) {
          return failure(error);
        }
      },
      closeFile: async (fileDescriptor) => {
        const handle = this.handles.get(fileDescriptor);
        if (!handle)
          return failure(`NodePlatformAdapter::closeFile: not an open file: ${fileDescriptor}`);
        // Removed before the close: the system may reuse the number once it is free, and a later
        // delete could then drop a newer file's entry. It also makes a second close of the same
        // descriptor fail at once.
        this.handles.delete(fileDescriptor);
        try {
          await handle.close();
          return { success: true };
        } catch (error) {
          return failure(error);
        }
      },
      readFile: async (path) => {
        try {
          const [problem, handle] = await policy.open(path, "r");
          if (problem !== null) return failure(`NodePlatformAdapter::readFile: ${problem}`);
          try {
            // Copies Node's Buffer into a plain Uint8Array, the type the facade promises.
            return { success: true, result: new Uint8Array(await handle.readFile()) };
          } finally {
            await handle.close();
          }
        } catch (error) {
          return failure(error);
        }
      },
      // Returns at once while the file is still being opened. A rejected open is turned into a
      // problem pair, so it surfaces in `write` and `end` and causes no unhandled rejection if the
      // stream is never used.
      createWriteStream: (path) =>
        new NodeWriteStream(
          policy.open(path, "w").catch((error: Error) => [error.message, null] as [string, null]),
        ),
    };
    this.rimraf = {
      sync: async (path) => {
        const [problem, target] = await policy.checkRemovable(path);
        if (problem !== null) return failure(`NodePlatformAdapter::rimraf: ${problem}`);
        try {
          // Removes the target the policy returned, not the path as given. With `force`, a target
          // that is already gone counts as success.
          await rm(target, { recursive: true, force: true });
          return { success: true };
        } catch (error) {
          return failure(error);
        }
      },
    };
    this.shell = {
      openExternal: async (url) => {
        const problem = externalUrlProblem(url);
        if (problem !== null) return failure(`NodePlatformAdapter::openExternal: ${problem}`);
        this.shellCalls.push({ operation: "openExternal", argument: url });
        return { success: true };
      },
      openItem: async (path) => {
        const [problem, real] = await policy.checkOpenable(path);
        if (problem !== null) return failure(`NodePlatformAdapter::openItem: ${problem}`);
        this.shellCalls.push({ operation: "openItem", argument: real });
        return { success: true };
      },
      showItemInFolder: (path) => {
        // The message is stored synchronously, but the shell call is recorded only after the check
        // resolves, so a test reading `shellCalls` right away will not see it yet.
        this.host.receiveSend("show-item-in-folder", [path]);
        // The host reveals only what it may open; the message reaches it either way.
        void policy.checkOpenable(path).then(([problem, real]) => {
          if (problem === null)
            this.shellCalls.push({ operation: "showItemInFolder", argument: real });
        });
      },
    };
    // `send` and `invoke` go to the fake host; the other four use the listener registry, which
    // also receives what the host pushes.
    this.ipc = {
      send: (channel, ...args) => this.host.receiveSend(channel, args),
      on: (channel, listener) => listeners.on(channel, listener),
      off: (channel, listener) => listeners.off(channel, listener),
      once: (channel, listener) => listeners.once(channel, listener),
      emit: (channel, ...args) => listeners.emit(channel, ...args),
      invoke: (channel, ...args) => this.host.receiveInvoke(channel, args),
    };
    this.os = { getPlatform: () => platform };
    this.commandLine = { getSwitchValue: (name) => switches[name] ?? "" };
  }

  /** A fresh adapter whose "temp" is `root` (its real path), with "videos" and "desktop"
   * made inside it. */
  static async create(options: NodePlatformOptions): Promise<NodePlatformAdapter> {
    // Links are resolved first, so the root and the folders derived from it are real paths: where
    // /tmp links to /private/tmp, the root starts with /private/tmp.
    const root = await realpath(options.root);
    const folders = { temp: root, videos: join(root, "Videos"), desktop: join(root, "Desktop") };
    await Promise.all([
      mkdir(folders.videos, { recursive: true }),
      mkdir(folders.desktop, { recursive: true }),
    ]);
    return new NodePlatformAdapter(root, folders, options);
  }

  /** Closes every file the adapter opened. */
  async destruct(): Promise<void> {
    // Takes the handles and empties the map before closing, so a repeated call finds nothing to
    // do. A failing close is ignored so that the others still finish.
    const handles = [...this.handles.values()];
    this.handles.clear();
    await Promise.all(handles.map((handle) => handle.close().catch(() => undefined)));
  }

  private nextAnswer(): ScriptedDialogAnswer {
    // Tests the length and not the value, since null is a valid answer meaning cancel. Throwing
    // makes a dialog the script did not expect visible, where a silent cancel would hide it.
    if (this.answers.length === 0) {
      throw new Error("NodePlatformAdapter: a dialog was shown with no scripted answer left");
    }
    return this.answers.shift()!;
  }
}
