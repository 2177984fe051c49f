/*
 * Builds the error answers, which share one shape: an errors record that maps a field, or "base"
 * for the request as a whole, to its messages.
 */
import type { FastifyReply } from "fastify";

export type FieldErrors = Record<string, string[]>;

export function sendErrors(reply: FastifyReply, status: number, errors: FieldErrors) {
  return reply.code(status).send({ errors });
}

/** 422 with one message under the field it is about. */
export function invalid(reply: FastifyReply, field: string, message: string) {
  return sendErrors(reply, 422, { [field]: [message] });
}

export function notFound(reply: FastifyReply) {
  return sendErrors(reply, 404, { base: ["Not found"] });
}

/** 429 with the whole seconds to wait in Retry-After. */
export function tooManyAttempts(reply: FastifyReply, waitMs: number) {
  // Rounded up so that the client does not return too early: 1200 ms becomes 2 seconds, and 0
  // becomes 1.
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  reply.header("Retry-After", String(seconds));
  return sendErrors(reply, 429, {
    base: [`Too many attempts: try again in ${seconds} seconds`],
  });
}

export function forbidden(reply: FastifyReply, message: string) {
  return sendErrors(reply, 403, { base: [message] });
}
