import type { FastifyReply, FastifyRequest } from "fastify";
import type { ServiceContext } from "../serviceContext";
import { findUserById } from "../users";

function unauthorized(reply: FastifyReply) {
  return reply.code(401).send({
    errors: { base: ["You need to sign in before continuing"] },
    code: "UNAUTHORIZED",
  });
}

/** Bearer sign-in token required; the user is read afresh from the database. */
export function requireUser(context: ServiceContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.authorization ?? "";
    const match = /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header);
    if (!match) return unauthorized(reply);
    const payload = await context.tokens.verify("kestro-api", match[1]!);
    const id = Number(payload?.sub);
    const user = Number.isSafeInteger(id) ? findUserById(context.db, id) : undefined;
    if (!user) return unauthorized(reply);
    request.user = user;
  };
}
