import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { BulkHostMessage } from "../../common";
import { BulkChannel } from "./bulkChannel";
import { PathPolicy } from "./pathPolicy";

const ORIGIN = "https://kestro-file.invalid";

function connect(channel: BulkChannel, origin = ORIGIN): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(channel.address.url, { origin });
    socket.once("open", () => resolve(socket));
    socket.once("error", reject);
  });
}

function closed(socket: WebSocket): Promise<number> {
  return new Promise((resolve) => socket.once("close", (code) => resolve(code)));
}

function frame(number: number, bytes: Buffer): Buffer {
  const header = Buffer.alloc(4);
  header.writeUInt32LE(number, 0);
  return Buffer.concat([header, bytes]);
}

describe("BulkChannel", () => {
  let temp: string;
  let channel: BulkChannel;
  const logs: unknown[][] = [];

  beforeAll(async () => {
    temp = mkdtempSync(join(tmpdir(), "kestro-bulk-"));
    channel = await BulkChannel.start({
      pageOrigin: ORIGIN,
      policy: new PathPolicy(temp),
      log: (...parts) => logs.push(parts),
    });
  });
  afterAll(async () => {
    await channel.close();
    rmSync(temp, { recursive: true, force: true });
  });

  it("listens on loopback only", () => {
    expect(channel.address.url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/bulk\/[0-9a-f]{32}$/);
    expect(channel.address.secret).toMatch(/^[0-9a-f]{64}$/);
  });

  it("refuses a connection from another origin", async () => {
    await expect(connect(channel, "https://evil.example")).rejects.toThrow(/401/);
  });

  it.each([
    ["a wrong secret", "0".repeat(64)],
    ["a secret of another length", "short"],
  ])("closes a connection whose first message is %s", async (_label, secret) => {
    const socket = await connect(channel);
    socket.send(secret);
    expect(await closed(socket)).toBe(4003);
  });

  it("writes 5 MB from frames in order and reads them back exactly", async () => {
    const socket = await connect(channel);
    const messages: BulkHostMessage[] = [];
    const chunks: Buffer[] = [];
    socket.on("message", (data, isBinary) => {
      if (isBinary) chunks.push((data as Buffer).subarray(4));
      else messages.push(JSON.parse(String(data)) as BulkHostMessage);
    });
    const until = (test: (message: BulkHostMessage) => boolean) =>
      new Promise<void>((resolve) => {
        const check = () => (messages.some(test) ? resolve() : setTimeout(check, 5));
        check();
      });
    socket.send(channel.address.secret);

    const data = randomBytes(5 * 1024 * 1024);
    const path = join(temp, "kestro-render-test", "out.bin");
    mkdirSync(join(temp, "kestro-render-test"));
    socket.send(JSON.stringify({ op: "open-write", stream: 7, path }));
    for (let offset = 0; offset < data.length; offset += 1_600_000) {
      socket.send(frame(7, data.subarray(offset, offset + 1_600_000)));
    }
    socket.send(JSON.stringify({ op: "end-write", stream: 7 }));
    await until((message) => message.op === "write-ended");
    expect(readFileSync(path).equals(data)).toBe(true);
    const acknowledged = messages
      .filter((message) => message.op === "written")
      .reduce((sum, message) => sum + (message as { bytes: number }).bytes, 0);
    expect(acknowledged).toBe(data.length);

    socket.send(JSON.stringify({ op: "read", request: 3, path }));
    await until((message) => message.op === "read-end");
    expect(Buffer.concat(chunks).equals(data)).toBe(true);
    expect(messages).toContainEqual({ op: "read-end", request: 3, size: data.length });
    socket.close();
  });

  it("refuses a write stream outside the allowed places and reads of non-files", async () => {
    const socket = await connect(channel);
    const messages: BulkHostMessage[] = [];
    socket.on("message", (data) => messages.push(JSON.parse(String(data)) as BulkHostMessage));
    socket.send(channel.address.secret);
    const outside = join(temp, "user", "x.bin");
    socket.send(JSON.stringify({ op: "open-write", stream: 1, path: outside }));
    socket.send(frame(1, Buffer.from("data")));
    socket.send(JSON.stringify({ op: "read", request: 2, path: "/dev/zero" }));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(messages).toContainEqual(
      expect.objectContaining({
        op: "error",
        stream: 1,
        error: expect.stringContaining("not allowed"),
      }),
    );
    expect(messages).toContainEqual(
      expect.objectContaining({
        op: "error",
        request: 2,
        error: expect.stringContaining("not a file"),
      }),
    );
    expect(existsSync(outside)).toBe(false);
    socket.close();
  });
});
