import { apiClient } from "../api/apiClient";
import { serviceRequestConfig } from "../api/buildApiRequest";
import { awaitPair } from "../sharedUtils/awaitPair";

/** A save that hangs must not hold every later save back for ever. */
const SAVE_REQUEST_TIMEOUT_MS = 120_000;

/**
 * Sends a body to the product service as `buildApiRequest` does, but hands back the raw
 * failure as an [error, response] pair, so that the caller can log it with `httpErrorText`.
 * Never rejects.
 */
export function sendServiceRequest<T>(path: string, method: "post" | "patch", data: unknown) {
  return awaitPair(
    apiClient.request<T>({
      ...serviceRequestConfig(path, method, data),
      timeout: SAVE_REQUEST_TIMEOUT_MS,
    }),
  );
}
