import type { AxiosRequestConfig } from "axios";
import { APP_VERSION } from "../buildFlags";
import { apiClient } from "./apiClient";
import type { ApiRequestHandle, ApiResult } from "./apiResult";
import { API_BASE_URL } from "./endpoints";
import { normalizeApiError } from "./normalizeApiError";

/** Lower case only: a method outside this list would send its data as the query. */
export type ApiMethod = "get" | "post" | "put" | "patch" | "delete";

const BODY_METHODS: ReadonlySet<ApiMethod> = new Set(["put", "post", "delete", "patch"]);

export const APP_VERSION_HEADER = "Kestro-App-Version";

/** Where and how a request to the product service goes: the data is the body of a method
 * that has one, else the query. Built at call time, since the service's address can change. */
export function serviceRequestConfig(
  path: string,
  method: ApiMethod,
  data?: unknown,
): AxiosRequestConfig {
  const fullPath = path.startsWith("/") ? path : `/${path}`;
  const config: AxiosRequestConfig = {
    url: API_BASE_URL + fullPath,
    method,
    headers: { [APP_VERSION_HEADER]: APP_VERSION },
  };
  if (BODY_METHODS.has(method)) config.data = data;
  else config.params = data;
  return config;
}

/**
 * The one way a request to the product service is made: the returned function starts it and
 * hands back {cancelRequest, request}, whose request resolves to an `ApiResult` and never
 * rejects.
 */
export function buildApiRequest<T = unknown>(
  path: string,
  method: ApiMethod,
  data?: unknown,
): () => ApiRequestHandle<T> {
  return () => {
    const controller = new AbortController();
    const config = { ...serviceRequestConfig(path, method, data), signal: controller.signal };
    const request = (async (): Promise<ApiResult<T>> => {
      try {
        const response = await apiClient.request<T>(config);
        return [response.data, undefined];
      } catch (error) {
        return [undefined, normalizeApiError(error)];
      }
    })();
    return { cancelRequest: () => controller.abort(), request };
  };
}
