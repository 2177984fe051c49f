/*
 * Runs the fault injection on real Fastify servers at free loopback ports, so that dropped
 * sockets, timeouts and shutdown show up as a client sees them; only the route patterns are
 * checked without a server. A test posts a fault to the faults route, calls the route that the
 * fault names, and looks at how the request ended and often how long it took. Each server test
 * starts its own app, because faults belong to one registration and would otherwise leak from test
 * to test.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import Fastify from "fastify";
import { openDatabase, type Db } from "../database";
import {
  FAULTS_ROUTE,
  registerFaultInjection,
  routePattern,
  SUBMISSIONS_ROUTE,
} from "./faultInjection";

describe("routePattern", () => {
  // A placeholder takes exactly one segment and a single trailing slash is tolerated. The
  // "/api/a.b" row shows that a dot in a route stands only for a dot, not for any character as it
  // would in a raw pattern.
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
    // A held request keeps its socket open, so close() has to cut connections instead of waiting
    // for them to finish.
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
      // Only the client's own 500 ms limit ends this request, since the server sends nothing.
      const held = fetch(`${origin}/verification/tokens`, {
        method: "POST",
        signal: AbortSignal.timeout(500),
      });
      // The message is checked because a connection closed by the server would reject as well, and
      // that would not show that the request was held.
      await expect(held).rejects.toThrow(/aborted due to timeout/);
      // The held request spent the only use of the fault, so this one reaches the route.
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
    // Both outcomes become plain strings at once, so the rejection that comes during close()
    // already has a handler and the test can read it afterwards.
    const held = fetch(`${origin}/api/movies`).then(
      () => "answered",
      () => "closed",
    );
    // Gives the request time to arrive and be held. If the service closed first, the connection
    // would fail and also read "closed", without testing anything.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await app.close();
    expect(await held).toBe("closed");
  });
});

/**
 * Starts a service with one PATCH route and one fault for it. The given fields are spread last, so
 * they can replace the defaults, including the count of 1. The caller has to close the returned
 * app.
 */
async function serviceWithFault(fault: Record<string, unknown>, db?: Db) {
  const app = Fastify({ forceCloseConnections: true });
  registerFaultInjection(app, db);
  app.patch("/api/movies/:id", async () => ({ saved: true }));
  const origin = await app.listen({ port: 0, host: "127.0.0.1" });
  const answer = await fetch(`${origin}${FAULTS_ROUTE}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ route: "/api/movies/:id", method: "PATCH", count: 1, ...fault }),
  });
  // A fault refused with 422 would leave the route answering normally, so the setup stops here
  // instead of misleading the test.
  expect(answer.status).toBe(201);
  return { app, origin };
}

/** How the request ended and after how many milliseconds. */
async function timedPatch(origin: string): Promise<[string, number]> {
  const started = performance.now();
  // fetch rejects when the socket is destroyed before an answer. Turning that into "dropped" lets
  // a drop be compared in the same way as a status.
  const outcome = await fetch(`${origin}/api/movies/3`, { method: "PATCH" }).then(
    (answer) => String(answer.status),
    () => "dropped",
  );
  return [outcome, performance.now() - started];
}

describe("a fault's wait", () => {
  it.each([
    ["status500", 400, "500"],
    ["drop", 400, "dropped"],
    ["delay", 400, "200"],
  ])("%s waits delayMs (%i ms), then ends as %s", async (mode, delayMs, outcome) => {
    const { app, origin } = await serviceWithFault({ mode, delayMs });
    try {
      const [ended, elapsed] = await timedPatch(origin);
      expect(ended).toBe(outcome);
      // The 5 ms of slack allow for rounding between the timer and the clock: a wait of 400 ms
      // passes from 395 ms.
      expect(elapsed).toBeGreaterThanOrEqual(delayMs - 5);
      // The fault was used up: the next request is answered at once.
      expect((await timedPatch(origin))[0]).toBe("200");
    } finally {
      await app.close();
    }
  });

  it.each([
    ["status500", "500"],
    ["drop", "dropped"],
  ])("%s without delayMs fails without the delay mode's two seconds", async (mode, outcome) => {
    const { app, origin } = await serviceWithFault({ mode });
    try {
      const [ended, elapsed] = await timedPatch(origin);
      expect(ended).toBe(outcome);
      // The limit lies between the default wait of 0 for these modes and the 2000 ms of the delay
      // mode, with room for a slow machine.
      expect(elapsed).toBeLessThan(1500);
    } finally {
      await app.close();
    }
  });

  it("the delay mode waits two seconds unless told otherwise", async () => {
    // With no delayMs in the request, the wait comes from the default for the mode.
    const { app, origin } = await serviceWithFault({ mode: "delay" });
    try {
      const [ended, elapsed] = await timedPatch(origin);
      expect(ended).toBe("200");
      expect(elapsed).toBeGreaterThanOrEqual(1995);
    } finally {
      await app.close();
    }
  });

  it("refuses a wait that is not a whole number of milliseconds", async () => {
    const app = Fastify();
    registerFaultInjection(app);
    const origin = await app.listen({ port: 0, host: "127.0.0.1" });
    try {
      // The other four fields are valid, so the 422 can only come from delayMs: -1 is an integer
      // but below 0.
      const answer = await fetch(`${origin}${FAULTS_ROUTE}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ route: "/x", method: "GET", mode: "drop", count: 1, delayMs: -1 }),
      });
      expect(answer.status).toBe(422);
    } finally {
      await app.close();
    }
  });
});

