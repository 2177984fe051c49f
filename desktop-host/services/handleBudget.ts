/** How many files the page may hold open at once, across all its ways of opening them. */
export const MAX_PAGE_HANDLES = 256;

/** Counts the page's open files, so that the page cannot use up the host's descriptors,
 * after which the host could not write its own files any more. */
export class HandleBudget {
  private used = 0;

  constructor(readonly limit = MAX_PAGE_HANDLES) {}

  get inUse(): number {
    return this.used;
  }

  /** Takes one handle; false when the page already holds `limit`. */
  take(): boolean {
    if (this.used >= this.limit) return false;
    this.used += 1;
    return true;
  }

  release(): void {
    if (this.used > 0) this.used -= 1;
  }

  exhausted(): string {
    return `the page has ${this.limit} files open, the most it may; close some first`;
  }
}
