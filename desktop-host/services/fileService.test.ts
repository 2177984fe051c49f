/*
 * Runs the file service against a real temporary folder, with a real path policy behind it, and
 * checks both the answers and what is left on disk. The tests share one service and so one handle
 * budget and one set of open files. A test must therefore close what it opens, or the later count
 * of 256 handles comes out wrong. Refusals are expected as failure answers, not as thrown errors,
 * because the page receives them as values.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FileService } from "./fileService";
import { MAX_PAGE_HANDLES } from "./handleBudget";
import { PathPolicy } from "./pathPolicy";

describe("FileService", () => {
  let temp: string;
  let service: FileService;
  beforeAll(() => {
    temp = mkdtempSync(join(tmpdir(), "kestro-files-"));
    service = new FileService(new PathPolicy(temp));
  });
  afterAll(async () => {
    // Handles go before the folder, so that no descriptor outlives the files it belongs to.
    await service.closeAll();
    rmSync(temp, { recursive: true, force: true });
  });

  it("makes a render folder, writes in it through a descriptor and deletes it", async () => {
    const made = await service.makeTempFolder();
    expect(made).toMatchObject({
      success: true,
      result: expect.stringContaining("kestro-render-"),
    });
    // The cast is sound only after the expectation above has shown a success; the union type does
    // not narrow through expect.
    const folder = (made as { result: string }).result;
    expect(await service.mkdirp(join(folder, "chunks", "1"))).toEqual({
      success: true,
      result: null,
    });
    const opened = await service.openFile(join(folder, "chunks", "1", "a.txt"), "w");
    expect(opened.success).toBe(true);
    const fd = (opened as { result: number }).result;
    expect(await service.closeFile(fd)).toEqual({ success: true, result: null });
    expect(existsSync(join(folder, "chunks", "1", "a.txt"))).toBe(true);
    expect(await service.rimraf(folder)).toEqual({ success: true, result: null });
    expect(existsSync(folder)).toBe(false);
  });

  it("reads anywhere but refuses writes and deletes outside their places, touching nothing", async () => {
    const outside = join(temp, "user-files");
    mkdirSync(outside);
    writeFileSync(join(outside, "keep.txt"), "keep");
    // This read passes because user-files lies below the folder the policy was given as its
    // temporary folder, where reading is allowed. Writing is narrower: the first component below
    // that folder must be kestro or start with kestro-render-.
    const read = await service.openFile(join(outside, "keep.txt"), "r");
    expect(read.success).toBe(true);
    await service.closeFile((read as { result: number }).result);

    for (const flags of ["w", "a", "r+"]) {
      expect(await service.openFile(join(outside, "keep.txt"), flags)).toMatchObject({
        success: false,
        error: expect.stringContaining("writing is not allowed"),
      });
    }
    expect((await service.mkdirp(join(outside, "new"))).success).toBe(false);
    expect((await service.rimraf(outside)).success).toBe(false);
    // The name has the prefix that makes a folder writable, yet deletion goes by the folders
    // remembered during this run, and this one was never recorded.
    expect((await service.rimraf(join(temp, "kestro-render-not-mine"))).success).toBe(false);
    expect(readFileSync(join(outside, "keep.txt"), "utf8")).toBe("keep");
    expect(existsSync(join(outside, "new"))).toBe(false);
  });

  it("refuses to write through a dangling link planted in the temporary folder", async () => {
    mkdirSync(join(temp, "kestro"), { recursive: true });
    const target = join(temp, "user-files", "planted.desktop");
    // The link exists but its target does not, so realpath fails while lstat succeeds. The policy
    // refuses on that pair, before anything is opened.
    symlinkSync(target, join(temp, "kestro", "0"));
    for (const flags of ["w", "a", "wx+"]) {
      expect(await service.openFile(join(temp, "kestro", "0"), flags)).toMatchObject({
        success: false,
        error: expect.stringContaining("link"),
      });
    }
    symlinkSync(join(temp, "user-files", "new-folder"), join(temp, "kestro", "loader0"));
    // Here the link is a parent of the wanted folder. The policy climbs from sounds, which is
    // missing, to loader0, which exists but cannot be resolved, and stops there instead of
    // creating new-folder.
    expect((await service.mkdirp(join(temp, "kestro", "loader0", "sounds"))).success).toBe(false);
    expect(existsSync(target)).toBe(false);
    expect(existsSync(join(temp, "user-files", "new-folder"))).toBe(false);
  });

  it("refuses reads outside the places the page may read", async () => {
    // This policy's temporary folder is a sibling of user-files and no other readable places are
    // given, so the read that passed with the shared service is refused here.
    const service2 = new FileService(new PathPolicy(join(temp, "kestro-render-x")));
    expect(await service2.openFile(join(temp, "user-files", "keep.txt"), "r")).toMatchObject({
      success: false,
      error: expect.stringContaining("reading is not allowed"),
    });
    expect((await service2.openFile("/etc/passwd", "r")).success).toBe(false);
  });

  it("holds at most 256 files open for the page through 20,000 opens, then opens again after closes", async () => {
    const folder = ((await service.makeTempFolder()) as { success: true; result: string }).result;
    const path = join(folder, "many.txt");
    writeFileSync(path, "x");
    const answers = [];
    for (let index = 0; index < 20_000; index += 1) answers.push(await service.openFile(path, "r"));
    const opened = answers.filter((answer) => answer.success) as { result: number }[];
    expect(opened).toHaveLength(MAX_PAGE_HANDLES);
    // Indexes 0 to 255 filled the budget, so index 256, the 257th open, is the first one refused.
    expect(answers[MAX_PAGE_HANDLES]).toEqual({
      success: false,
      error:
        "FileService::openFile: the page has 256 files open, the most it may; close some first",
    });
    // The host itself still has descriptors to spare.
    writeFileSync(join(folder, "host-own.txt"), "fine");
    expect(readdirSync(folder)).toContain("host-own.txt");
    // One close frees exactly one slot, which the next open takes again, bringing the count back
    // to 256.
    await service.closeFile(opened[0]!.result);
    expect((await service.openFile(path, "r")).success).toBe(true);
    await service.closeAll();
    expect((await service.openFile(path, "r")).success).toBe(true);
    await service.closeAll();
  }, 60_000);

  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before beforeAll has set the service. Descriptor 0 is the process's standard input:
  // it is open, but the service did not open it, so it must not be closed from here.
  it.each([
    ["unknown flags", () => service.openFile("/etc/hostname", "rw; rm")],
    ["a relative path", () => service.openFile("etc/hostname", "r")],
    ["an unknown descriptor", () => service.closeFile(0)],
    ["a descriptor that is no number", () => service.closeFile("1")],
  ])("answers %s with a failure", async (_label, call) => {
    expect(await call()).toMatchObject({ success: false, error: expect.any(String) });
  });
});
