import Fastify, { type FastifyInstance } from "fastify";
import type { ServiceOptions } from "./options";

export function createServer(options: ServiceOptions): FastifyInstance {
  const app = Fastify({ logger: false });
  const allowed = new Set(options.corsOrigins);

  app.addHook("onRequest", async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && allowed.has(origin)) {
      reply.header("Access-Control-Allow-Origin", origin);
      reply.header("Vary", "Origin");
    }
  });

  app.get("/health", async () => ({ ok: true }));
  return app;
}
