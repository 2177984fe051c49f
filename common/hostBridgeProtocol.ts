// The wire between the page and the desktop host: a DevTools binding carries page → host
// envelopes, a page-global receiver takes host → page messages, and a loopback WebSocket
// (the bulk channel) carries bytes.

/** The page-global function the host installs; the page calls it with one envelope text. */
export const HOST_BRIDGE_BINDING = "__kestroHostBridge";
/** The page-global function the page installs; the host calls it with one message value. */
export const HOST_BRIDGE_RECEIVER = "__kestroHostBridgeReceive";
/** Envelopes above this size are dropped: bytes travel over the bulk channel instead. */
export const MAX_BRIDGE_ENVELOPE_BYTES = 1024 * 1024;
const MAX_CHANNEL_NAME_LENGTH = 200;

export type BridgeEnvelope =
  | { kind: "send"; id: number; channel: string; args: unknown[] }
  | { kind: "invoke"; id: number; channel: string; args: unknown[] };

export type BridgeAnswer = { ok: true; value: unknown } | { ok: false; error: string };

export type HostToPageMessage =
  | { kind: "message"; channel: string; args: unknown[] }
  | { kind: "answer"; id: number; answer: BridgeAnswer }
  /** Lets the window close: the page drops its close guard. */
  | { kind: "disarm-close-guard" };

export function unknownChannelError(channel: string): string {
  return `Unknown channel: ${channel}`;
}

/** The UTF-8 size of a text, counted without an encoder (this module loads everywhere). */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && index + 1 < text.length) {
      bytes += 4;
      index += 1;
    } else bytes += 3;
  }
  return bytes;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads one envelope text from the page; anything malformed or oversized is refused. */
export function parseBridgeEnvelope(payload: unknown): [string, null] | [null, BridgeEnvelope] {
  if (typeof payload !== "string") return ["the payload is not a text", null];
  if (utf8ByteLength(payload) > MAX_BRIDGE_ENVELOPE_BYTES) {
    return [`the envelope is larger than ${MAX_BRIDGE_ENVELOPE_BYTES} bytes`, null];
  }
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return ["the envelope is not JSON", null];
  }
  if (!isRecord(value)) return ["the envelope is not an object", null];
  const { kind, id, channel, args } = value;
  if (kind !== "send" && kind !== "invoke") return ["unknown envelope kind", null];
  if (typeof id !== "number" || !Number.isSafeInteger(id) || id < 0) {
    return ["the envelope id is not a whole number", null];
  }
  if (typeof channel !== "string" || channel === "" || channel.length > MAX_CHANNEL_NAME_LENGTH) {
    return ["the channel name is missing or too long", null];
  }
  if (!Array.isArray(args)) return ["the arguments are not a list", null];
  return [null, { kind, id, channel, args }];
}

// Bulk channel. After the WebSocket opens, the page's first message is the secret (text).
// Binary frames start with a little-endian 32-bit stream or request number, then the bytes.
// Control messages are JSON texts of the shapes below.

export const BULK_FRAME_HEADER_BYTES = 4;

export type BulkPageMessage =
  | { op: "open-write"; stream: number; path: string }
  | { op: "end-write"; stream: number }
  | { op: "read"; request: number; path: string };

export type BulkHostMessage =
  | { op: "write-opened"; stream: number }
  | { op: "written"; stream: number; bytes: number }
  | { op: "write-ended"; stream: number }
  | { op: "read-end"; request: number; size: number }
  | { op: "error"; stream?: number; request?: number; error: string };

/** What the page receives for the bulk channel invoke. */
export interface BulkChannelAddress {
  url: string;
  secret: string;
}
