import { isAxiosError } from "axios";
import { appLocalStorage, NO_ZANDOR_ACCOUNT_ERROR, STORAGE_KEYS } from "../storage";
import { apiClient } from "./apiClient";
import { API_BASE_URL } from "./endpoints";
import { httpErrorText } from "./httpErrorText";

/** A maker-cloud token, the no-account marker, or nothing. */
export type CloudAuthToken = string | undefined;

let pending: Promise<CloudAuthToken> | null = null;

function bodyCode(error: unknown): unknown {
  if (!isAxiosError(error)) return undefined;
  const data: unknown = error.response?.data;
  return typeof data === "object" && data !== null ? (data as { code?: unknown }).code : undefined;
}

async function requestCloudAuthToken(): Promise<CloudAuthToken> {
  try {
    const answer = await apiClient.post<{ token?: unknown }>(
      `${API_BASE_URL}/profile/zandor_auth_tokens`,
    );
    const token = answer.data?.token;
    if (typeof token === "string" && token !== "") {
      appLocalStorage.setItem(STORAGE_KEYS.zandorAuthToken, token);
      return token;
    }
    console.error("Could not get Zandor auth token", "the answer carries no token");
    return undefined;
  } catch (error) {
    if (
      isAxiosError(error) &&
      error.response?.status === 401 &&
      bodyCode(error) === "PERMISSION_DENIED"
    ) {
      console.log("User does not have Zandor cloud account");
      appLocalStorage.setItem(STORAGE_KEYS.zandorAuthToken, NO_ZANDOR_ACCOUNT_ERROR);
      return NO_ZANDOR_ACCOUNT_ERROR;
    }
    console.error("Could not get Zandor auth token", httpErrorText(error));
    return undefined;
  }
}

/**
 * The stored maker-cloud token, else a fresh one from the product service. The marker is
 * handed out only by the call that received it; later calls ask again. Calls made while a
 * request is out share it.
 */
export function getCloudAuthToken(): Promise<CloudAuthToken> {
  const stored = appLocalStorage.getItem<unknown>(STORAGE_KEYS.zandorAuthToken, "");
  if (typeof stored === "string" && stored !== "" && stored !== NO_ZANDOR_ACCOUNT_ERROR) {
    return Promise.resolve(stored);
  }
  if (pending) return pending;
  const request = requestCloudAuthToken().finally(() => {
    if (pending === request) pending = null;
  });
  pending = request;
  return request;
}
