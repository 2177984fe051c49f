import type { FastifyInstance } from "fastify";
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
const DEFAULT_DELAY_MS = 2000;
export const FAULTS_ROUTE = "/__test/faults";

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

/** Test-only faults: the next `count` matching requests fail, vanish, wait, or never answer. */
export function registerFaultInjection(app: FastifyInstance): void {
  const faults: Fault[] = [];

  app.addHook("onRequest", async (request, reply) => {
    const path = pathOf(request);
    if (path === FAULTS_ROUTE || request.method === "OPTIONS") return;
    const fault = faults.find(
      (candidate) =>
        candidate.remaining > 0 &&
        (candidate.method === "*" || candidate.method === request.method) &&
        candidate.pattern.test(path),
    );
    if (!fault) return;
    fault.remaining -= 1;
    switch (fault.mode) {
      case "status500":
        return reply.code(500).send({ errors: { base: ["Injected fault"] } });
      case "drop":
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case "delay":
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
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
    faults.push({
      pattern: routePattern(body.route as string),
      method: (body.method as string).toUpperCase(),
      mode: body.mode as FaultMode,
      remaining: body.count as number,
      delayMs: (body.delayMs as number | undefined) ?? DEFAULT_DELAY_MS,
    });
    return reply.code(201).send({ faults: faults.filter((fault) => fault.remaining > 0).length });
  });

  app.delete(FAULTS_ROUTE, async (_request, reply) => {
    faults.length = 0;
    return reply.code(204).send();
  });
}
