import { mkdtempSync, rmSync } from "node:fs";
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
      return { writes, end: await stream.end() };
    },
    async makeTempFolder() {
      const answer = (await adapter.ipc.invoke(INVOKE_CHANNELS.makeTempFolder)) as {
        result: string;
      };
      return answer.result;
    },
    async sawShowItemInFolder(path) {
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
