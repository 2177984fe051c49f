/*
 * Runs the widget against a real HTTP server on loopback, so timeouts and dropped connections are
 * real ones and not mocked errors. Tests that run the widget first set the shared server's reply
 * with answer, then check the result that execute settles with. Recorded requests pile up across
 * the tests, so the exact request list is checked in the first one, before others add to it.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, describe, expect, it, vi } from "vitest";
import {
  VERIFICATION_DISMISSED_MESSAGE,
  VERIFICATION_FAILED_MESSAGE,
  VERIFICATION_TIMED_OUT_MESSAGE,
} from "./humanVerification";
import { LocalVerificationWidget, verificationTokensUrl } from "./LocalVerificationWidget";

interface Reply {
  status?: number;
  body?: unknown;
  /** "hold": never answer; "drop": close the connection with no answer. */
  fault?: "hold" | "drop";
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
    // Destroying the socket ends the request without a status, so the client sees a network error
    // rather than an HTTP failure.
    if (reply.fault === "drop") return void request.socket.destroy();
    // With no response written the request stays open until the client times out or aborts.
    if (reply.fault === "hold") return;
    response.writeHead(reply.status ?? 200, { "content-type": "application/json" });
    response.end(reply.body === undefined ? "" : JSON.stringify(reply.body));
  });
  // Port 0 lets the system pick a free port, which address() can report only once listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    // Calls next once, straight away; its reply then serves all requests until the next answer
    // call.
    answer: (next: () => Reply) => (reply = next()),
    close: () =>
      new Promise<void>((done) => {
        // close() calls back only when no connection is left, so any still open are ended first.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
})();
afterAll(() => service.close());

describe("LocalVerificationWidget", () => {
  it("posts beside /api on the same origin and returns the answer's token", async () => {
    service.answer(() => ({ body: { token: "one-use" } }));
    const widget = new LocalVerificationWidget(() => `${service.origin}/api`);
    expect(await widget.execute()).toEqual({ success: true, token: "one-use" });
    expect(service.requests.map((r) => [r.method, r.url, r.authorization])).toEqual([
      ["POST", "/verification/tokens", undefined],
    ]);
  });

  it.each([
    ["a failing route", { status: 503 }, VERIFICATION_FAILED_MESSAGE],
    ["an answer without a token", { body: {} }, VERIFICATION_FAILED_MESSAGE],
    ["a dropped connection", { fault: "drop" as const }, VERIFICATION_FAILED_MESSAGE],
    ["a route that never answers", { fault: "hold" as const }, VERIFICATION_TIMED_OUT_MESSAGE],
  ])("%s settles with its message", async (_case, reply, error) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    service.answer(() => reply);
    // 300 ms replaces the ten-second default, so the held route times out well within the test's
    // own limit.
    const widget = new LocalVerificationWidget(() => `${service.origin}/api`, 300);
    expect(await widget.execute()).toEqual({ success: false, error });
  });

  it("a run still waiting when the widget is reset ends as dismissed", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    service.answer(() => ({ fault: "hold" }));
    const widget = new LocalVerificationWidget(() => `${service.origin}/api`);
    const run = widget.execute();
    // Gives the request time to leave. At 50 ms the ten-second timeout is far off, so the ending
    // comes from reset.
    await new Promise((resolve) => setTimeout(resolve, 50));
    widget.reset();
    expect(await run).toEqual({ success: false, error: VERIFICATION_DISMISSED_MESSAGE });
  });

  it("takes the origin of the API base", () => {
    expect(verificationTokensUrl("https://svc.example:8443/api")).toBe(
      "https://svc.example:8443/verification/tokens",
    );
  });
});
