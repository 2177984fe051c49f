// What every platform implementation must do, written once and run against the Node
// adapter in Node and against the desktop adapter in the real host.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, realpathSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

/**
 * An operation that fails answers with `success: false` and an error text instead of throwing, so
 * the tests below can assert on refusals as plain values.
 */
export type OperationAnswer = { success: boolean; error?: string };

/** How the contract reaches one implementation; every value crosses as plain data. */
export interface PlatformContractTarget {
  /** The implementation's "temp" folder, as a path of this machine. */
  tempDir: string;
  /** The first scripted save-dialog answer; the second is a cancel. */
  saveDialogAnswer: string;
  /** The value the host was started with for the switch "scenario". */
  scenario: string;
  /** Runs one operation; a throw comes back as its message. */
  call(
    group: string,
    operation: string,
    ...args: unknown[]
  ): Promise<{ value?: unknown; thrown?: string }>;
  readFileBase64(path: string): Promise<{ success: boolean; base64?: string; error?: string }>;
  /**
   * Gives one answer per chunk in `writes`, and the outcome of the whole stream in `end`. A
   * refusal need not show in `writes`, so judge failure by `end`.
   */
  writeStream(
    path: string,
    chunksBase64: string[],
  ): Promise<{ writes: OperationAnswer[]; end: OperationAnswer }>;
  /** A fresh export folder, which the implementation may later delete. */
  makeTempFolder(): Promise<string>;
  /** Whether the host received "show-item-in-folder" with the path. */
  sawShowItemInFolder(path: string): Promise<boolean>;
}

/** Bytes that differ from chunk to chunk and position to position (xorshift). */
export function patternBytes(size: number, seed: number): Buffer {
  const bytes = Buffer.alloc(size);
  // Xorshift never leaves zero, so a zero seed is replaced by 1; otherwise the buffer would be all
  // zeros. Seeds 0 and 1 therefore give the same bytes.
  let x = seed >>> 0 || 1;
  for (let index = 0; index < size; index += 1) {
    // With seed 1, the state goes 1, 8193 (shift by 13), 8193 (shift by 17 adds nothing yet),
    // 270369 (shift by 5), so the first byte is 270369 & 0xff = 33. The right shift must stay
    // unsigned, because the other steps can leave a negative 32-bit number.
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[index] = x & 0xff;
  }
  return bytes;
}

const sha256 = (bytes: Buffer) => createHash("sha256").update(bytes).digest("hex");

/**
 * Polls every 50 ms until `check` holds or the time is up. A `check` that rejects ends the wait
 * with its error, and one that never settles is not cut short by the timeout.
 */
async function eventually(check: () => Promise<boolean>, timeoutMs = 5000): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // One last look after the deadline, so a condition met during the final pause still counts, and
  // a timeout of 0 still checks once.
  return check();
}

/**
 * `target` is a function because the tests are registered before they run: it is called only
 * inside running tests, so a caller can build the target in a setup hook.
 */
