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

export function forbidden(reply: FastifyReply, message: string) {
  return sendErrors(reply, 403, { base: [message] });
}
