/*
 * Drives the transport over two in-memory streams, so framing in both directions and the close
 * event are checked without a browser process.
 */
import { PassThrough } from "node:stream";
import { expect, it } from "vitest";
import { PipeTransport } from "./pipeTransport";

it("frames messages by NUL both ways, across chunk boundaries", async () => {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const transport = new PipeTransport(toBrowser, fromBrowser);
  const received: string[] = [];
  transport.on("message", (text) => received.push(text));
  // The first chunk stops inside the second message: `{"id"` must be held back until `:2}` and its
  // NUL arrive.
  fromBrowser.write('{"id":1}\0{"id"');
  fromBrowser.write(':2}\0{"method":"é"}\0');
  await new Promise((resolve) => setImmediate(resolve));
  expect(received).toEqual(['{"id":1}', '{"id":2}', '{"method":"é"}']);

  transport.send('{"id":3}');
  expect(toBrowser.read().toString()).toBe('{"id":3}\0');

  let closed = false;
  transport.on("close", () => (closed = true));
  fromBrowser.destroy();
  await new Promise((resolve) => setImmediate(resolve));
  expect(closed).toBe(true);
});
