import type { FastifyInstance } from "fastify";
import secureJson from "secure-json-parse";

export const JSON_BODY_LIMIT = 32 * 1024 * 1024;

/**
 * JSON bodies up to 32 MiB, keeping their text for fields stored verbatim.
 * "__proto__" and "constructor.prototype" keys are refused (400), as is malformed text.
 */
export function registerJsonBody(app: FastifyInstance): void {
  app.decorateRequest("rawJson", undefined);
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser(
    "application/json",
    { parseAs: "string", bodyLimit: JSON_BODY_LIMIT },
    (request, body, done) => {
      const text = body as string;
      if (text.trim() === "") {
        done(null, {});
        return;
      }
      try {
        const parsed: unknown = secureJson.parse(text, undefined, {
          protoAction: "error",
          constructorAction: "error",
        });
        request.rawJson = text;
        done(null, parsed);
      } catch {
        done(
          Object.assign(new Error("The request body is not valid JSON"), { statusCode: 400 }),
          undefined,
        );
      }
    },
  );
}
