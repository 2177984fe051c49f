/** A `Storage` in memory, for Node tests; `quotaBytes` makes it refuse writes once full. */
export class MemoryStorage implements Storage {
  private readonly entries = new Map<string, string>();

  constructor(private readonly quotaBytes = Number.POSITIVE_INFINITY) {}

  get length(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }

  setItem(key: string, value: string): void {
    const others = [...this.entries].reduce(
      (sum, [k, v]) => (k === key ? sum : sum + k.length + v.length),
      0,
    );
    if (others + key.length + value.length > this.quotaBytes) {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    }
    this.entries.set(key, String(value));
  }

  /** Every stored key and text, for assertions. */
  dump(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}
