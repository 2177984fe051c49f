/** The request body as a record of fields ({} for anything else). */
export function fieldsOf(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === "object" && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** A field that must be a record, like "movie" in {movie: {...}}. */
export function recordField(body: unknown, key: string): Record<string, unknown> | null {
  const value = fieldsOf(body)[key];
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

export function textField(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** A route's ":id": a positive decimal integer, else null. */
export function idParam(params: unknown): number | null {
  const raw = fieldsOf(params).id;
  if (typeof raw !== "string" || !/^\d{1,15}$/.test(raw)) return null;
  const id = Number(raw);
  return id > 0 ? id : null;
}

/** An integer given as a number or a decimal text, else null. */
export function integerValue(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value === "string" && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}
