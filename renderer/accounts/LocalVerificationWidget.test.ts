import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, describe, expect, it, vi } from "vitest";
import { LocalVerificationWidget, verificationTokensUrl } from "./LocalVerificationWidget";

interface Reply {
  status?: number;
  body?: unknown;
}

/** A real HTTP server on a free loopback port that records what it is sent. */
const service = await (async () => {
  const requests: { method: string; url: string; authorization?: string }[] = [];
  let reply: Reply = {};
  const server = createServer((request, response) => {
    requests.push({
      method: request.method!,
      url: request.url!,
      authorization: request.headers.authorization,
    });
    response.writeHead(reply.status ?? 200, { "content-type": "application/json" });
    response.end(reply.body === undefined ? "" : JSON.stringify(reply.body));
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    answer: (next: () => Reply) => (reply = next()),
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
})();
afterAll(() => service.close());

describe("LocalVerificationWidget", () => {
  it("posts beside /api on the same origin and returns the answer's token", async () => {
    service.answer(() => ({ body: { token: "one-use" } }));
    const widget = new LocalVerificationWidget(() => `${service.origin}/api`);
    expect(await widget.execute()).toBe("one-use");
    expect(service.requests.map((r) => [r.method, r.url, r.authorization])).toEqual([
      ["POST", "/verification/tokens", undefined],
    ]);
  });

  it.each([
    ["a failing route", { status: 503 }],
    ["an answer without a token", { body: {} }],
  ])("%s gives nothing", async (_case, reply) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    service.answer(() => reply);
    expect(
      await new LocalVerificationWidget(() => `${service.origin}/api`).execute(),
    ).toBeUndefined();
  });

  it("takes the origin of the API base", () => {
    expect(verificationTokensUrl("https://svc.example:8443/api")).toBe(
      "https://svc.example:8443/verification/tokens",
    );
  });
});
