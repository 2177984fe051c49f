import axios from "axios";
import { API_BASE_URL } from "./endpoints";

/** The HTTP client of the product web service; the start-up sets its default headers. */
export const apiClient = axios.create();

// The base is read when each request leaves, so switching endpoints takes effect at once.
apiClient.interceptors.request.use((config) => {
  if (config.baseURL === undefined) config.baseURL = API_BASE_URL;
  return config;
});

export const TENANT_HEADER = "kestro-tenant-id";

/** The headers the service reads on every request: its API version and camel-case keys. */
export function setServiceRequestHeaders(): void {
  setDefaultHeader("Api-Version", 3);
  setDefaultHeader("X-Key-Inflection", "camel");
}

/** Sets or, for anything but a non-empty text, removes a default header of every request. */
export function setDefaultHeader(name: string, value: unknown): void {
  const common = apiClient.defaults.headers.common;
  if ((typeof value === "string" && value !== "") || typeof value === "number")
    common[name] = value;
  else delete common[name];
}
