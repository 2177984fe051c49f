/*
 * Checks the zenity dialogs at two levels: the argument lists built from options, and the results
 * read from a finished process. The process tests put small shell scripts in a temporary folder in
 * place of zenity, so exit codes and output are real but no window opens. Missing-program and
 * scripted-answer cases point at a path that does not exist.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { FileDialogs, openDialogArgs, saveDialogArgs } from "./fileDialogs";

describe("zenity arguments", () => {
  it.each([
    [{}, ["--file-selection", "--save", "--confirm-overwrite"]],
    [
      {
        title: "Export `video` $(id)",
        defaultPath: "/home/u/My movie.mp4",
        filters: [{ name: "Video | MP4", extensions: ["mp4", ".webm"] }],
      },
      [
        "--file-selection",
        "--save",
        "--confirm-overwrite",
        "--title=Export `video` $(id)",
        "--filename=/home/u/My movie.mp4",
        "--file-filter=Video   MP4 | *.mp4 *.webm",
      ],
    ],
  ])("a save dialog with %j", (options, args) => {
    // In the second case the pipe in the name becomes a space, leaving three in a row, and `.webm`
    // loses its dot before `*.` is added. The title keeps its backticks and `$(id)` unchanged.
    expect(saveDialogArgs(options)).toEqual(args);
  });

  it.each([
    [{}, ["--file-selection"]],
    [{ properties: ["openDirectory" as const] }, ["--file-selection", "--directory"]],
    [
      {
        properties: ["openFile" as const, "multiSelections" as const],
        filters: [{ name: "All", extensions: ["*"] }],
      },
      ["--file-selection", "--multiple", "--separator=\n", "--file-filter=All | *"],
    ],
  ])("an open dialog with %j", (options, args) => {
    expect(openDialogArgs(options)).toEqual(args);
  });
});

describe("FileDialogs", () => {
  const dir = mkdtempSync(join(tmpdir(), "shell-zenity-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const fakeZenity = (name: string, body: string) => {
    const path = join(dir, name);
    writeFileSync(path, `#!/bin/sh\n${body}\n`);
    // Without the execute bit the script could not be started as a program.
    chmodSync(path, 0o755);
    return path;
  };

  it.each([
    [
      "a choice",
      'printf "/tmp/out.mp4\\n"; exit 0',
      { success: true, result: { filePath: "/tmp/out.mp4" } },
    ],
    ["a cancel (exit 1)", "exit 1", { success: true, result: {} }],
    [
      "a failure",
      'echo "Gtk: cannot open display" >&2; exit 255',
      { success: false, error: expect.stringContaining("cannot open display") },
    ],
  ])("reads %s from zenity", async (_label, body, expected) => {
    // The body's length keeps the script names apart: the cancel case, `exit 1`, becomes
    // `zenity-6`. Cases with bodies of equal length would share a file.
    const dialogs = new FileDialogs({ command: fakeZenity(`zenity-${body.length}`, body) });
    expect(await dialogs.showSaveDialog({ title: "Export" })).toEqual(expected);
  });

  it("splits a multiple choice at line ends", async () => {
    // The output `/a b\n/c\n` splits into `/a b`, `/c` and an empty piece, which is dropped; the
    // space inside a path survives.
    const dialogs = new FileDialogs({
      command: fakeZenity("zenity-multi", 'printf "/a b\\n/c\\n"'),
    });
    expect(await dialogs.showOpenDialog({ properties: ["multiSelections"] })).toEqual({
      success: true,
      result: ["/a b", "/c"],
    });
  });

  it("answers with an error when zenity is missing", async () => {
    const dialogs = new FileDialogs({ command: join(dir, "no-such-zenity") });
    expect(await dialogs.showOpenDialog({})).toEqual({
      success: false,
      error: expect.stringContaining("is not installed"),
    });
  });

  it("answers from the scripted queue without showing anything, then runs dry", async () => {
    // The command cannot be started, so answers can come only from the queue. They are used in
    // order across both dialog kinds, with null as a cancel; the fourth call finds the queue
    // empty.
    const dialogs = new FileDialogs({
      command: join(dir, "no-such-zenity"),
      scriptedAnswers: ["/s.mp4", null, ["/x", "/y"]],
    });
    expect(await dialogs.showSaveDialog({})).toEqual({
      success: true,
      result: { filePath: "/s.mp4" },
    });
    expect(await dialogs.showSaveDialog({})).toEqual({ success: true, result: {} });
    expect(await dialogs.showOpenDialog({})).toEqual({ success: true, result: ["/x", "/y"] });
    expect(await dialogs.showOpenDialog({})).toMatchObject({
      success: false,
      error: expect.stringContaining("no scripted answer"),
    });
  });
});
