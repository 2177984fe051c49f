import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface RecordedRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface LoopbackReply {
  status?: number;
  headers?: Record<string, string>;
  /** An object is sent as JSON; a text as it stands (text/plain unless headers say else). */
  body?: unknown;
  /** Holds the answer back, so that a test can cancel the request first. */
  delayMs?: number;
}

export type LoopbackHandler = (request: RecordedRequest) => LoopbackReply;

/** A real HTTP server on 127.0.0.1 and a free port that records every request. */
export class LoopbackService {
  readonly requests: RecordedRequest[] = [];
  private handler: LoopbackHandler = () => ({
    status: 404,
    body: { errors: { base: ["Not found"] } },
  });

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<LoopbackService> {
    const holder: { service?: LoopbackService } = {};
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on("data", (chunk: Buffer) => chunks.push(chunk));
      request.on("end", () => {
        const recorded: RecordedRequest = {
          method: request.method ?? "GET",
          url: request.url ?? "/",
          headers: request.headers,
          body: Buffer.concat(chunks).toString("utf8"),
        };
        holder.service!.requests.push(recorded);
        const reply = holder.service!.handler(recorded);
        const send = () => {
          const headers = { ...reply.headers };
          let payload = "";
          if (typeof reply.body === "string") {
            payload = reply.body;
            headers["content-type"] ??= "text/plain; charset=utf-8";
          } else if (reply.body !== undefined) {
            payload = JSON.stringify(reply.body);
            headers["content-type"] ??= "application/json; charset=utf-8";
          }
          response.writeHead(reply.status ?? 200, headers);
          response.end(payload);
        };
        if (reply.delayMs) setTimeout(send, reply.delayMs);
        else send();
      });
    });
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    const { port } = server.address() as AddressInfo;
    holder.service = new LoopbackService(server, `http://127.0.0.1:${port}`);
    return holder.service;
  }

  answer(handler: LoopbackHandler): void {
    this.handler = handler;
  }

  requestsTo(pathPrefix: string): RecordedRequest[] {
    return this.requests.filter((request) => request.url.startsWith(pathPrefix));
  }

  reset(): void {
    this.requests.length = 0;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((done) => this.server.close(() => done()));
  }
}

/** A token whose payload is the given record; the signature part is not checked here. */
export function unsignedToken(payload: unknown): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${part({ alg: "HS256", typ: "JWT" })}.${part(payload)}.c2lnbmF0dXJl`;
}
