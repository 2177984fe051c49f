import type { FastifyInstance } from "fastify";
import secureJson from "secure-json-parse";
import { MAX_JSON_DEPTH, tooDeepField } from "./jsonNesting";

export const JSON_BODY_LIMIT = 32 * 1024 * 1024;

/**
 * JSON bodies up to 32 MiB, keeping their text for fields stored verbatim.
 * "__proto__" and "constructor.prototype" keys are refused (400), as is malformed text.
 * Nesting deeper than MAX_JSON_DEPTH is refused (422 under the field) before any parser
 * sees it: the parsers that keep the text recurse once per level.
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
      const deepField = tooDeepField(text);
      if (deepField !== null) {
        done(
          Object.assign(new Error(`is nested more than ${MAX_JSON_DEPTH} levels deep`), {
            statusCode: 422,
            field: deepField,
          }),
          undefined,
        );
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
