import { interAppIntegration } from "../hub/interAppIntegration";
import { appLocalStorage, STORAGE_KEYS } from "../storage";
import { apiClient } from "./apiClient";

/** Stores the sign-in token (in the protected store) and signs every request with it;
 * with none, removes both. The store's memory changes at once; the host keeps it later. */
export function setAuthToken(token: string | null | undefined): void {
  if (token) {
    appLocalStorage.setItem(STORAGE_KEYS.authToken, token);
    apiClient.defaults.headers.common.Authorization = `Bearer ${token}`;
  } else {
    appLocalStorage.removeItem(STORAGE_KEYS.authToken);
    delete apiClient.defaults.headers.common.Authorization;
  }
  // The host refreshes and pushes the hub app's state; neither the answer nor a failure
  // matters here, and a sign-out must not raise an unhandled rejection.
  try {
    interAppIntegration.getCalvexAppState().catch(() => undefined);
  } catch {
    // Same as a failed answer.
  }
}

/** The stored sign-in token, or null. */
export function getAuthToken(): string | null {
  const token = appLocalStorage.getItem<unknown>(STORAGE_KEYS.authToken);
  return typeof token === "string" && token !== "" ? token : null;
}
