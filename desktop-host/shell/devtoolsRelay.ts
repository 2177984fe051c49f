/*
 * Lets further DevTools clients share one existing CDP connection through a WebSocket server on
 * the loopback address. Each socket is first attached to a browser session; its commands then
 * travel under that session or one it opened, and replies return with the id it chose. Events from
 * the shared connection are offered to the attached clients and forwarded only to the owner of the
 * event's session. Ownership is the state these paths share: attach events and attach replies
 * extend it, detach events shrink it.
 */
import { randomBytes } from "node:crypto";
import { WebSocketServer, type WebSocket } from "ws";
import type { CdpConnection, RawCdpMessage } from "./cdpConnection";

export interface DevtoolsRelay {
  /** ws://127.0.0.1:<port>/devtools/browser/<random> */
  url: string;
  close: () => Promise<void>;
}

interface RelayClient {
  socket: WebSocket;
  browserSessionId: string;
  /** Sessions this client opened, beside its own browser session. */
  sessions: Set<string>;
}

/** Test-only: offers the pipe connection to one more DevTools client over a loopback
 * WebSocket under an unguessable path. Each client gets a browser session of its own, so
 * its ids, sessions and domain switches never mix with the host's. */
export async function startDevtoolsRelay(connection: CdpConnection): Promise<DevtoolsRelay> {
  const path = `/devtools/browser/${randomBytes(24).toString("hex")}`;
  // Port 0 asks the system for a free port, read back below once the server listens. The payload
  // limit, 256 << 20, is 268435456 bytes.
  const server = new WebSocketServer({ host: "127.0.0.1", port: 0, path, maxPayload: 256 << 20 });
  await new Promise<void>((resolve, reject) => {
    server.once("listening", resolve);
    server.once("error", reject);
  });
  const clients = new Set<RelayClient>();

  const onRaw = (message: RawCdpMessage) => {
    for (const client of clients) forwardEvent(client, message);
  };
  connection.on("raw", onRaw);

  server.on("connection", (socket) => {
    // A client may send as soon as its socket opens, before the attach reply has named its
    // session. Such commands wait here in arrival order.
    const queued: string[] = [];
    let client: RelayClient | null = null;
    socket.on("message", (data) => {
      const text = data.toString();
      if (client) forwardCommand(connection, client, text);
      else queued.push(text);
    });
    connection.sendRaw({ method: "Target.attachToBrowserTarget", params: {} }, (reply) => {
      const sessionId = (reply.result as { sessionId?: string } | undefined)?.sessionId;
      if (!sessionId) {
        socket.close(1011, "no browser session");
        return;
      }
      client = { socket, browserSessionId: sessionId, sessions: new Set() };
      clients.add(client);
      // `client` is already set, so later messages go straight through; splice empties the queue
      // as it hands over the waiting ones.
      for (const text of queued.splice(0)) forwardCommand(connection, client, text);
    });
    socket.on("close", () => {
      if (!client) return;
      clients.delete(client);
      // The session lives on the shared connection, which outlasts this socket, so it has to be
      // detached explicitly.
      connection.sendRaw(
        { method: "Target.detachFromTarget", params: { sessionId: client.browserSessionId } },
        () => undefined,
      );
    });
  });

  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    url: `ws://127.0.0.1:${port}${path}`,
    close: () =>
      new Promise((resolve) => {
        connection.off("raw", onRaw);
        for (const client of clients) client.socket.terminate();
        server.close(() => resolve());
      }),
  };
}

/**
 * A message without a session id matches no client, so browser-level events of the host stay with
 * the host.
 */
function ownsSession(client: RelayClient, sessionId: string | undefined): boolean {
  return sessionId === client.browserSessionId || (!!sessionId && client.sessions.has(sessionId));
}

function trackSessions(client: RelayClient, message: RawCdpMessage): void {
  const params = message.params as { sessionId?: string } | undefined;
  if (message.method === "Target.attachedToTarget" && params?.sessionId) {
    client.sessions.add(params.sessionId);
  } else if (message.method === "Target.detachedFromTarget" && params?.sessionId) {
    client.sessions.delete(params.sessionId);
  }
}

function forwardEvent(client: RelayClient, message: RawCdpMessage): void {
  // Ownership is tested before tracking; the other way round, a client would adopt sessions
  // announced to somebody else. A child announced on an owned session becomes owned, and so can
  // its own children.
  if (!ownsSession(client, message.sessionId)) return;
  trackSessions(client, message);
  send(client, message);
}

function send(client: RelayClient, message: RawCdpMessage): void {
  // Works on a copy, because the same message object is offered to the other clients too. The
  // client believes it talks to the browser root, so its browser session id is removed.
  const outgoing = { ...message };
  if (outgoing.sessionId === client.browserSessionId) delete outgoing.sessionId;
  if (client.socket.readyState === client.socket.OPEN) client.socket.send(JSON.stringify(outgoing));
}

function forwardCommand(connection: CdpConnection, client: RelayClient, text: string): void {
  let message: RawCdpMessage;
  try {
    message = JSON.parse(text) as RawCdpMessage;
  } catch {
    return;
  }
  // Two clients may both use id 1, so the id is kept here and put back on the reply instead of
  // being sent along.
  const originalId = message.id;
  const sessionId = message.sessionId ?? client.browserSessionId;
  if (!ownsSession(client, sessionId)) {
    send(client, { id: originalId, error: { code: -32001, message: "Session not found" } });
    return;
  }
  connection.sendRaw({ method: message.method, params: message.params, sessionId }, (reply) => {
    const result = reply.result as { sessionId?: string } | undefined;
    if (message.method === "Target.attachToTarget" && result?.sessionId) {
      // Recorded before the reply is sent, so the client's next command on this session already
      // passes the ownership test.
      client.sessions.add(result.sessionId);
    }
    send(client, { ...reply, id: originalId, sessionId: message.sessionId });
  });
}
