import type { ApiRequestHandle } from "./apiResult";
import { buildApiRequest } from "./buildApiRequest";

export interface ProfileChanges {
  fullName?: string;
  currentPassword?: string;
  password?: string;
  passwordConfirmation?: string;
  /** Sent only when it is a file the user chose; an address text is not sent. */
  avatar?: Blob | string | null;
}

const TEXT_FIELDS = [
  ["fullName", "user[full_name]"],
  ["currentPassword", "user[current_password]"],
  ["password", "user[password]"],
  ["passwordConfirmation", "user[password_confirmation]"],
] as const;

/** PATCH "/profile" with a multipart form of the given, non-empty fields. */
export function updateProfile<T = unknown>(changes: ProfileChanges): ApiRequestHandle<T> {
  const form = new FormData();
  for (const [field, name] of TEXT_FIELDS) {
    const value = changes[field];
    if (typeof value === "string" && value !== "") form.append(name, value);
  }
  if (typeof Blob !== "undefined" && changes.avatar instanceof Blob) {
    form.append("user[avatar]", changes.avatar);
  }
  return buildApiRequest<T>("profile", "patch", form)();
}
