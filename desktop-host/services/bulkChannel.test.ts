/*
 * Drives a real channel over loopback sockets, with a path policy rooted in a temporary folder.
 * One channel serves all the cases, and each case opens its own connections and sends the secret
 * before any control message or frame. Answers are collected as they arrive and checked after
 * polling or a short wait, because the host replies asynchronously. The cases cover admission, a
 * full write and read, refused paths, and the limits on connections and open files.
 */
import { randomBytes } from "node:crypto";
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { BulkHostMessage } from "../../common";
import { BulkChannel } from "./bulkChannel";
import { PathPolicy } from "./pathPolicy";

const ORIGIN = "https://kestro-file.invalid";

/**
 * Resolves once the handshake is done, which is before any secret is sent. A handshake turned down
 * by the host surfaces as an error event whose message holds the HTTP status, here 401.
 */
function connect(channel: BulkChannel, origin = ORIGIN): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(channel.address.url, { origin });
    socket.once("open", () => resolve(socket));
    socket.once("error", reject);
  });
}

/**
 * Sees only a close that happens after the call, so it has to be called before the event can fire.
 */
function closed(socket: WebSocket): Promise<number> {
  return new Promise((resolve) => socket.once("close", (code) => resolve(code)));
}

/**
 * Builds the frame layout the host reads: four bytes of little-endian stream number, then the
 * data. Stream 7 starts with 07 00 00 00.
 */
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
    // No budget is passed, so the channel makes its own and every connection in these tests draws
    // on it.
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
    // The port is picked by the system, and the 32 hex digits are 16 random bytes, so only the
    // shape of the address can be tested.
    expect(channel.address.url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/bulk\/[0-9a-f]{32}$/);
    expect(channel.address.secret).toMatch(/^[0-9a-f]{64}$/);
  });

  it("refuses a connection from another origin", async () => {
    await expect(connect(channel, "https://evil.example")).rejects.toThrow(/401/);
  });

  // The short secret matters separately: comparing buffers of unequal length would throw, and the
  // host avoids that by comparing digests.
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
    // Polls the collected messages instead of listening for the next one, so an answer that came
    // before the call still counts.
    const until = (test: (message: BulkHostMessage) => boolean) =>
      new Promise<void>((resolve) => {
        const check = () => (messages.some(test) ? resolve() : setTimeout(check, 5));
        check();
      });
    socket.send(channel.address.secret);

    const data = randomBytes(5 * 1024 * 1024);
    const path = join(temp, "kestro-render-test", "out.bin");
    mkdirSync(join(temp, "kestro-render-test"));
    // The frames follow without waiting for "write-opened". This relies on the host's queue, which
    // finishes the opening before it looks at the next message.
    socket.send(JSON.stringify({ op: "open-write", stream: 7, path }));
    // The 5,242,880 bytes go out as four frames: three of 1,600,000 and a last one of 442,880.
    for (let offset = 0; offset < data.length; offset += 1_600_000) {
      socket.send(frame(7, data.subarray(offset, offset + 1_600_000)));
    }
    socket.send(JSON.stringify({ op: "end-write", stream: 7 }));
    await until((message) => message.op === "write-ended");
    expect(readFileSync(path).equals(data)).toBe(true);
    const acknowledged = messages
      .filter((message) => message.op === "written")
      .reduce((sum, message) => sum + (message as { bytes: number }).bytes, 0);
    // Acknowledgements count file bytes without the four-byte headers, so their sum equals the
    // data's length exactly.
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
    // This frame belongs to a stream that was refused, so it draws an error of its own. The
    // assertions therefore look for a matching message rather than compare the whole list.
    socket.send(frame(1, Buffer.from("data")));
    socket.send(JSON.stringify({ op: "read", request: 2, path: "/dev/zero" }));
    const fifo = join(temp, "kestro-render-test", "pipe");
    mkdirSync(join(temp, "kestro-render-test"), { recursive: true });
    // The pipe lies in an allowed folder, so it must be refused for its kind and not its place. An
    // ordinary open for reading would wait for a writer, and none ever comes.
    execFileSync("mkfifo", [fifo]);
    socket.send(JSON.stringify({ op: "read", request: 4, path: fifo }));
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
        error: expect.stringContaining("not allowed"),
      }),
    );
    expect(messages).toContainEqual(
      expect.objectContaining({
        op: "error",
        request: 4,
        error: expect.stringContaining("not a file"),
      }),
    );
    expect(existsSync(outside)).toBe(false);
    socket.close();
  });

  it("refuses a write stream through a dangling link planted in the temporary folder", async () => {
    const socket = await connect(channel);
    const messages: BulkHostMessage[] = [];
    socket.on("message", (data) => messages.push(JSON.parse(String(data)) as BulkHostMessage));
    socket.send(channel.address.secret);
    mkdirSync(join(temp, "kestro"), { recursive: true });
    mkdirSync(join(temp, "user"), { recursive: true });
    const target = join(temp, "user", "planted.sh");
    // The target does not exist yet. An open for writing that followed the link would create it
    // outside the allowed places, which is why the test ends by checking that it is still absent.
    symlinkSync(target, join(temp, "kestro", "frame.png"));
    socket.send(
      JSON.stringify({ op: "open-write", stream: 9, path: join(temp, "kestro", "frame.png") }),
    );
    socket.send(frame(9, Buffer.from("#!/bin/sh\n")));
    socket.send(JSON.stringify({ op: "end-write", stream: 9 }));
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Replies come in message order, so the first one answers the opening; the frame and the end
    // message after it find no open stream.
    expect(messages[0]).toMatchObject({
      op: "error",
      stream: 9,
      error: expect.stringContaining("link"),
    });
    expect(messages.some((message) => message.op === "write-opened")).toBe(false);
    expect(existsSync(target)).toBe(false);
    socket.close();
  });

  it("refuses connections beyond 16 and open files beyond the page's 256", async () => {
    // None of these has sent the secret yet: the limit counts connections from the handshake on.
    const sockets = await Promise.all(Array.from({ length: 16 }, () => connect(channel)));
    await expect(connect(channel)).rejects.toThrow(/401/);
    for (const extra of sockets.slice(1)) extra.close();
    const [socket] = sockets as [WebSocket];
    const messages: BulkHostMessage[] = [];
    socket.on("message", (data) => messages.push(JSON.parse(String(data)) as BulkHostMessage));
    socket.send(channel.address.secret);
    mkdirSync(join(temp, "kestro-render-many"), { recursive: true });
    for (let stream = 1; stream <= 300; stream += 1) {
      const path = join(temp, "kestro-render-many", `${stream}.bin`);
      socket.send(JSON.stringify({ op: "open-write", stream, path }));
    }
    const until = async (count: number) => {
      while (messages.length < count) await new Promise((resolve) => setTimeout(resolve, 10));
    };
    // Each opening gets exactly one answer, either "write-opened" or an error, so 300 messages
    // mean that all were handled. In order, index 256 belongs to stream 257, the first beyond the
    // budget.
    await until(300);
    expect(messages.filter((message) => message.op === "write-opened")).toHaveLength(256);
    expect(messages[256]).toMatchObject({
      op: "error",
      stream: 257,
      error: expect.stringContaining("256 files open"),
    });
    socket.send(JSON.stringify({ op: "end-write", stream: 1 }));
    await until(301);
    // "write-ended" comes when the data is finished, but the budget slot returns only on the
    // file's later close event, so the next opening has to wait a little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    socket.send(
      JSON.stringify({
        op: "open-write",
        stream: 400,
        path: join(temp, "kestro-render-many", "again"),
      }),
    );
    await until(302);
    expect(messages.at(-1)).toEqual({ op: "write-opened", stream: 400 });
    socket.close();
    await closed(socket);
  });
});
