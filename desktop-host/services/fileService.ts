/*
 * Gives the page file operations whose paths are judged by the path policy and whose open files
 * are counted by a budget. An open takes a slot first, then asks the policy for a handle, and
 * keeps the handle under its descriptor number until a close. The map and the budget must move
 * together: one slot for each stored handle, plus one for each open still under way.
 */
import { mkdtemp, rm, type FileHandle } from "node:fs/promises";
import { join } from "node:path";
import { HandleBudget } from "./handleBudget";
import { failed, ok, type HostResult } from "./hostResult";
import type { PathPolicy } from "./pathPolicy";
import { isKnownFlags } from "./safeOpen";

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Files the page opens, creates and deletes. Descriptors are the service's own numbers,
 * so the page can close only what it opened. */
export class FileService {
  /**
   * Keyed by handle.fd, the number the page gets back. A number missing from this map is refused,
   * even if the process has it open for something else.
   */
  private readonly handles = new Map<number, FileHandle>();

  constructor(
    private readonly policy: PathPolicy,
    private readonly budget = new HandleBudget(),
  ) {}

  async openFile(path: unknown, flags: unknown = "r"): Promise<HostResult<number>> {
    if (!isKnownFlags(flags)) {
      return failed(`FileService::openFile: unknown flags ${JSON.stringify(flags)}`);
    }
    // The slot is taken before the first await, so many opens started at once cannot pass the
    // limit together. Both failure paths below give it back.
    if (!this.budget.take()) return failed(`FileService::openFile: ${this.budget.exhausted()}`);
    try {
      const [error, handle] = await this.policy.open(path, flags);
      if (error !== null) {
        this.budget.release();
        return failed(`FileService::openFile: ${error}`);
      }
      this.handles.set(handle.fd, handle);
      return ok(handle.fd);
    } catch (error) {
      this.budget.release();
      return failed(message(error));
    }
  }

  async closeFile(fileDescriptor: unknown): Promise<HostResult<null>> {
    const handle =
      typeof fileDescriptor === "number" ? this.handles.get(fileDescriptor) : undefined;
    if (!handle)
      return failed(`FileService::closeFile: not an open file: ${String(fileDescriptor)}`);
    // Forgotten before the await: a second close of the same number finds nothing, and a new file
    // that gets the number once it is free is not removed by mistake.
    this.handles.delete(fileDescriptor as number);
    this.budget.release();
    try {
      await handle.close();
      return ok(null);
    } catch (error) {
      return failed(message(error));
    }
  }

  async mkdirp(path: unknown): Promise<HostResult<null>> {
    try {
      const problem = await this.policy.makeFolders(path);
      return problem === null ? ok(null) : failed(`FileService::mkdirp: ${problem}`);
    } catch (mkdirError) {
      return failed(message(mkdirError));
    }
  }

  async rimraf(path: unknown): Promise<HostResult<null>> {
    const [error, target] = await this.policy.checkRemovable(path);
    if (error !== null) return failed(`FileService::rimraf: ${error}`);
    try {
      // With force, a target that is already gone counts as deleted.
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
      // Without this record the policy would refuse a later rimraf of the folder.
      await this.policy.rememberMadeFolder(folder);
      return ok(folder);
    } catch (error) {
      return failed(message(error));
    }
  }

  /** Closes every file the page opened here: at a reload, and when the host quits. */
  async closeAll(): Promise<void> {
    // The handles are copied out and the map emptied before any await, so a closeFile arriving
    // meanwhile cannot release the same slot twice.
    const handles = [...this.handles.values()];
    this.handles.clear();
    for (let index = 0; index < handles.length; index += 1) this.budget.release();
    await Promise.all(handles.map((handle) => handle.close().catch(() => undefined)));
  }
}
