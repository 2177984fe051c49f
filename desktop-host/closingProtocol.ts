import type { InterAppMainIntegration } from "./interAppMainIntegration";

export const ClosingStatus = {
  idle: 0,
  closeByTimeout: 1,
  closingAborted: 2,
} as const;
export type ClosingStatus = (typeof ClosingStatus)[keyof typeof ClosingStatus];

export function closingStatusName(status: ClosingStatus): string {
  switch (status) {
    case ClosingStatus.idle:
      return "idle";
    case ClosingStatus.closeByTimeout:
      return "close-by-timeout";
    case ClosingStatus.closingAborted:
      return "closing-aborted";
    default:
      throw new Error(`Unknown ClosingStatus: ${String(status satisfies never)}`);
  }
}

export const CLOSE_TIMEOUT_MS = 300;

export type ExitReason = "close-timeout" | "force-close" | "page-hung";

export interface ClosingProtocolOptions {
  /** Sends the close request; resolves once the page has taken it (false: it was not taken). */
  deliverCloseRequest: () => Promise<boolean>;
  exit: (reason: ExitReason) => void;
  log: (...parts: unknown[]) => void;
  interAppIntegration: InterAppMainIntegration | null;
  closeTimeoutMs?: number;
  /** A page that has not taken the close request by then is hung. */
  deliveryTimeoutMs: number;
}

/** Every close of the window waits for the page: it gets a close request and 300 ms to
 * hold the close (it has unsaved changes and asks the user); otherwise the host exits. */
export class ClosingProtocol {
  private status: ClosingStatus = ClosingStatus.idle;
  private closeTimer: NodeJS.Timeout | null = null;
  private deliveryTimer: NodeJS.Timeout | null = null;
  /** Tells a late delivery of an old close request from the current one. */
  private attempt = 0;

  constructor(private readonly options: ClosingProtocolOptions) {}

  get closingStatus(): ClosingStatus {
    return this.status;
  }

  /** A close of the window (close box, signal, quit). Closes while one is pending or held
   * are dropped, not queued. */
  async requestClose(): Promise<void> {
    const integration = this.options.interAppIntegration;
    if (integration) {
      const handlers = integration.getAppClosingHandlers();
      if (handlers.isDownloading) {
        const { preventClose } = await handlers.showCloseWhileDownloadingBox();
        if (preventClose) {
          this.options.log("ClosingProtocol::requestClose: the hub app download keeps the window");
          return;
        }
        this.setStatus(ClosingStatus.idle);
      }
    }
    if (this.status !== ClosingStatus.idle) {
      this.options.log(
        `ClosingProtocol::requestClose: dropped, the close is ${closingStatusName(this.status)}`,
      );
      return;
    }
    this.status = ClosingStatus.closeByTimeout;
    const attempt = ++this.attempt;
    this.deliveryTimer = setTimeout(() => {
      this.deliveryTimer = null;
      if (attempt !== this.attempt || this.status !== ClosingStatus.closeByTimeout) return;
      this.options.log("ClosingProtocol: the page does not answer the close request");
      this.options.exit("page-hung");
    }, this.options.deliveryTimeoutMs);
    const taken = await this.options.deliverCloseRequest().catch(() => false);
    if (attempt !== this.attempt) return;
    this.clearDeliveryTimer();
    if (!taken) this.options.log("ClosingProtocol: the page did not take the close request");
    // The page may already have held the close while it took the request.
    if (this.status !== ClosingStatus.closeByTimeout) return;
    this.closeTimer = setTimeout(
      () => this.onCloseTimeout(),
      this.options.closeTimeoutMs ?? CLOSE_TIMEOUT_MS,
    );
  }

  abortClosing(): void {
    this.clearTimers();
    this.options.log("abort-closing triggered");
    this.status = ClosingStatus.closingAborted;
  }

  forceClose(): void {
    this.clearTimers();
    this.options.log("force-close triggered");
    this.options.exit("force-close");
  }

  resetClosingStatus(): void {
    this.options.log("reset-closing-status triggered");
    this.setStatus(ClosingStatus.idle);
  }

  /** A new document, a renderer crash or a restarted page holds no close any more. */
  pageRestarted(reason: string): void {
    if (this.status !== ClosingStatus.closingAborted) return;
    this.options.log(`ClosingProtocol::pageRestarted: ${reason}; the held close is dropped`);
    this.setStatus(ClosingStatus.idle);
  }

  destruct(): void {
    this.clearTimers();
  }

  private onCloseTimeout(): void {
    this.closeTimer = null;
    this.options.log("Close timeout!", { closingStatus: closingStatusName(this.status) });
    if (this.status === ClosingStatus.closeByTimeout) this.options.exit("close-timeout");
  }

  private setStatus(status: ClosingStatus): void {
    this.clearTimers();
    this.attempt += 1;
    this.status = status;
  }

  private clearDeliveryTimer(): void {
    if (this.deliveryTimer) clearTimeout(this.deliveryTimer);
    this.deliveryTimer = null;
  }

  private clearTimers(): void {
    this.clearDeliveryTimer();
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }
}
