import type Protocol from "devtools-protocol";
import type { CdpSession } from "./cdpConnection";
import { toSchemeUrl, type PrivateOrigin } from "./privateOrigin";

export interface SchemeRequest {
  /** The request URL in the scheme's form. */
  url: string;
  method: string;
  headers: Record<string, string>;
}

export interface SchemeResponse {
  status: number;
  mimeType?: string;
  body?: Buffer;
}

export type SchemeHandler = (request: SchemeRequest) => Promise<SchemeResponse>;

export interface HeaderEntry {
  name: string;
  value: string;
}

/** Sees the response of a watched host; returns the headers to use instead, or null. */
export type ResponseHeaderHook = (url: string, headers: HeaderEntry[]) => HeaderEntry[] | null;
/** Sees a watched request before it is sent, unchanged. */
export type RequestWatcher = (url: string) => void;

export interface InterceptionOptions {
  privateOrigin: PrivateOrigin;
  handler: SchemeHandler;
  /** URL patterns (DevTools wildcard form) whose responses pass through `responseHook`. */
  responsePatterns?: string[];
  responseHook?: ResponseHeaderHook;
  /** URL patterns whose requests are shown to `requestWatcher`, then continue unchanged. */
  watchedRequestPatterns?: string[];
  requestWatcher?: RequestWatcher;
  onError: (message: string) => void;
}

const REASON_PHRASES: Record<number, string> = {
  200: "OK",
  404: "Not Found",
  405: "Method Not Allowed",
  500: "Internal Server Error",
};

/** Answers every request of the private origin from the scheme handler, and lets the header
 * hook see the responses of the watched hosts. Every paused request gets exactly one answer. */
export class RequestInterception {
  private readonly stop: () => void;

  constructor(
    private readonly session: CdpSession,
    private readonly options: InterceptionOptions,
  ) {
    this.stop = session.on("Fetch.requestPaused", (event) => void this.answer(event));
  }

  async enable(): Promise<void> {
    const patterns: Protocol.Fetch.RequestPattern[] = [
      { urlPattern: `${this.options.privateOrigin.origin}/*`, requestStage: "Request" },
    ];
    for (const urlPattern of this.options.responsePatterns ?? []) {
      patterns.push({ urlPattern, requestStage: "Response" });
    }
    for (const urlPattern of this.options.watchedRequestPatterns ?? []) {
      patterns.push({ urlPattern, requestStage: "Request" });
    }
    await this.session.send("Fetch.enable", { patterns });
  }

  destruct(): void {
    this.stop();
  }

  private async answer(event: Protocol.Fetch.RequestPausedEvent): Promise<void> {
    const { requestId, request } = event;
    try {
      if (event.responseStatusCode !== undefined || event.responseErrorReason !== undefined) {
        await this.answerResponse(event);
        return;
      }
      const schemeUrl = toSchemeUrl(this.options.privateOrigin, request.url);
      if (schemeUrl === null) {
        this.options.requestWatcher?.(request.url);
        await this.session.send("Fetch.continueRequest", { requestId });
        return;
      }
      if (request.method !== "GET" && request.method !== "HEAD") {
        await this.fulfil(requestId, { status: 405 });
        return;
      }
      const response = await this.options.handler({
        url: schemeUrl,
        method: request.method,
        headers: request.headers,
      });
      await this.fulfil(
        requestId,
        request.method === "HEAD" ? { ...response, body: undefined } : response,
      );
    } catch (error) {
      this.options.onError(
        `RequestInterception::answer: ${request.url}: ${(error as Error).message}`,
      );
      // The request still gets its answer, so the page never waits on it.
      await this.session
        .send("Fetch.failRequest", { requestId, errorReason: "Failed" })
        .catch(() => undefined);
    }
  }

  private async answerResponse(event: Protocol.Fetch.RequestPausedEvent): Promise<void> {
    const headers = event.responseHeaders ?? [];
    const changed =
      event.responseErrorReason === undefined
        ? (this.options.responseHook?.(event.request.url, headers) ?? null)
        : null;
    if (changed === null) {
      await this.session.send("Fetch.continueResponse", { requestId: event.requestId });
    } else {
      await this.session.send("Fetch.continueResponse", {
        requestId: event.requestId,
        responseCode: event.responseStatusCode,
        responsePhrase: event.responseStatusText || undefined,
        responseHeaders: changed,
      });
    }
  }

  private async fulfil(requestId: string, response: SchemeResponse): Promise<void> {
    const headers: HeaderEntry[] = [{ name: "Cache-Control", value: "no-store" }];
    if (response.mimeType) headers.push({ name: "Content-Type", value: response.mimeType });
    await this.session.send("Fetch.fulfillRequest", {
      requestId,
      responseCode: response.status,
      responsePhrase: REASON_PHRASES[response.status] ?? "Status",
      responseHeaders: headers,
      body: response.body ? response.body.toString("base64") : undefined,
    });
  }
}
