import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../serviceContext";

/** The development stand-in of the human-verification widget's server. */
export async function verificationRoutes(app: FastifyInstance, context: ServiceContext) {
  app.post("/tokens", async (_request, reply) =>
    reply.send({ token: context.verification.issue() }),
  );
}
