import { describe, expect, it } from "vitest";
import Fastify from "fastify";
import { FAULTS_ROUTE, registerFaultInjection, routePattern } from "./faultInjection";

describe("routePattern", () => {
  it.each([
    ["/api/movies/:x", "/api/movies/12", true],
    ["/api/movies/:x", "/api/movies/12/", true],
    ["/api/movies/:x", "/api/movies", false],
    ["/api/movies/:x", "/api/movies/12/duplicate", false],
    ["/api/movies/:x/duplicate", "/api/movies/7/duplicate", true],
    ["/api/resources/sounds/:id/lip_sync_data", "/api/resources/sounds/100001/lip_sync_data", true],
    ["/api/movies", "/api/movies", true],
    ["/api/movies", "/api/moviesX", false],
    ["/api/a.b", "/api/axb", false],
  ])("%s against %s", (route, path, matches) => {
    expect(routePattern(route).test(path)).toBe(matches);
  });
});

describe("a held request", () => {
  it("never answers until the client gives up, and the next one answers", async () => {
    const app = Fastify({ forceCloseConnections: true });
    registerFaultInjection(app);
    app.post("/verification/tokens", async () => ({ token: "t" }));
    const origin = await app.listen({ port: 0, host: "127.0.0.1" });
    try {
      const fault = await fetch(`${origin}${FAULTS_ROUTE}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          route: "/verification/tokens",
          method: "POST",
          mode: "hold",
          count: 1,
        }),
      });
      expect(fault.status).toBe(201);
      const held = fetch(`${origin}/verification/tokens`, {
        method: "POST",
        signal: AbortSignal.timeout(500),
      });
      await expect(held).rejects.toThrow(/aborted due to timeout/);
      const next = await fetch(`${origin}/verification/tokens`, { method: "POST" });
      expect(await next.json()).toEqual({ token: "t" });
    } finally {
      await app.close();
    }
  });

  it("does not keep the service from stopping", async () => {
    const app = Fastify({ forceCloseConnections: true });
    registerFaultInjection(app);
    app.get("/api/movies", async () => []);
    const origin = await app.listen({ port: 0, host: "127.0.0.1" });
    await fetch(`${origin}${FAULTS_ROUTE}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ route: "/api/movies", method: "GET", mode: "hold", count: 1 }),
    });
    const held = fetch(`${origin}/api/movies`).then(
      () => "answered",
      () => "closed",
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    await app.close();
    expect(await held).toBe("closed");
  });
});
