/*
 * Stands in for the HTTP client in loader tests: get records a request and leaves its promise open
 * until the test responds, fails it or aborts its signal.
 */
import { CanceledError } from "axios";
import type { AssetHttpClient, AssetRequestConfig } from "../assetHttpClient";

export interface FakeRequest {
  url: string;
  config: AssetRequestConfig;
  respond(data: unknown): void;
  fail(error: Error): void;
  progress(loaded: number, total?: number): void;
}

/** An HTTP client whose requests stay pending until the test answers them. */
export class FakeAssetHttpClient implements AssetHttpClient {
  readonly requests: FakeRequest[] = [];

  get<T = unknown>(url: string, config: AssetRequestConfig): Promise<{ data: T }> {
    return new Promise((resolve, reject) => {
      const request: FakeRequest = {
        url,
        config,
        respond: (data) => resolve({ data: data as T }),
        fail: reject,
        // Does nothing when the caller passed no progress handler.
        progress: (loaded, total) => config.onDownloadProgress?.({ loaded, total }),
      };
      // Rejects with axios's own cancellation error, which isCancellation recognises.
      config.signal?.addEventListener("abort", () => reject(new CanceledError()));
      // Answered requests stay in the list, so urls also shows repeated downloads.
      this.requests.push(request);
    });
  }

  get urls(): string[] {
    return this.requests.map((request) => request.url);
  }

  /** The last request made for the URL. */
  request(url: string): FakeRequest {
    // A retry asks for the same URL again, and the newest request is the one still waiting.
    const found = this.requests.filter((request) => request.url === url).at(-1);
    if (!found) throw new Error(`FakeAssetHttpClient: no request for ${url}`);
    return found;
  }
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  // Ten rounds let chains of several awaits advance; timers are not waited for.
  for (let round = 0; round < 10; round += 1) await Promise.resolve();
}
