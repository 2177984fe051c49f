import { mkdir, mkdtemp, open, rm, type FileHandle } from "node:fs/promises";
import { join } from "node:path";
import { failed, ok, type HostResult } from "./hostResult";
import { checkAbsolute, type PathPolicy } from "./pathPolicy";

const READ_FLAGS = new Set(["r", "rs", "rs+", "r+"]);
const WRITE_FLAGS = new Set(["w", "wx", "w+", "wx+", "a", "ax", "a+", "ax+", "as", "as+"]);

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Files the page opens, creates and deletes. Descriptors are the service's own numbers,
 * so the page can close only what it opened. */
export class FileService {
  private readonly handles = new Map<number, FileHandle>();

  constructor(private readonly policy: PathPolicy) {}

  async openFile(path: unknown, flags: unknown = "r"): Promise<HostResult<number>> {
    if (typeof flags !== "string" || (!READ_FLAGS.has(flags) && !WRITE_FLAGS.has(flags))) {
      return failed(`FileService::openFile: unknown flags ${JSON.stringify(flags)}`);
    }
    // "r+" writes too.
    const writes = WRITE_FLAGS.has(flags) || flags.endsWith("+");
    let target: string;
    if (writes) {
      const [error, real] = await this.policy.checkWritable(path);
      if (error !== null) return failed(`FileService::openFile: ${error}`);
      target = real;
    } else {
      const problem = checkAbsolute(path);
      if (problem !== null) return failed(`FileService::openFile: ${problem}`);
      target = path as string;
    }
    try {
      const handle = await open(target, flags);
      this.handles.set(handle.fd, handle);
      return ok(handle.fd);
    } catch (error) {
      return failed(message(error));
    }
  }

  async closeFile(fileDescriptor: unknown): Promise<HostResult<null>> {
    const handle =
      typeof fileDescriptor === "number" ? this.handles.get(fileDescriptor) : undefined;
    if (!handle)
      return failed(`FileService::closeFile: not an open file: ${String(fileDescriptor)}`);
    this.handles.delete(fileDescriptor as number);
    try {
      await handle.close();
      return ok(null);
    } catch (error) {
      return failed(message(error));
    }
  }

  async mkdirp(path: unknown): Promise<HostResult<null>> {
    const [error, real] = await this.policy.checkWritable(path);
    if (error !== null) return failed(`FileService::mkdirp: ${error}`);
    try {
      await mkdir(real, { recursive: true });
      return ok(null);
    } catch (mkdirError) {
      return failed(message(mkdirError));
    }
  }

  async rimraf(path: unknown): Promise<HostResult<null>> {
    const [error, target] = await this.policy.checkRemovable(path);
    if (error !== null) return failed(`FileService::rimraf: ${error}`);
    try {
      await rm(target, { recursive: true, force: true });
      return ok(null);
    } catch (rmError) {
      return failed(message(rmError));
    }
  }

  /** A fresh `<tmp>/kestro-render-*` folder, which this run may later delete. */
  async makeTempFolder(): Promise<HostResult<string>> {
    try {
      const folder = await mkdtemp(join(await this.policy.tempDir, "kestro-render-"));
      await this.policy.rememberMadeFolder(folder);
      return ok(folder);
    } catch (error) {
      return failed(message(error));
    }
  }

  async closeAll(): Promise<void> {
    const handles = [...this.handles.values()];
    this.handles.clear();
    await Promise.all(handles.map((handle) => handle.close().catch(() => undefined)));
  }
}
