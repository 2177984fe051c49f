/*
 * Decides for each request which page origins a browser lets read the answer. An onRequest hook
 * cuts the query off the path, sorts the path into files, api or other, and sets the headers for
 * that area before a route handler runs. An ordinary request from an unlisted origin still goes on
 * to its route and merely gets no Access-Control-Allow-Origin.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

/** Page origins that may call the API: the desktop shell's and the development servers'. */
export const BUILT_IN_ORIGINS = [
  "https://kestro-file.invalid",
  "http://localhost:4200",
  "http://127.0.0.1:4200",
];

const ALLOWED_METHODS = "GET, POST, PUT, PATCH, DELETE";
const ALLOWED_HEADERS =
  "Authorization, Api-Version, X-Key-Inflection, Kestro-App-Version, kestro-tenant-id, Content-Type";
const FILE_PREFIXES = ["/library/", "/uploads/", "/tts/audio/"];
const API_BASES = ["/api", "/verification", "/health", "/tts/api"];

function pathOf(request: FastifyRequest): string {
  const url = request.raw.url ?? "/";
  const query = url.indexOf("?");
  return query === -1 ? url : url.slice(0, query);
}

type Area = "files" | "api" | "other";

/**
 * Bases match on whole segments: "/api" and "/api/movies" are api, while "/apix" is other.
 */
function areaOf(path: string): Area {
  if (FILE_PREFIXES.some((prefix) => path.startsWith(prefix))) return "files";
  if (API_BASES.some((base) => path === base || path.startsWith(`${base}/`))) return "api";
  return "other";
}

/**
 * Files answer any origin; the API, verification and health answer only the
 * page origins, reflected one at a time. Preflights end here with 204.
 */
export function registerCors(app: FastifyInstance, extraOrigins: string[]): void {
  const allowed = new Set([...BUILT_IN_ORIGINS, ...extraOrigins]);
  app.addHook("onRequest", async (request: FastifyRequest, reply: FastifyReply) => {
    const area = areaOf(pathOf(request));
    const origin = request.headers.origin;
    let allowedOrigin: string | null = null;
    if (area === "files") allowedOrigin = "*";
    else if (area === "api" && origin && allowed.has(origin)) allowedOrigin = origin;
    // Set even when the origin is refused, or a shared cache could hand an answer made for one
    // origin to another.
    if (area === "api") reply.header("Vary", "Origin");
    if (allowedOrigin !== null) {
      reply.header("Access-Control-Allow-Origin", allowedOrigin);
      if (area === "files") {
        reply.header(
          "Access-Control-Expose-Headers",
          "Content-Length, Content-Range, Accept-Ranges",
        );
      }
    }
    // An OPTIONS request without Access-Control-Request-Method is no preflight and goes on to
    // routing.
    const isPreflight =
      request.method === "OPTIONS" &&
      request.headers["access-control-request-method"] !== undefined;
    if (!isPreflight) return;
    if (allowedOrigin !== null) {
      reply.header(
        "Access-Control-Allow-Methods",
        area === "files" ? "GET, HEAD" : ALLOWED_METHODS,
      );
      reply.header(
        "Access-Control-Allow-Headers",
        area === "files" ? "Range, Content-Type" : ALLOWED_HEADERS,
      );
      reply.header("Access-Control-Max-Age", "600");
      if (request.headers["access-control-request-private-network"] === "true") {
        reply.header("Access-Control-Allow-Private-Network", "true");
      }
    }
    // A refused origin gets 204 too, but without the allow headers, so the browser does not send
    // the real request.
    return reply.code(204).send();
  });
}

export { pathOf };
