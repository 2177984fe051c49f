import type { FastifyInstance } from "fastify";
import { pathOf } from "./cors";

/** One stderr line per answered request: method, path without query, status, time. */
export function registerRequestLog(
  app: FastifyInstance,
  write = (line: string) => process.stderr.write(line),
): void {
  app.addHook("onResponse", async (request, reply) => {
    write(
      `${request.method} ${pathOf(request)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms\n`,
    );
  });
}
