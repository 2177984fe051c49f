/** What a wrapped request came to: only a "latest" outcome may reach the sprite. */
export type BlockedOutcome<T> =
  { status: "latest"; value: T } | { status: "superseded" } | { status: "cancelled" };

interface PendingWrap {
  settle(outcome: { status: "superseded" } | { status: "cancelled" }): void;
}

/**
 * Lets only the newest of overlapping texture requests through. Every wrap settles, so
 * nothing waiting on one hangs: a superseded or cancelled wrap settles at once with an
 * outcome that carries no value.
 */
export class TexturePromiseBlocker<T> {
  /** The latest wrap. */
  promise: Promise<BlockedOutcome<T>> | undefined;
  /** Whether the latest wrap has settled. */
  isDone = true;
  private pending: PendingWrap | undefined;
  private cancelled = false;

  wrap(request: Promise<T>): Promise<BlockedOutcome<T>> {
    if (this.cancelled) return Promise.resolve({ status: "cancelled" });
    this.pending?.settle({ status: "superseded" });

    let pending!: PendingWrap;
    const wrapped = new Promise<BlockedOutcome<T>>((resolve, reject) => {
      let settled = false;
      const finish = (settleNow: () => void) => {
        if (settled) return;
        settled = true;
        if (this.pending === pending) {
          this.pending = undefined;
          this.isDone = true;
        }
        settleNow();
      };
      pending = { settle: (outcome) => finish(() => resolve(outcome)) };
      request.then(
        (value) => finish(() => resolve({ status: "latest", value })),
        (error: unknown) => finish(() => reject(error)),
      );
    });
    this.pending = pending;
    this.promise = wrapped;
    this.isDone = false;
    return wrapped;
  }

  /** Settles the pending wrap as cancelled; later wraps settle so at once. */
  cancel(): void {
    this.cancelled = true;
    this.pending?.settle({ status: "cancelled" });
  }

  /** Resolves once the latest wrap has settled, following wraps made meanwhile. */
  async whenLatestSettled(): Promise<void> {
    let waitedFor: Promise<BlockedOutcome<T>> | undefined;
    while (this.promise !== undefined && this.promise !== waitedFor) {
      waitedFor = this.promise;
      await waitedFor.catch(() => undefined);
    }
  }
}
