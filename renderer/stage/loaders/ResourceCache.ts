export interface ResourceCacheEntry<T> {
  data: T;
  cachedAt: number;
  /** 0 until the entry is first read. */
  lastRetrievedAt: number;
}

/** Loaded resources by key, kept for the page's life: nothing is evicted. */
export class ResourceCache<T> {
  private readonly entries = new Map<string, ResourceCacheEntry<T>>();

  constructor(private readonly now: () => number = Date.now) {}

  put(key: string, data: T): void {
    if (this.entries.has(key)) throw new Error(`Resource ${key} is already cached!`);
    this.entries.set(key, { data, cachedAt: this.now(), lastRetrievedAt: 0 });
  }

  get(key: string): T | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    entry.lastRetrievedAt = this.now();
    return entry.data;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** The entry with its stamps, without counting as a read. */
  getEntry(key: string): Readonly<ResourceCacheEntry<T>> | undefined {
    return this.entries.get(key);
  }

  get size(): number {
    return this.entries.size;
  }
}
