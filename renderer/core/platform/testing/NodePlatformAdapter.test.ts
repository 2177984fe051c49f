/*
 * Runs the shared platform contract against `NodePlatformAdapter` on real temporary files, then
 * checks what the contract's target does not express: recorded shell calls, the fake host's
 * messages, the path rules and the limit on open files. The first adapter serves the contract and
 * the tests right after it; the file rules get their own adapter, whose root lies inside a larger
 * folder so that paths outside the root can be tried. Both folders are removed after their adapter
 * is destructed.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { INVOKE_CHANNELS } from "../../../../common";
import type { PlatformImplementation } from "../platformTypes";
import { NodePlatformAdapter } from "./NodePlatformAdapter";
import { describePlatformContract, type PlatformContractTarget } from "./platformContract";

const SAVE_ANSWER = "/home/user/Videos/export.mp4";
const SCENARIO = "/home/user/scenario.json";

let root: string;
let adapter: NodePlatformAdapter;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "kestro-node-platform-"));
  // Dialog answers are used up in order: the first dialog gets the path, the second a cancel, and
  // a third would throw.
  adapter = await NodePlatformAdapter.create({
    root,
    dialogAnswers: [SAVE_ANSWER, null],
    switches: { scenario: SCENARIO },
  });
});
afterAll(async () => {
  await adapter.destruct();
  rmSync(root, { recursive: true, force: true });
});

function nodeTarget(): PlatformContractTarget {
  return {
    tempDir: adapter.root,
    saveDialogAnswer: SAVE_ANSWER,
    scenario: SCENARIO,
    // Gives synchronous and asynchronous operations one outcome: awaiting passes plain values
    // through, and the catch takes both direct throws and rejections. The call stays a member call
    // on the group object, so `this` is kept.
    async call(group, operation, ...args) {
      try {
        const groupObject = adapter[group as keyof PlatformImplementation] as Record<
          string,
          (...values: unknown[]) => unknown
        >;
        return { value: await groupObject[operation]!(...args) };
      } catch (error) {
        return { thrown: (error as Error).message };
      }
    },
    async readFileBase64(path) {
      const read = await adapter.file.readFile(path);
      return read.success
        ? { success: true, base64: Buffer.from(read.result).toString("base64") }
        : read;
    },
    async writeStream(path, chunks) {
      const stream = adapter.file.createWriteStream(path);
      // Every write is started before the first is done: the order is the stream's to keep.
      const writes = await Promise.all(
        chunks.map((chunk) => stream.write(new Uint8Array(Buffer.from(chunk, "base64")))),
      );
      // `end` is called after all writes have answered; the writes' own order was already tested
      // by starting them together.
      return { writes, end: await stream.end() };
    },
    async makeTempFolder() {
      // Goes through the fake host's invoke handler, which also registers the new folder with the
      // path policy; a folder made directly on disk would skip that.
      const answer = (await adapter.ipc.invoke(INVOKE_CHANNELS.makeTempFolder)) as {
        result: string;
      };
      return answer.result;
    },
    async sawShowItemInFolder(path) {
      // Looks at the sent messages and not at `shellCalls`: the message is stored at once and even
      // for a refused path, while the shell call is recorded only after an asynchronous check
      // succeeds.
      return adapter.host.sent.some(
        (message) => message.channel === "show-item-in-folder" && message.args[0] === path,
      );
    },
  };
}

describePlatformContract("NodePlatformAdapter", nodeTarget);

describe("NodePlatformAdapter beyond the contract", () => {
  it("records shell calls and never runs them", async () => {
    expect(await adapter.shell.openExternal("https://example.test/help")).toEqual({
      success: true,
    });
    expect(await adapter.shell.openItem("/no/such/file.mp4")).toMatchObject({ success: false });
    expect(adapter.shellCalls).toContainEqual({
      operation: "openExternal",
      argument: "https://example.test/help",
    });
  });

  it("delivers host messages with an event first and local events unchanged", () => {
    const heard: unknown[][] = [];
    const listener = (...args: unknown[]) => heard.push(args);
    adapter.ipc.on("calvex-state", listener);
    adapter.host.push("calvex-state", { status: "started" });
    adapter.ipc.emit("calvex-state", { install: true });
    adapter.ipc.off("calvex-state", listener);
    // Pushed after `off`, so `heard` must still hold just the two earlier entries.
    adapter.host.push("calvex-state", { status: "gone" });
    expect(heard).toEqual([
      [{ channel: "calvex-state" }, { status: "started" }],
      [{ install: true }],
    ]);
  });

  it("rejects an invoke on a channel the fake host does not answer", async () => {
    await expect(adapter.ipc.invoke("no-such-channel")).rejects.toThrow(
      "Unknown channel: no-such-channel",
    );
  });
});

describe("NodePlatformAdapter keeps the host's file rules", () => {
  let home: string;
  let rules: NodePlatformAdapter;
  beforeAll(async () => {
    // `home` plays the user's folder and `home/run` is the adapter's root, so the scenario, the
    // notes and the service folder all lie outside the root.
    home = mkdtempSync(join(tmpdir(), "kestro-node-rules-"));
    mkdirSync(join(home, "run"));
    mkdirSync(join(home, "service"));
    writeFileSync(join(home, "service", "secrets.json"), "{}");
    writeFileSync(join(home, "scenario.json"), "[]");
    writeFileSync(join(home, "notes.txt"), "mine");
    // The scenario switch is an absolute path, which makes the adapter add that file to the
    // readable ones. The service folder is listed as both readable and closed to show which rule
    // wins.
    rules = await NodePlatformAdapter.create({
      root: join(home, "run"),
      dialogAnswers: [join(home, "export.mp4")],
      switches: { scenario: join(home, "scenario.json") },
      readableFolders: [join(home, "service")],
      closedFolders: [join(home, "service")],
    });
  });
  afterAll(async () => {
    await rules.destruct();
    rmSync(home, { recursive: true, force: true });
  });

  // Paths are given as functions because the table is built before `beforeAll` sets `home` and
  // `rules`.
  it.each([
    ["the scenario named at start", () => join(home, "scenario.json"), true],
    ["a file in its temporary folder", () => join(rules.root, "Videos", "..", "in.txt"), true],
    ["another file of the user", () => join(home, "notes.txt"), false],
    ["a closed folder, even when readable", () => join(home, "service", "secrets.json"), false],
  ])("reading %s: %s", async (_label, path, allowed) => {
    writeFileSync(join(rules.root, "in.txt"), "temp");
    expect((await rules.file.readFile(path())).success).toBe(allowed);
  });

  it("never writes through a dangling link, and opens only exported files", async () => {
    mkdirSync(join(rules.root, "kestro"));
    // The link's target does not exist, so an open that followed the link would create it; the
    // `existsSync` check below would then find it.
    symlinkSync(join(home, "planted.desktop"), join(rules.root, "kestro", "x"));
    const opened = await rules.file.openFile(join(rules.root, "kestro", "x"), "w");
    expect(opened).toMatchObject({ success: false, error: expect.stringContaining("link") });
    // A refused path does not make `createWriteStream` throw; the refusal comes out as the result
    // of `end`.
    const stream = rules.file.createWriteStream(join(rules.root, "kestro", "x"));
    expect((await stream.end()).success).toBe(false);
    expect(existsSync(join(home, "planted.desktop"))).toBe(false);

    // The save dialog registers its scripted path with the policy, so the export can be written
    // and then opened although it lies outside the root.
    const { filePath } = await rules.dialog.showSaveDialog({});
    const written = rules.file.createWriteStream(filePath!);
    await written.write("movie");
    expect(await written.end()).toEqual({ success: true });
    expect(await rules.shell.openItem(filePath!)).toEqual({ success: true });
    expect((await rules.shell.openItem(join(home, "notes.txt"))).success).toBe(false);
  });

  it("holds at most 256 files open", async () => {
    writeFileSync(join(rules.root, "many.txt"), "x");
    const answers = [];
    // Every open of the same file counts separately. Indexes 0 to 255 succeed, so `answers[256]`,
    // the 257th attempt, is the first refusal.
    for (let index = 0; index < 300; index += 1) {
      answers.push(await rules.file.openFile(join(rules.root, "many.txt"), "r"));
    }
    expect(answers.filter((answer) => answer.success)).toHaveLength(256);
    expect(answers[256]).toMatchObject({ error: expect.stringContaining("256 files open") });
    // Releases the 256 handles here; the later call in `afterAll` finds none left.
    await rules.destruct();
  });
});
