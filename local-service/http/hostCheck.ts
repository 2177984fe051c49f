import type { FastifyInstance } from "fastify";

/** The names this service answers to, besides its `--host`. */
const OWN_NAMES = ["127.0.0.1", "localhost"];

/** "host:port" as a client writes it in Host; the port is left out only when it is 80. */
export function hostHeaderValues(names: readonly string[], port: number): Set<string> {
  const values = new Set<string>();
  for (const name of names) {
    const hostPart = name.includes(":") ? `[${name}]` : name.toLowerCase();
    values.add(`${hostPart}:${port}`);
    if (port === 80) values.add(hostPart);
  }
  return values;
}

/**
 * Answers 421 to a request whose Host names anything but this service: a page
 * on a name that only resolves to this machine must not reach the open routes.
 */
export function registerHostCheck(app: FastifyInstance, host: string): void {
  let accepted: Set<string> | null = null;
  app.addHook("onRequest", async (request, reply) => {
    if (accepted === null) {
      // The port is known once the server listens; a request before that is refused.
      const address = app.server.address();
      if (address !== null && typeof address === "object") {
        accepted = hostHeaderValues([...OWN_NAMES, host], address.port);
      }
    }
    const given = request.headers.host?.toLowerCase();
    if (given !== undefined && accepted?.has(given)) return;
    return reply.code(421).send({
      errors: { base: ["This service answers only to its own host names"] },
    });
  });
}
