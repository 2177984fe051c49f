/*
 * Tests two things around the routes of a running service: the CORS headers it sends to different
 * page origins, and the faults that can be injected into its answers. One service is started with
 * both options on and shared by the tests. Injected faults stay in the service until they are used
 * up or deleted, so each test spends or clears its own before the next one begins.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "./testing/serviceProcess";
import { stopTestService } from "./testing/stopTestService";

/**
 * Stands for a page on a port the service does not know by itself; it is allowed because
 * --cors-origin names it.
 */
const PAGE_ORIGIN = "http://127.0.0.1:51234";
let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService(["--test-faults", "--cors-origin", PAGE_ORIGIN]);
  token = await service.signIn(service.demo().email, service.demo().password);
}, 180_000);

afterAll(() => stopTestService(service));

/**
 * Sends what a browser asks before a PATCH from another origin. fetch in Node does not enforce
 * CORS, so the tests can read the headers even where a browser would block the page.
 */
const preflight = (path: string, origin: string, extra: Record<string, string> = {}) =>
  fetch(service.origin + path, {
    method: "OPTIONS",
    headers: { Origin: origin, "Access-Control-Request-Method": "PATCH", ...extra },
  });

describe("CORS", () => {
  it.each([
    "https://kestro-file.invalid",
    "http://localhost:4200",
    "http://127.0.0.1:4200",
    PAGE_ORIGIN,
  ])("lets the page origin %s call the API, private network included", async (origin) => {
    const answer = await preflight("/api/movies/1", origin, {
      "Access-Control-Request-Private-Network": "true",
    });
    // A preflight is answered with no body, and the permissions are in the headers.
    expect(answer.status).toBe(204);
    // The origin is echoed back, not given as "*", so the answer holds for that page alone.
    expect(answer.headers.get("access-control-allow-origin")).toBe(origin);
    expect(answer.headers.get("access-control-allow-private-network")).toBe("true");
    expect(answer.headers.get("access-control-allow-methods")).toBe(
      "GET, POST, PUT, PATCH, DELETE",
    );
    // Header names do not depend on case, so the list is lowered before the search.
    const headers = answer.headers.get("access-control-allow-headers")!.toLowerCase();
    for (const header of [
      "authorization",
      "api-version",
      "x-key-inflection",
      "kestro-app-version",
      "kestro-tenant-id",
      "content-type",
    ]) {
      expect(headers).toContain(header);
    }
    // The real request needs the header as well, since a browser checks it again after the
    // preflight.
    const health = await fetch(`${service.origin}/health`, { headers: { Origin: origin } });
    expect(health.headers.get("access-control-allow-origin")).toBe(origin);
  });

  it("gives another origin no CORS permission on the API, and any origin the files", async () => {
    const answer = await preflight("/api/movies/1", "https://attacker.example", {
      "Access-Control-Request-Private-Network": "true",
    });
    // The status is the same as for an allowed origin. The refusal lies in the missing headers,
    // which makes the browser stop the page.
    expect(answer.status).toBe(204);
    expect(answer.headers.get("access-control-allow-origin")).toBeNull();
    expect(answer.headers.get("access-control-allow-private-network")).toBeNull();
    // Even with a valid token the answer carries no permission, so the origin decides and not the
    // sign-in.
    const movies = await fetch(`${service.origin}/api/movies`, {
      headers: { Origin: "https://attacker.example", Authorization: `Bearer ${token}` },
    });
    expect(movies.headers.get("access-control-allow-origin")).toBeNull();
    const file = await fetch(`${service.origin}/library/catalog.json`, {
      headers: { Origin: "https://attacker.example" },
    });
    // Library files are open to any origin, in the preflight below too.
    expect(file.headers.get("access-control-allow-origin")).toBe("*");
    const filePreflight = await preflight("/library/catalog.json", "https://attacker.example");
    expect(filePreflight.headers.get("access-control-allow-origin")).toBe("*");
  });
});

describe("fault injection", () => {
  // Registers a fault without a token. It applies to the next count requests that match both route
  // and method.
  const inject = (fault: Record<string, unknown>) =>
    service.request("/__test/faults", { method: "POST", body: fault });
  const movies = () => service.request("/api/movies", { token });

  it("answers the next matching requests with 500, then normally", async () => {
    // ":x" stands for one path segment, so the pattern matches /api/movies/5 but not the plain
    // list.
    expect(
      (await inject({ route: "/api/movies/:x", method: "GET", mode: "status500", count: 2 }))
        .status,
    ).toBe(201);
    // Creating the movie is a POST to another path, so it uses up neither of the two faults.
    const { json: movie } = await service.request("/api/movies", {
      method: "POST",
      token,
      body: { movie: { name: "Faulty" } },
    });
    const path = `/api/movies/${movie.id}`;
    // With a count of 2, the first read fails, the list in between does not match and costs
    // nothing, the second read fails and the third succeeds.
    expect((await service.request(path, { token })).status).toBe(500);
    expect((await movies()).status).toBe(200);
    expect((await service.request(path, { token })).status).toBe(500);
    expect((await service.request(path, { token })).status).toBe(200);
  });

  it("closes the socket without an answer", async () => {
    // The method is in small letters on purpose: it must still match a GET.
    await inject({ route: "/api/movies", method: "get", mode: "drop", count: 1 });
    // With the socket closed there is no status to read, so the request itself is rejected.
    await expect(movies()).rejects.toThrow();
    expect((await movies()).status).toBe(200);
  });

  it("delays an answer by 2000 ms unless told otherwise", async () => {
    await inject({ route: "/api/movies", method: "GET", mode: "delay", count: 1 });
    let started = Date.now();
    expect((await movies()).status).toBe(200);
    // The bound is 100 ms under the 2000 ms default, to allow for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
    await inject({ route: "/api/movies", method: "GET", mode: "delay", count: 1, delayMs: 300 });
    started = Date.now();
    await movies();
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    // The upper bound shows that delayMs replaced the default and was not added to it.
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it("forgets every fault on DELETE and refuses a malformed one", async () => {
    // A count of 5 would spoil the next five lists if DELETE left anything behind.
    await inject({ route: "/api/movies", method: "GET", mode: "status500", count: 5 });
    expect((await service.request("/__test/faults", { method: "DELETE" })).status).toBe(204);
    expect((await movies()).status).toBe(200);
    // Three fields are wrong: the route has no leading slash, the mode is unknown and the count is
    // zero. GET is valid, so method must not be among the errors.
    const bad = await inject({ route: "api", method: "GET", mode: "explode", count: 0 });
    expect(bad.status).toBe(422);
    expect(Object.keys(bad.json.errors).sort()).toEqual(["count", "mode", "route"]);
  });
});
