import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from "axios";

export type AssetResponseType = "json" | "blob" | "arraybuffer";

export interface DownloadProgress {
  loaded: number;
  /** The announced length; absent when the host sent none. */
  total?: number;
}

export interface AssetRequestConfig {
  responseType: AssetResponseType;
  signal?: AbortSignal;
  onDownloadProgress?: (progress: DownloadProgress) => void;
}

/** What the loaders use of an HTTP client; tests hand in a fake. */
export interface AssetHttpClient {
  get<T = unknown>(url: string, config: AssetRequestConfig): Promise<{ data: T }>;
}

/** True when a request failed because it was cancelled, not because it broke. */
export function isCancellation(error: unknown): boolean {
  if (axios.isCancel(error)) return true;
  return error instanceof Error && (error.name === "CanceledError" || error.name === "AbortError");
}

/**
 * Asset files (fonts, sounds, lip-sync data, timeline documents, images) live
 * on file hosts that must never see the sign-in token, so whatever reached
 * this client from axios's global defaults or a caller's config is dropped
 * before the request leaves.
 */
export function stripAuthentication(
  config: InternalAxiosRequestConfig,
): InternalAxiosRequestConfig {
  config.headers.delete("Authorization");
  // Basic credentials become an Authorization header inside the adapter.
  config.auth = undefined;
  // A base address set on the global defaults would send relative URLs to the service.
  config.baseURL = undefined;
  return config;
}

function createAssetHttpClient(): AxiosInstance {
  const client = axios.create();
  client.interceptors.request.use(stripAuthentication);
  return client;
}

/** The one HTTP client of every stage loader. */
export const assetHttpClient: AxiosInstance = createAssetHttpClient();

/** The name the stage items' parallel loaders know the same client by. */
export const parallelLoaderHttpClient: AxiosInstance = assetHttpClient;
