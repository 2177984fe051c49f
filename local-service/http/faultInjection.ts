/*
 * Lets a test make chosen requests to a running service go wrong. Faults posted to one route
 * collect in an array, and an onRequest hook looks up each request there and acts before the route
 * handler runs. The array lives in memory for one registration, so a new app starts without
 * faults. Used-up faults stay in it but no longer match.
 */
import type { FastifyInstance } from "fastify";
import type { Db } from "../database";
import { pathOf } from "./cors";
import { fieldsOf } from "./requestFields";

export type FaultMode = "status500" | "drop" | "delay" | "hold";

interface Fault {
  pattern: RegExp;
  method: string;
  mode: FaultMode;
  remaining: number;
  delayMs: number;
}

const MODES: FaultMode[] = ["status500", "drop", "delay", "hold"];
/** How long a matching request waits before its fault, unless the fault names its own wait. */
const DEFAULT_DELAY_MS: Record<FaultMode, number> = {
  status500: 0,
  drop: 0,
  delay: 2000,
  hold: 0,
};
const TEST_ROUTES_BASE = "/__test/";
export const FAULTS_ROUTE = "/__test/faults";
export const SUBMISSIONS_ROUTE = "/__test/submissions";

/** A backup as the test routes list it. */
export interface SubmissionRecord {
  id: number;
  userId: number;
  name: string;
  data: string;
  createdAt: string;
}

/** "/api/movies/:x" matches "/api/movies/12": a ":name" stands for one path segment. */
export function routePattern(route: string): RegExp {
  const source = route
    .split("/")
    .map((segment) =>
      segment.startsWith(":") ? "[^/]+" : segment.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"),
    )
    .join("/");
  return new RegExp(`^${source}/?$`);
}

/**
 * Test-only faults: the next `count` matching requests wait `delayMs`, then fail, vanish,
 * go on, or never answer. With the database, the backups the service took are listed too.
 */
export function registerFaultInjection(app: FastifyInstance, db?: Db): void {
  const faults: Fault[] = [];

  app.addHook("onRequest", async (request, reply) => {
    const path = pathOf(request);
    // Test routes are exempt so that a fault matching everything can still be cleared, and
    // preflights so that they do not use up a count meant for the real request.
    if (path.startsWith(TEST_ROUTES_BASE) || request.method === "OPTIONS") return;
    // The oldest fault with uses left wins, so two faults for the same route take effect one after
    // the other.
    const fault = faults.find(
      (candidate) =>
        candidate.remaining > 0 &&
        (candidate.method === "*" || candidate.method === request.method) &&
        candidate.pattern.test(path),
    );
    if (!fault) return;
    // Counted before the wait: with a count of 1 and a delay of 400 ms, a second request arriving
    // during the delay finds 0 left and passes.
    fault.remaining -= 1;
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    switch (fault.mode) {
      case "status500":
        return reply.code(500).send({ errors: { base: ["Injected fault"] } });
      case "drop":
        // After hijack Fastify no longer sends an answer itself, so destroying the socket leaves
        // the client with a broken connection and no status.
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case "delay":
        // No reply has been sent, so the request carries on to its route.
        return;
      case "hold":
        // Kept open with no answer until the client gives up or the service stops.
        reply.hijack();
        return reply;
      default:
        throw new Error(`Unknown FaultMode: ${String(fault.mode)}`);
    }
  });

  app.post(FAULTS_ROUTE, async (request, reply) => {
    const body = fieldsOf(request.body);
    const errors: Record<string, string[]> = {};
    if (typeof body.route !== "string" || !body.route.startsWith("/")) {
      errors.route = ["must be a path starting with /"];
    }
    if (typeof body.method !== "string" || body.method === "") errors.method = ["is required"];
    if (!MODES.includes(body.mode as FaultMode))
      errors.mode = [`must be one of ${MODES.join(", ")}`];
    if (!Number.isInteger(body.count) || (body.count as number) < 1) {
      errors.count = ["must be a whole number from 1"];
    }
    if (
      body.delayMs !== undefined &&
      (!Number.isInteger(body.delayMs) || (body.delayMs as number) < 0)
    ) {
      errors.delayMs = ["must be a whole number of milliseconds"];
    }
    if (Object.keys(errors).length > 0) return reply.code(422).send({ errors });
    // A delayMs of 0 is kept, as only a missing one falls back to the default for the mode.
    faults.push({
      pattern: routePattern(body.route as string),
      method: (body.method as string).toUpperCase(),
      mode: body.mode as FaultMode,
      remaining: body.count as number,
      delayMs: (body.delayMs as number | undefined) ?? DEFAULT_DELAY_MS[body.mode as FaultMode],
    });
    return reply.code(201).send({ faults: faults.filter((fault) => fault.remaining > 0).length });
  });

  app.delete(FAULTS_ROUTE, async (_request, reply) => {
    // Emptied in place because the hook holds this same array.
    faults.length = 0;
    return reply.code(204).send();
  });

  if (!db) return;
  // Prepared at registration, so the submissions table has to exist by then.
  const listSubmissions = db.prepare(
    `SELECT id, user_id AS userId, name, data, created_at AS createdAt
       FROM submissions ORDER BY id`,
  );
  app.get(SUBMISSIONS_ROUTE, async () => listSubmissions.all() as SubmissionRecord[]);
}
