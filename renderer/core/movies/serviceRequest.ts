import { APP_VERSION } from "../buildFlags";
import { apiClient } from "../api/apiClient";
import { APP_VERSION_HEADER } from "../api/buildApiRequest";
import { API_BASE_URL } from "../api/endpoints";

export type ServiceAnswer<T> = { ok: true; data: T } | { ok: false; error: unknown };

/** A save that hangs must not hold every later save back for ever. */
export const SAVE_REQUEST_TIMEOUT_MS = 120_000;

/**
 * Sends a body to the product service as `buildApiRequest` does, but hands back the raw
 * failure, so that the caller can log it with `httpErrorText`. Never rejects.
 */
export async function sendServiceRequest<T>(
  path: string,
  method: "post" | "patch",
  data: unknown,
): Promise<ServiceAnswer<T>> {
  try {
    const response = await apiClient.request<T>({
      url: API_BASE_URL + path,
      method,
      data,
      headers: { [APP_VERSION_HEADER]: APP_VERSION },
      timeout: SAVE_REQUEST_TIMEOUT_MS,
    });
    return { ok: true, data: response.data };
  } catch (error) {
    return { ok: false, error };
  }
}
