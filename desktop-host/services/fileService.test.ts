import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FileService } from "./fileService";
import { PathPolicy } from "./pathPolicy";

describe("FileService", () => {
  let temp: string;
  let service: FileService;
  beforeAll(() => {
    temp = mkdtempSync(join(tmpdir(), "kestro-files-"));
    service = new FileService(new PathPolicy(temp));
  });
  afterAll(async () => {
    await service.closeAll();
    rmSync(temp, { recursive: true, force: true });
  });

  it("makes a render folder, writes in it through a descriptor and deletes it", async () => {
    const made = await service.makeTempFolder();
    expect(made).toMatchObject({
      success: true,
      result: expect.stringContaining("kestro-render-"),
    });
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
    expect((await service.rimraf(join(temp, "kestro-render-not-mine"))).success).toBe(false);
    expect(readFileSync(join(outside, "keep.txt"), "utf8")).toBe("keep");
    expect(existsSync(join(outside, "new"))).toBe(false);
  });

  it.each([
    ["unknown flags", () => service.openFile("/etc/hostname", "rw; rm")],
    ["a relative path", () => service.openFile("etc/hostname", "r")],
    ["an unknown descriptor", () => service.closeFile(0)],
    ["a descriptor that is no number", () => service.closeFile("1")],
  ])("answers %s with a failure", async (_label, call) => {
    expect(await call()).toMatchObject({ success: false, error: expect.any(String) });
  });
});
