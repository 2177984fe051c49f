import { request as httpRequest } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hostHeaderValues } from "./http/hostCheck";
import { startTestService, type TestService } from "./testing/serviceProcess";
import { stopTestService } from "./testing/stopTestService";

let service: TestService;
let port: number;

beforeAll(async () => {
  service = await startTestService(["--host", "127.0.0.2"]);
  // The port is known only once the service runs, which is why the tables below give each host as
  // a function: they are built before beforeAll has run.
  port = Number(new URL(service.origin).port);
}, 180_000);

afterAll(() => stopTestService(service));

/** A request with the Host header given as is (fetch sets its own). */
function withHost(path: string, host: string, method = "GET") {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const headers = { Host: host };
    const request = httpRequest({ host: "127.0.0.2", port, path, method, headers }, (response) => {
      let body = "";
      response.on("data", (chunk: Buffer) => (body += chunk));
      response.on("end", () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on("error", reject);
    request.end();
  });
}

describe("the Host header", () => {
  it.each([
    ["its --host with the port", () => `127.0.0.2:${port}`],
    ["127.0.0.1 with the port", () => `127.0.0.1:${port}`],
    ["localhost with the port", () => `localhost:${port}`],
    ["localhost in capitals", () => `LOCALHOST:${port}`],
  ])("answers %s", async (_case, host) => {
    const answer = await withHost("/health", host());
    expect([answer.status, answer.body]).toEqual([200, '{"ok":true}']);
  });

  // The cases span a health check, a sign-in, a library file and a preflight, so the refusal is
  // shown to come before any route's own answer.
  it.each([
    ["another name", () => `attacker.example:${port}`, "/health", "GET"],
    [
      "a name that resolves here",
      () => `127.0.0.1.nip.example:${port}`,
      "/api/auth/sign_in",
      "POST",
    ],
    ["the right name with another port", () => `127.0.0.1:${port + 1}`, "/health", "GET"],
    ["no port", () => "localhost", "/library/catalog.json", "GET"],
    ["another name on a preflight", () => `evil.example:${port}`, "/api/movies", "OPTIONS"],
  ])("answers %s with 421", async (_case, host, path, method) => {
    const answer = await withHost(path, host(), method);
    // 421 is HTTP's "Misdirected Request": the request reached a server that does not answer for
    // that host.
    expect(answer.status).toBe(421);
    expect(JSON.parse(answer.body)).toEqual({
      errors: { base: ["This service answers only to its own host names"] },
    });
  });
});

describe("hostHeaderValues", () => {
  // An IPv6 address gets brackets, so "::1" on 4300 becomes "[::1]:4300". Names are put in lower
  // case. Port 80 also gives the bare name, since clients leave out HTTP's default port.
  it.each([
    [["127.0.0.1", "localhost"], 4300, ["127.0.0.1:4300", "localhost:4300"]],
    [["::1"], 4300, ["[::1]:4300"]],
    [["Kestro.Local"], 80, ["kestro.local:80", "kestro.local"]],
  ])("%j on port %i", (names, port, values) => {
    expect([...hostHeaderValues(names, port)]).toEqual(values);
  });
});
