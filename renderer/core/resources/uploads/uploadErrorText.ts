export const INTERNAL_SERVER_ERROR = "Internal server error";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (Array.isArray(value) && value.every((item) => typeof item === "string"))
    return value.join(", ");
  return JSON.stringify(value) ?? String(value);
}

/**
 * What a refused upload reports, from the body the service answered with: its file errors as
 * text, else all its errors as JSON text, else a generic text (no body, or one without errors).
 */
export function uploadErrorText(body: unknown): string {
  if (!isRecord(body)) return INTERNAL_SERVER_ERROR;
  const { errors } = body;
  if (errors === undefined || errors === null) return INTERNAL_SERVER_ERROR;
  if (isRecord(errors) && errors.file !== undefined && errors.file !== null)
    return asText(errors.file);
  return JSON.stringify(errors) ?? INTERNAL_SERVER_ERROR;
}
