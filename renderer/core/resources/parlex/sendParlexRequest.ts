import type { AxiosResponse } from "axios";
import type { ParlexRequest } from "../../../../common";
import { TTS_API_BASE_URL } from "../../api/endpoints";
import { parlexHttpClient } from "./parlexHttpClient";

/**
 * Sends a request descriptor of the text-to-speech client with the bare client. The
 * descriptor carries the service's token, so it leaves only for the service's own address.
 */
export function sendParlexRequest<T>({ url, options }: ParlexRequest): Promise<AxiosResponse<T>> {
  const config = { url, ...options };
  const address = parlexHttpClient.getUri(config);
  if (!address.startsWith(`${TTS_API_BASE_URL}/`)) {
    return Promise.reject(
      new Error("sendParlexRequest: the request leaves the text-to-speech service's address"),
    );
  }
  // The descriptor's signal is a DOM AbortSignal at run time; its own type is narrower.
  return parlexHttpClient.request<T>(config as Parameters<typeof parlexHttpClient.request>[0]);
}
