import axios, { AxiosError, isAxiosError, type InternalAxiosRequestConfig } from "axios";
import { appLocalStorage, NO_ZANDOR_ACCOUNT_ERROR, STORAGE_KEYS } from "../storage";
import { getCloudAuthToken } from "./cloudAuthToken";
import { CLOUD_API_BASE_URL } from "./endpoints";

export const NO_CLOUD_TOKEN_MESSAGE = "No cloud account token";
export const NO_CLOUD_TOKEN_CODE = "ERR_NO_CLOUD_TOKEN";

interface CloudRequestConfig extends InternalAxiosRequestConfig {
  kestroCloudRetried?: boolean;
}

/** The HTTP client of the maker's cloud API: every request carries the cloud token. */
export const cloudApiClient = axios.create();

cloudApiClient.interceptors.request.use(async (config) => {
  if (config.baseURL === undefined) config.baseURL = CLOUD_API_BASE_URL;
  const token = await getCloudAuthToken();
  // Nothing leaves without a real token: never "Bearer undefined", never the marker.
  if (!token || token === NO_ZANDOR_ACCOUNT_ERROR) {
    throw new AxiosError(NO_CLOUD_TOKEN_MESSAGE, NO_CLOUD_TOKEN_CODE, config);
  }
  config.headers.set("Authorization", `Bearer ${token}`);
  return config;
});

function isTokenExpired(error: AxiosError): boolean {
  const data: unknown = error.response?.data;
  return (
    error.response?.status === 401 &&
    typeof data === "object" &&
    data !== null &&
    (data as { code?: unknown }).code === "TOKEN_EXPIRED"
  );
}

cloudApiClient.interceptors.response.use(undefined, async (error: unknown) => {
  if (!isAxiosError(error) || !error.config || !isTokenExpired(error)) throw error;
  // The stored token is known to be expired, also when the retry is refused again.
  appLocalStorage.removeItem(STORAGE_KEYS.zandorAuthToken);
  const config = error.config as CloudRequestConfig;
  if (config.kestroCloudRetried) throw error;
  config.kestroCloudRetried = true;
  const token = await getCloudAuthToken();
  if (token && token !== NO_ZANDOR_ACCOUNT_ERROR) {
    cloudApiClient.defaults.headers.common.Authorization = `Bearer ${token}`;
  }
  return cloudApiClient.request(config);
});
