/*
 * Builds the Fastify application from a shared context without making it listen. Request handling
 * common to all routes is set up first, then the error and not-found answers, then the route
 * groups. Groups are registered as scopes, so the sign-in check added inside one of them does not
 * reach its siblings. Errors raised while a request is handled pass through errorBody, which turns
 * them into a status and a map from field names to messages.
 */
import fastifyMultipart from "@fastify/multipart";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { requireUser } from "./http/authentication";
import { registerCors } from "./http/cors";
import { registerFaultInjection } from "./http/faultInjection";
import { registerHostCheck } from "./http/hostCheck";
import { JSON_BODY_LIMIT, registerJsonBody } from "./http/jsonBody";
import { registerIncomingCleanup, UPLOAD_LIMIT_BYTES } from "./http/multipartUpload";
import { registerRequestLog } from "./http/requestLog";
import { authRoutes } from "./routes/authRoutes";
import { fileRoutes } from "./routes/fileRoutes";
import { libraryRoutes } from "./routes/libraryRoutes";
import { movieRoutes } from "./routes/movieRoutes";
import { profileRoutes } from "./routes/profileRoutes";
import { uploadRoutes } from "./routes/uploadRoutes";
import { verificationRoutes } from "./routes/verificationRoutes";
import type { ServiceContext } from "./serviceContext";

/** Where each part of the service answers. The reserved bases belong to the stand-ins still to come. */
export const SERVICE_BASES = {
  api: "/api",
  library: "/library/",
  uploads: "/uploads/",
  verification: "/verification",
  reserved: ["/cloud", "/tts", "/hub", "/ws", "/updates", "/errors"],
} as const;

/** A stand-in that answers under one of the reserved bases. */
export interface ServiceExtension {
  prefix: (typeof SERVICE_BASES.reserved)[number];
  register(app: FastifyInstance, context: ServiceContext): Promise<void>;
}

/**
 * Goes from the most specific case to the most general. A 422 that names its field puts the
 * message under that name; the two Fastify codes come before the general 4xx branch, which would
 * otherwise send Fastify's own wording. Whatever is left, such as a plain Error without a
 * statusCode or a 503, becomes a 500 with a fixed text, so its message stays out of the answer.
 */
function errorBody(error: FastifyError): [number, { errors: Record<string, string[]> }] {
  const status = error.statusCode ?? 500;
  const field = (error as { field?: unknown }).field;
  if (status === 422 && typeof field === "string") {
    return [422, { errors: { [field]: [error.message] } }];
  }
  if (error.code === "FST_ERR_CTP_BODY_TOO_LARGE") {
    return [413, { errors: { base: ["The request body is larger than 32 MiB"] } }];
  }
  if (error.code === "FST_ERR_CTP_INVALID_MEDIA_TYPE") {
    return [415, { errors: { base: ["Unsupported content type"] } }];
  }
  if (status >= 400 && status < 500) return [status, { errors: { base: [error.message] } }];
  return [500, { errors: { base: ["Internal server error"] } }];
}

export async function createServer(
  context: ServiceContext,
  extensions: readonly ServiceExtension[] = [],
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    // Stopping must not wait for a client that keeps a request open.
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true },
  });
  // A Fastify scope takes over its parent's hooks when it is created, so this shared setup has to
  // precede the route groups below.
  registerRequestLog(app);
  registerHostCheck(app, context.options.host);
  registerCors(app, context.options.corsOrigins);
  if (context.options.testFaults) registerFaultInjection(app, context.db);
  registerJsonBody(app);
  registerIncomingCleanup(app);
  await app.register(fastifyMultipart, {
    limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 20, fieldSize: 1024 * 1024 },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const [status, body] = errorBody(error);
    // The log gets the route's pattern, not the requested URL, so parameter values and query
    // strings are left out of that part.
    if (status === 500) {
      process.stderr.write(
        `${request.method} ${request.routeOptions.url ?? ""} failed: ${error.message}\n`,
      );
    }
    return reply.code(status).send(body);
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ errors: { base: ["Not found"] } }),
  );

  app.get("/health", async () => ({ ok: true }));
  // Registered without a prefix, so these routes sit at the root; the context itself is passed as
  // the plugin's options.
  await app.register(fileRoutes, context);
  await app.register((verification) => verificationRoutes(verification, context), {
    prefix: SERVICE_BASES.verification,
  });
  await app.register(
    async (api) => {
      // Called on the outer scope, so these routes stay reachable without being signed in.
      await authRoutes(api, context);
      await api.register(async (signedIn) => {
        // An onRequest hook runs before the body is parsed, and it covers just the four groups
        // registered in this inner scope.
        signedIn.addHook("onRequest", requireUser(context));
        await profileRoutes(signedIn, context);
        await movieRoutes(signedIn, context);
        await libraryRoutes(signedIn, context);
        await uploadRoutes(signedIn, context);
      });
    },
    { prefix: SERVICE_BASES.api },
  );
  // Extensions get a scope each, outside the signed-in one, so requireUser does not run for them.
  for (const extension of extensions) {
    await app.register((scope) => extension.register(scope, context), { prefix: extension.prefix });
  }
  return app;
}
