import { readFile } from "node:fs/promises";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";
import { notFound } from "../http/replies";
import type { ServiceContext } from "../serviceContext";

function fileHeaders(reply: FastifyReply) {
  reply.header("X-Content-Type-Options", "nosniff");
}

interface SpriteSheet {
  meta?: { image?: unknown };
}

/** A descriptor's sprite sheets name their images relative to it; the page needs absolute URLs. */
export function absoluteSheetImages(descriptor: unknown, descriptorUrl: string): unknown {
  const fix = (sheet: SpriteSheet) => {
    if (sheet?.meta && typeof sheet.meta.image === "string") {
      sheet.meta.image = new URL(sheet.meta.image, descriptorUrl).href;
    }
    return sheet;
  };
  const record = descriptor as { combined?: SpriteSheet[] } & SpriteSheet;
  if (Array.isArray(record?.combined)) record.combined.forEach(fix);
  else fix(record);
  return descriptor;
}

/**
 * Serves a folder's files under a URL prefix, without sign-in: type by
 * extension, ranges, no listing, nothing outside the folder. The prefix must
 * be in the file area of http/cors.ts for other origins to read them.
 */
export async function registerFileArea(app: FastifyInstance, root: string, prefix: string) {
  await app.register(fastifyStatic, {
    decorateReply: false,
    index: false,
    list: false,
    redirect: false,
    dotfiles: "ignore",
    acceptRanges: true,
    setHeaders: fileHeaders,
    root,
    prefix,
  });
}

/**
 * The sample library and the uploads, open to any origin and without sign-in:
 * type by extension, ranges, no listing, nothing outside their folder.
 */
export async function fileRoutes(app: FastifyInstance, context: ServiceContext) {
  for (const url of context.library.descriptorUrls) {
    app.get(url, async (_request, reply) => {
      const path = context.library.filePath(url);
      if (path === null) return notFound(reply);
      const descriptor: unknown = JSON.parse(await readFile(path, "utf8"));
      const body = JSON.stringify(absoluteSheetImages(descriptor, context.urls.absolute(url)));
      return reply
        .header("X-Content-Type-Options", "nosniff")
        .type("application/json; charset=utf-8")
        .send(body);
    });
  }
  await registerFileArea(app, context.paths.library, "/library/");
  await registerFileArea(app, context.paths.uploads, "/uploads/");
}
