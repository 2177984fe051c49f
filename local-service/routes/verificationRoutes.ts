import type { FastifyInstance } from "fastify";
import { addressKey } from "../attemptLimiter";
import { tooManyAttempts } from "../http/replies";
import type { ServiceContext } from "../serviceContext";

/** The development stand-in of the human-verification widget's server. */
export async function verificationRoutes(app: FastifyInstance, context: ServiceContext) {
  // Each token counts against its address until an auth route uses it.
  app.post("/tokens", async (request, reply) => {
    const keys = [addressKey(request.ip)];
    const wait = context.attempts.verification.retryAfterMs(keys);
    if (wait > 0) return tooManyAttempts(reply, wait);
    context.attempts.verification.fail(keys);
    return reply.send({ token: context.verification.issue() });
  });
}
