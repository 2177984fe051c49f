/*
 * Tests the parser for messages crossing the host bridge, which returns an error and envelope pair
 * with null in the place that does not apply. Accepted envelopes must come back equal to what was
 * sent, and refused ones must give an error text and no envelope. The size limit is probed from
 * both sides with the byte counter, which has its own tests.
 */
import { describe, expect, it } from "vitest";
import {
  MAX_BRIDGE_ENVELOPE_BYTES,
  parseBridgeEnvelope,
  unknownChannelError,
  utf8ByteLength,
} from "./hostBridgeProtocol";

describe("parseBridgeEnvelope", () => {
  it.each([
    [{ kind: "send", id: 0, channel: "app_started", args: [{ a: 1 }] }],
    [{ kind: "invoke", id: 7, channel: "get-app-version", args: [] }],
  ])("accepts %j", (envelope) => {
    expect(parseBridgeEnvelope(JSON.stringify(envelope))).toEqual([null, envelope]);
  });

  // Most rows break a single field of an otherwise valid envelope, so each points at one check.
  it.each([
    ["not a text", 42],
    ["not JSON", "{"],
    ["a list", "[]"],
    ["an unknown kind", JSON.stringify({ kind: "eval", id: 1, channel: "x", args: [] })],
    ["a fractional id", JSON.stringify({ kind: "invoke", id: 1.5, channel: "x", args: [] })],
    ["a negative id", JSON.stringify({ kind: "invoke", id: -1, channel: "x", args: [] })],
    ["an empty channel", JSON.stringify({ kind: "send", id: 1, channel: "", args: [] })],
    ["a channel object", JSON.stringify({ kind: "send", id: 1, channel: {}, args: [] })],
    ["arguments that are no list", JSON.stringify({ kind: "send", id: 1, channel: "x", args: 1 })],
  ])("refuses %s", (_label, payload) => {
    const [error, envelope] = parseBridgeEnvelope(payload);
    // Any text will do, so rewording an error does not fail these rows.
    expect(error).toEqual(expect.any(String));
    expect(envelope).toBeNull();
  });

  it("refuses an envelope over 1 MB counted in UTF-8 bytes", () => {
    const head = JSON.stringify({ kind: "send", id: 1, channel: "x", args: [""] });
    // The bytes left once the empty-argument envelope is counted. Filling them with one-byte
    // letters lands exactly on the limit, which must still be accepted.
    const room = MAX_BRIDGE_ENVELOPE_BYTES - utf8ByteLength(head);
    const fits = head.replace('[""]', `["${"a".repeat(room)}"]`);
    expect(parseBridgeEnvelope(fits)[0]).toBeNull();
    // Two-byte characters push the same number of characters over the limit.
    const over = head.replace('[""]', `["${"é".repeat(room / 2 + 1)}"]`);
    // Each é takes two bytes, so about half of `room` in characters already exceeds it. A check on
    // string length would let this envelope through.
    expect(parseBridgeEnvelope(over)[0]).toMatch(/larger than/);
  });
});

describe("utf8ByteLength", () => {
  // One case for each UTF-8 length from one to four bytes. The emoji is two units in a JavaScript
  // string but four bytes, so units cannot be counted one by one.
  it.each([
    ["", 0],
    ["abc", 3],
    ["é", 2],
    ["€", 3],
    ["😀", 4],
  ])("%j is %i bytes", (text, bytes) => {
    expect(utf8ByteLength(text)).toBe(bytes);
  });
});

it("names an unknown channel", () => {
  expect(unknownChannelError("nope")).toBe("Unknown channel: nope");
});
