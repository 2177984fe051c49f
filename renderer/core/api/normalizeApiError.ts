import { isAxiosError, isCancel } from "axios";
import { CANCELLED_ERROR, type ApiError } from "./apiResult";

const UNKNOWN_ERROR = "Unknown error";

function transportError(error: unknown): ApiError {
  const message = error instanceof Error ? error.message : "";
  return { base: message || UNKNOWN_ERROR };
}

function contentTypeOf(error: unknown): string {
  if (!isAxiosError(error)) return "";
  const value = error.response?.headers?.["content-type"];
  return typeof value === "string" ? value.toLowerCase() : "";
}

/**
 * Turns a failure into an `ApiError`. A failed answer that names no error (an empty or null
 * body, an HTML error page, a JSON body that did not parse, `errors: null`) still counts as a
 * failure: it gives the transport's message, so `hasApiError` never reports it as success.
 */
export function normalizeApiError(error: unknown): ApiError {
  if (isCancel(error)) return CANCELLED_ERROR;
  if (!isAxiosError(error) || !error.response) return transportError(error);
  const body: unknown = error.response.data;
  if (typeof body === "string") {
    const contentType = contentTypeOf(error);
    const isPlainText = !contentType.includes("html") && !contentType.includes("json");
    return body.trim() !== "" && isPlainText ? { base: body } : transportError(error);
  }
  const e =
    typeof body === "object" && body !== null && "errors" in body
      ? (body as { errors: unknown }).errors
      : body;
  if (typeof e === "string") return e.trim() !== "" ? { base: e } : transportError(error);
  if (Array.isArray(e)) return { base: e };
  if (typeof e === "object" && e !== null) return e as ApiError;
  return transportError(error);
}
