import { isAxiosError } from "axios";

const MAX_CODE_LENGTH = 64;

function codeOf(body: unknown): string | undefined {
  if (typeof body !== "object" || body === null) return undefined;
  const { code } = body as { code?: unknown };
  return typeof code === "string" && code !== "" ? code.slice(0, MAX_CODE_LENGTH) : undefined;
}

/**
 * The one text by which a failed request is logged: "<status> <message>", then the body's
 * code. An axios error also carries the request's headers (the Authorization token among
 * them), so it is never logged itself.
 */
export function httpErrorText(error: unknown): string {
  if (isAxiosError(error)) {
    const response = error.response;
    if (!response) return error.message || "Unknown error";
    const message = response.statusText || error.message || "Request failed";
    const code = codeOf(response.data);
    return code ? `${response.status} ${message} (${code})` : `${response.status} ${message}`;
  }
  if (error instanceof Error) return error.message || error.name;
  return typeof error === "string" ? error : "Unknown error";
}
