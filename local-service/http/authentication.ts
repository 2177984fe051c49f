import type { FastifyReply, FastifyRequest } from "fastify";
import type { JWTPayload } from "jose";
import type { TokenKind } from "../secrets";
import type { ServiceContext } from "../serviceContext";
import { tokenIssuedAtMs } from "../tokens";
import { findUserById, type UserRow } from "../users";

function unauthorized(reply: FastifyReply) {
  return reply.code(401).send({
    errors: { base: ["You need to sign in before continuing"] },
    code: "UNAUTHORIZED",
  });
}

/**
 * A token issued before the password last changed is void, except the one
 * whose session made the change in the profile.
 */
export function outlivedItsPassword(payload: JWTPayload, user: UserRow): boolean {
  if (user.password_changed_at === null) return false;
  if (payload.jti !== undefined && payload.jti === user.password_change_token_id) return false;
  return tokenIssuedAtMs(payload) < user.password_changed_at;
}

/**
 * Bearer token of the given kind required (the sign-in token unless told);
 * the user is read afresh from the database.
 */
export function requireUser(context: ServiceContext, kind: TokenKind = "kestro-api") {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.authorization ?? "";
    const match = /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header);
    if (!match) return unauthorized(reply);
    const payload = await context.tokens.verify(kind, match[1]!);
    const id = Number(payload?.sub);
    const user = Number.isSafeInteger(id) ? findUserById(context.db, id) : undefined;
    if (!payload || !user || outlivedItsPassword(payload, user)) return unauthorized(reply);
    request.user = user;
    request.tokenId = typeof payload.jti === "string" ? payload.jti : null;
  };
}