describe("the backups list", () => {
  /** The service's own schema in a fresh folder: one user, two backups. */
  function backupsDb(): { db: Db; dir: string } {
    // A new folder for each call gives an empty database, which is why the test can expect the ids
    // 1 and 2. The caller closes the database and removes the folder.
    const dir = mkdtempSync(join(tmpdir(), "kestro-faults-"));
    const db = openDatabase(dir);
    const user = db
      .prepare(
        `INSERT INTO users (email, full_name, password_hash, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?)`,
      )
      .run("ada@kestro.local", "Ada", "x", "2026-01-02T03:04:00Z", "2026-01-02T03:04:00Z");
    const insert = db.prepare(
      "INSERT INTO submissions (user_id, name, data, created_at) VALUES (?, ?, ?, ?)",
    );
    const userId = Number(user.lastInsertRowid);
    insert.run(
      userId,
      "Cannot save movie #12",
      '{"movieId":12,"allScenes":[]}',
      "2026-01-02T03:04:05Z",
    );
    insert.run(userId, "Cannot save movie #unknown", "{}", "2026-01-02T03:04:06Z");
    return { db, dir };
  }

  it("lists every backup in the order taken, even while a fault matches every route", async () => {
    const { db, dir } = backupsDb();
    const app = Fastify();
    registerFaultInjection(app, db);
    const origin = await app.listen({ port: 0, host: "127.0.0.1" });
    try {
      // This pattern matches the submissions route and "*" takes any method, yet the list still
      // answers 200, because the hook lets paths under "/__test/" through before it looks at the
      // faults.
      await fetch(`${origin}${FAULTS_ROUTE}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ route: "/__test/:what", method: "*", mode: "status500", count: 5 }),
      });
      const answer = await fetch(`${origin}${SUBMISSIONS_ROUTE}`);
      expect(answer.status).toBe(200);
      // The data field is compared as text: the route hands back the stored string and does not
      // parse it.
      expect(await answer.json()).toEqual([
        {
          id: 1,
          userId: 1,
          name: "Cannot save movie #12",
          data: '{"movieId":12,"allScenes":[]}',
          createdAt: "2026-01-02T03:04:05Z",
        },
        {
          id: 2,
          userId: 1,
          name: "Cannot save movie #unknown",
          data: "{}",
          createdAt: "2026-01-02T03:04:06Z",
        },
      ]);
    } finally {
      // The order matters: the app stops using the database first, then the database lets go of
      // its files, then the folder is deleted.
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("is not there without the database", async () => {
    const app = Fastify();
    registerFaultInjection(app);
    const origin = await app.listen({ port: 0, host: "127.0.0.1" });
    try {
      // Without a database the list route is not registered, so this is the framework's own answer
      // for an unknown path.
      expect((await fetch(`${origin}${SUBMISSIONS_ROUTE}`)).status).toBe(404);
    } finally {
      await app.close();
    }
  });
});