export function describePlatformContract(name: string, target: () => PlatformContractTarget): void {
  describe(`the platform contract: ${name}`, () => {
    // Unwraps an answer for tests that expect no throw. `T` is only a cast, so the expectations
    // have to check the shape.
    const value = async <T = unknown>(
      group: string,
      operation: string,
      ...args: unknown[]
    ): Promise<T> => {
      const answer = await target().call(group, operation, ...args);
      // Compared with `undefined` so that a throw with an empty message still fails the test.
      if (answer.thrown !== undefined) throw new Error(answer.thrown);
      return answer.value as T;
    };

    it("reads a file back byte for byte", async () => {
      const folder = await target().makeTempFolder();
      // All 256 byte values come first, so an implementation that passes the bytes through a text
      // encoding on the way is caught.
      const bytes = Buffer.concat([
        Buffer.from(Array.from({ length: 256 }, (_, i) => i)),
        patternBytes(70_001, 7),
      ]);
      const path = join(folder, "in.bin");
      writeFileSync(path, bytes);
      const read = await target().readFileBase64(path);
      expect(read.success).toBe(true);
      expect(Buffer.from(read.base64!, "base64").equals(bytes)).toBe(true);
      const missing = await target().readFileBase64(join(folder, "missing.bin"));
      expect(missing).toMatchObject({ success: false, error: expect.any(String) });
    });

    it("writes a 5 MB stream in call order, equal on disk", async () => {
      const folder = await target().makeTempFolder();
      const path = join(folder, "big.bin");
      // Each chunk has its own seed, so swapped or repeated chunks change the hash even though the
      // length stays right.
      const chunks = [1, 2, 3, 4, 5].map((seed) => patternBytes(1024 * 1024, seed));
      chunks.push(Buffer.from("end\n"));
      const { writes, end } = await target().writeStream(
        path,
        chunks.map((chunk) => chunk.toString("base64")),
      );
      expect(writes.every((write) => write.success)).toBe(true);
      expect(end).toEqual({ success: true });
      const onDisk = readFileSync(path);
      expect(onDisk.length).toBe(5 * 1024 * 1024 + 4);
      expect(sha256(onDisk)).toBe(sha256(Buffer.concat(chunks)));
    });

    it("refuses a stream outside the folders it may write", async () => {
      // Lies under the temp folder on purpose: being there is not enough to be writable. Its
      // parent does not exist either, so the "not allowed" text tells a refusal from a plain
      // missing folder.
      const path = join(target().tempDir, "not-an-export-folder", "x.bin");
      const { writes, end } = await target().writeStream(path, [
        Buffer.from("x").toString("base64"),
      ]);
      // Writes are pipelined: the refusal may reach an early write, and reaches the end.
      expect(writes).toHaveLength(1);
      expect(end).toMatchObject({ success: false, error: expect.stringContaining("not allowed") });
      expect(existsSync(path)).toBe(false);
    });

    it("answers the save dialog with the test's answer, and a cancel with no path", async () => {
      // Dialog answers are used up in order: this call takes the scripted path, the next one the
      // cancel.
      expect(await value("dialog", "showSaveDialog", { title: "Export video" })).toEqual({
        filePath: target().saveDialogAnswer,
      });
      const cancelled = await value<{ filePath?: string }>("dialog", "showSaveDialog", {
        title: "Again",
      });
      expect(cancelled).not.toHaveProperty("error");
      expect(cancelled.filePath).toBeUndefined();
    });

    it("refuses rimraf outside the folders the run made, deleting nothing", async () => {
      // The shared folder is writable, yet this run did not register it as one it made, so being
      // allowed to write must not imply being allowed to delete.
      const outside = join(target().tempDir, "kestro", "keep-me");
      mkdirSync(outside, { recursive: true });
      writeFileSync(join(outside, "file.txt"), "still here");
      const refused = await value<OperationAnswer>("rimraf", "sync", outside);
      expect(refused.success).toBe(false);
      expect(readFileSync(join(outside, "file.txt"), "utf8")).toBe("still here");
      expect((await value<OperationAnswer>("rimraf", "sync", "relative/path")).success).toBe(false);

      // The counterpart: a folder from `makeTempFolder` goes completely, contents included.
      const folder = await target().makeTempFolder();
      writeFileSync(join(folder, "chunk.png"), "frame");
      expect(await value("rimraf", "sync", folder)).toEqual({ success: true });
      expect(existsSync(folder)).toBe(false);
    });

    it("creates folders and opens and closes files where it may write", async () => {
      const folder = join(target().tempDir, "kestro", "loader1", "sounds");
      expect(await value("mkdirp", "sync", folder)).toEqual({ success: true });
      expect(existsSync(folder)).toBe(true);
      const opened = await value<{ success: boolean; fileDescriptor?: number }>(
        "file",
        "openFile",
        join(folder, "0"),
        "w",
      );
      expect(opened).toMatchObject({ success: true, fileDescriptor: expect.any(Number) });
      expect(await value("file", "closeFile", opened.fileDescriptor)).toEqual({ success: true });
      // The descriptor was given up by the first close, so a second close must answer with a
      // failure rather than succeed or throw.
      expect(
        (await value<OperationAnswer>("file", "closeFile", opened.fileDescriptor)).success,
      ).toBe(false);
      expect((await value<OperationAnswer>("mkdirp", "sync", "/etc/kestro-test")).success).toBe(
        false,
      );
    });

    it('refuses openExternal("file:///etc/passwd")', async () => {
      const refused = await value<OperationAnswer>("shell", "openExternal", "file:///etc/passwd");
      expect(refused).toMatchObject({ success: false, error: expect.stringContaining("file:") });
    });

    it('hands "show-item-in-folder" to the host', async () => {
      const folder = await target().makeTempFolder();
      const path = join(folder, "movie.mp4");
      writeFileSync(path, "");
      await value("shell", "showItemInFolder", path);
      // The host may receive the request after the call has answered, hence the polling.
      expect(await eventually(() => target().sawShowItemInFolder(path))).toBe(true);
    });

    it("knows the platform, the switches and the well-known folders", async () => {
      expect(await value("os", "getPlatform")).toBe("linux");
      expect(await value("commandLine", "getSwitchValue", "scenario")).toBe(target().scenario);
      // An absent switch reads as an empty string, not `undefined`.
      expect(await value("commandLine", "getSwitchValue", "no-such-switch")).toBe("");
      // Both sides are resolved, since the temp folder may be reached through a link.
      expect(realpathSync(await value<string>("path", "getPath", "temp"))).toBe(
        realpathSync(target().tempDir),
      );
      for (const folder of ["videos", "desktop"]) {
        expect(await value("path", "getPath", folder)).toMatch(/^\//);
      }
      // Uses `call` directly, because `value` would turn the expected throw into a test failure.
      expect((await target().call("path", "getPath", "music")).thrown).toContain("music");
    });

    it("computes paths with POSIX rules", async () => {
      // The `..` cancels `kestro`: /tmp/kestro/../x/a.mp4 becomes /tmp/x/a.mp4.
      expect(await value("path", "join", "/tmp", "kestro", "../x", "a.mp4")).toBe("/tmp/x/a.mp4");
      expect(await value("path", "basename", "/videos/movie.final.mp4")).toBe("movie.final.mp4");
      expect(await value("path", "extname", "/videos/movie.final.mp4")).toBe(".mp4");
    });
  });
}
