import { isAxiosError, isCancel } from "axios";
import { apiClient } from "../../api/apiClient";
import { API_BASE_URL } from "../../api/endpoints";
import { PlatformIntegration } from "../../platform/PlatformIntegration";
import type { UploadFile } from "../resourcesState";
import { pendingUploadCancels } from "./pendingUploadCancels";
import { INTERNAL_SERVER_ERROR, uploadErrorText } from "./uploadErrorText";
import { uploadPercent } from "./uploadProgress";

export const CANCELED_BY_USER = "CANCELED_BY_USER";
export const FILE_READ_ERROR = "Error reading the file";

/** The one version of the upload routes; it selects the base address. */
export const UPLOAD_API_VERSION = 3;

/** Builds a queue's form from the file's bytes (a `File` named as the part should be). */
export type MakeFormData = (bytes: File, file: UploadFile) => FormData;

export interface UploadFileOptions {
  file: UploadFile;
  makeFormData: MakeFormData;
  /** Relative to the API base, without a leading "/". */
  url: string;
  apiVersion: number;
  onProgress?: (percent: number) => void;
}

/** The last segment of a path of either separator. */
export function baseName(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? "";
}

function baseUrlFor(apiVersion: number): string {
  if (apiVersion === UPLOAD_API_VERSION) return API_BASE_URL;
  throw new Error(`uploadFile: unknown API version ${String(apiVersion)}`);
}

/** Files chosen or dropped in the page carry their bytes; others have only a path. */
async function readBytes(file: UploadFile): Promise<File | undefined> {
  try {
    if (file.file) {
      const bytes = await file.file.arrayBuffer();
      return new File([bytes], file.file.name || baseName(file.path ?? ""), {
        type: file.file.type,
      });
    }
    if (file.path === undefined || file.path === "") return undefined;
    const read = await PlatformIntegration.file.readFile(file.path);
    if (!read.success) return undefined;
    return new File([read.result as Uint8Array<ArrayBuffer>], baseName(file.path));
  } catch {
    return undefined;
  }
}

function whenAborted(signal: AbortSignal): Promise<never> {
  return new Promise<never>((_resolve, reject) => {
    if (signal.aborted) reject(CANCELED_BY_USER);
    else signal.addEventListener("abort", () => reject(CANCELED_BY_USER), { once: true });
  });
}

function failureText(error: unknown): string {
  if (isAxiosError(error) && error.response) return uploadErrorText(error.response.data);
  return INTERNAL_SERVER_ERROR;
}

/**
 * Sends one file to the service and resolves with the answer's body. Rejects with the text a
 * user reads: "CANCELED_BY_USER" after `pendingUploadCancels`' entry was called, the read
 * failure, or the service's refusal. The entry exists from the start until the upload settles,
 * so a cancel while the bytes are read stops it too.
 */
export async function uploadFile({
  file,
  makeFormData,
  url,
  apiVersion,
  onProgress,
}: UploadFileOptions): Promise<unknown> {
  const base = baseUrlFor(apiVersion);
  const controller = new AbortController();
  const cancel = () => controller.abort();
  pendingUploadCancels.set(file.id, cancel);
  try {
    // A cancel settles the read at once, so the queue moves on without waiting for the bytes.
    const bytes = await Promise.race([readBytes(file), whenAborted(controller.signal)]);
    // A read that was done before the cancel came still loses to it.
    if (controller.signal.aborted) throw CANCELED_BY_USER;
    if (bytes === undefined) throw FILE_READ_ERROR;
    const form = makeFormData(bytes, file);
    try {
      const response = await apiClient.post(`${base}/${url}`, form, {
        signal: controller.signal,
        onUploadProgress: (event) => {
          const percent = uploadPercent(event.loaded, event.total);
          if (percent !== undefined) onProgress?.(percent);
        },
      });
      return response.data;
    } catch (error) {
      if (isCancel(error) || controller.signal.aborted) throw CANCELED_BY_USER;
      throw failureText(error);
    }
  } finally {
    if (pendingUploadCancels.get(file.id) === cancel) pendingUploadCancels.delete(file.id);
  }
}
