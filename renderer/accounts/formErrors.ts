/** Where a form request writes its errors: the form's control. */
export interface FormErrorSink {
  setError(name: string, error: { type: string; message: string }): void;
}

/** The one message a field shows of what the service or a rule said about it. */
export function firstMessage(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (Array.isArray(value)) {
    for (const entry of value) {
      const message = firstMessage(entry);
      if (message !== undefined) return message;
    }
    return undefined;
  }
  if (typeof value === "object" && value !== null && "message" in value) {
    return firstMessage((value as { message: unknown }).message);
  }
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

/** Sets each key of an error map on the form: field names under their fields, any other
 * key (such as "base") where the page shows errors that belong to no field. */
export function applyFormErrors(form: FormErrorSink, errors: Readonly<Record<string, unknown>>) {
  for (const [name, value] of Object.entries(errors)) {
    form.setError(name, { type: "server", message: firstMessage(value) ?? "" });
  }
}
