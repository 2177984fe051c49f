/** The part of the page's `Storage` the key-value store uses. */
export type StorageArea = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** Structured values over a storage area, each kept as JSON text under its key (plus an
 * optional prefix). A stored text that is not JSON is handed back as it is. */
export class KeyValueStore {
  constructor(
    private readonly area: () => StorageArea,
    private readonly prefix = "",
  ) {}

  /** The stored value, or undefined when the key is absent. */
  get(key: string): unknown {
    const text = this.area().getItem(this.prefix + key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }

  /** Throws what the storage area throws (a full storage), so that callers can report it. */
  set(key: string, value: unknown): void {
    if (value === undefined) {
      this.remove(key);
      return;
    }
    this.area().setItem(this.prefix + key, JSON.stringify(value));
  }

  remove(key: string): void {
    this.area().removeItem(this.prefix + key);
  }

  /** A store of its own whose keys cannot meet this one's. */
  namespace(name: string): KeyValueStore {
    return new KeyValueStore(this.area, `${this.prefix}${name}:`);
  }
}
