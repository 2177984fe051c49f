import { createWriteStream } from "node:fs";
import { rm, stat } from "node:fs/promises";
import { pipeline } from "node:stream/promises";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { DataPaths } from "../dataFolder";
import { incomingPath } from "../uploadFiles";

export const UPLOAD_LIMIT_BYTES = 50 * 1024 * 1024;

export interface ReceivedFile {
  /** Where the bytes wait in the incoming folder; the caller moves or removes it. */
  tempPath: string;
  clientName: string;
  size: number;
}

export interface ReceivedForm {
  fields: Record<string, string>;
  file: ReceivedFile | null;
}

export interface FormError {
  status: number;
  field: string;
  message: string;
}

/**
 * Reads a multipart form: text fields, and the one file part named `fileField`
 * streamed to the incoming folder. A failure leaves no file behind.
 */
export async function receiveForm(
  request: FastifyRequest,
  paths: DataPaths,
  fileField: string | null,
): Promise<[FormError, null] | [null, ReceivedForm]> {
  if (!request.isMultipart()) {
    return [
      {
        status: 422,
        field: fileField ?? "base",
        message: "The request must be multipart/form-data",
      },
      null,
    ];
  }
  const fields: Record<string, string> = {};
  let file: ReceivedFile | null = null;
  let tempPath: string | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === "field") {
        if (typeof part.value === "string") fields[part.fieldname] = part.value;
        continue;
      }
      if (part.fieldname !== fileField || file !== null) {
        part.file.resume();
        continue;
      }
      tempPath = incomingPath(paths);
      request.incomingFiles.push(tempPath);
      await pipeline(part.file, createWriteStream(tempPath, { mode: 0o600 }));
      if (part.file.truncated)
        throw Object.assign(new Error("too large"), { code: "FST_REQ_FILE_TOO_LARGE" });
      file = { tempPath, clientName: part.filename ?? "", size: (await stat(tempPath)).size };
    }
  } catch (error) {
    if (tempPath !== null) await rm(tempPath, { force: true });
    const code = (error as { code?: string }).code;
    if (code === "FST_REQ_FILE_TOO_LARGE") {
      return [
        { status: 413, field: fileField ?? "base", message: "The file is larger than 50 MiB" },
        null,
      ];
    }
    return [{ status: 400, field: "base", message: "The form could not be read" }, null];
  }
  return [null, { fields, file }];
}

export async function discard(file: ReceivedFile | null): Promise<void> {
  if (file) await rm(file.tempPath, { force: true });
}

/**
 * Removes what a request left in the incoming folder before its answer goes
 * out, so a client that has its answer never finds a partial file.
 */
export function registerIncomingCleanup(app: FastifyInstance): void {
  app.decorateRequest("incomingFiles", null as unknown as string[]);
  app.addHook("onRequest", async (request) => {
    request.incomingFiles = [];
  });
  app.addHook("onSend", async (request) => {
    for (const path of request.incomingFiles ?? []) await rm(path, { force: true });
  });
}
