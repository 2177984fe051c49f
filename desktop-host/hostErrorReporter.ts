import { redact } from "./hostLogger";

export interface HostErrorReporterOptions {
  apiKey: string;
  appVersion: string;
  /** Reports go here when set; otherwise they go to the log. */
  endpoint: string | null;
  log: (...parts: unknown[]) => void;
}

/** Error reporting of the host process ("main-process"); it never throws. */
export class HostErrorReporter {
  constructor(private readonly options: HostErrorReporterOptions) {}

  async notify(error: unknown): Promise<void> {
    const report = {
      appType: "main-process",
      appVersion: this.options.appVersion,
      error: redact(error instanceof Error ? error : new Error(String(error))),
    };
    if (!this.options.endpoint) {
      this.options.log("HostErrorReporter::notify:", report);
      return;
    }
    try {
      await fetch(this.options.endpoint, {
        method: "POST",
        headers: { "content-type": "application/json", "x-api-key": this.options.apiKey },
        body: JSON.stringify(report),
        signal: AbortSignal.timeout(5000),
      });
    } catch (sendError) {
      this.options.log("HostErrorReporter::notify: the report was not sent", sendError, report);
    }
  }
}
