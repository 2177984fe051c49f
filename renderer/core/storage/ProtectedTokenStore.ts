import {
  createMemoryTokenStoreBackend,
  type TokenStoreBackend,
  type TokenStoreResult,
} from "./tokenStoreBackend";

/** The namespace of a build without a white-label record. */
export const PLAIN_NAMESPACE = "";

interface Namespace {
  values: Map<string, string>;
  /** Keys written or removed in this run before the backend's copy arrived: ours win. */
  changedBeforeLoad: Set<string>;
  loaded: Promise<void>;
  isLoaded: boolean;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Sign-in tokens and other secrets. Reads are synchronous, from memory; writes change memory
 * at once, then the backend (the host's encrypted store, or memory in a plain browser).
 * Values never reach the console: failures name the key only.
 */
export class ProtectedTokenStore {
  private backend: TokenStoreBackend = createMemoryTokenStoreBackend();
  private namespaces = new Map<string, Namespace>();
  private current = PLAIN_NAMESPACE;
  private writes: Promise<unknown> = Promise.resolve();

  /** Switches to a backend and loads the namespace in force from it. */
  useBackend(backend: TokenStoreBackend): Promise<void> {
    this.backend = backend;
    const previous = this.namespaces;
    this.namespaces = new Map();
    // Values set before the switch stay, and the new backend learns them.
    for (const [name, namespace] of previous) {
      const fresh = this.namespaceOf(name);
      for (const [key, value] of namespace.values) {
        fresh.values.set(key, value);
        fresh.changedBeforeLoad.add(key);
        this.queueWrite("setItem", key, () => backend.set(name, key, value));
      }
    }
    return this.namespaceOf(this.current).loaded;
  }

  /** The namespace of later reads and writes ("" for none); loads it when new. */
  useNamespace(namespace: string): Promise<void> {
    this.current = namespace;
    return this.namespaceOf(namespace).loaded;
  }

  get namespace(): string {
    return this.current;
  }

  /** Resolves once the namespace in force holds the backend's values. */
  whenLoaded(): Promise<void> {
    return this.namespaceOf(this.current).loaded;
  }

  /** Resolves once every write so far has reached the backend. */
  async flush(): Promise<void> {
    let last: Promise<unknown>;
    do {
      last = this.writes;
      await last;
    } while (last !== this.writes);
  }

  getItem(key: string): string | null {
    return this.namespaceOf(this.current).values.get(key) ?? null;
  }

  /** Resolves true when the backend kept the value; the value stays in memory either way. */
  setItem(key: string, value: string): Promise<boolean> {
    const name = this.current;
    const namespace = this.namespaceOf(name);
    namespace.values.set(key, value);
    if (!namespace.isLoaded) namespace.changedBeforeLoad.add(key);
    const backend = this.backend;
    return this.queueWrite("setItem", key, () => backend.set(name, key, value));
  }

  removeItem(key: string): Promise<boolean> {
    const name = this.current;
    const namespace = this.namespaceOf(name);
    namespace.values.delete(key);
    if (!namespace.isLoaded) namespace.changedBeforeLoad.add(key);
    const backend = this.backend;
    return this.queueWrite("removeItem", key, () => backend.remove(name, key));
  }

  private queueWrite(
    operation: string,
    key: string,
    write: () => Promise<TokenStoreResult>,
  ): Promise<boolean> {
    const done = this.writes.then(async () => {
      let result: TokenStoreResult;
      try {
        result = await write();
      } catch (error) {
        result = { success: false, error: message(error) };
      }
      if (!result.success) {
        // The host's error texts name keys and reasons, never values.
        console.warn(
          `ProtectedTokenStore::${operation}: "${key}" was not stored by the host (${result.error}); it stays in memory for this run`,
        );
      }
      return result.success;
    });
    this.writes = done;
    return done;
  }

  private namespaceOf(name: string): Namespace {
    const existing = this.namespaces.get(name);
    if (existing) return existing;
    const namespace: Namespace = {
      values: new Map(),
      changedBeforeLoad: new Set(),
      loaded: Promise.resolve(),
      isLoaded: false,
    };
    this.namespaces.set(name, namespace);
    namespace.loaded = this.load(name, namespace);
    return namespace;
  }

  private async load(name: string, namespace: Namespace): Promise<void> {
    const backend = this.backend;
    let loaded: Record<string, string> = {};
    try {
      const result = await backend.load(name);
      if (result.success) loaded = result.result;
      else
        console.warn(
          `ProtectedTokenStore::load: the host's token store is unavailable (${result.error})`,
        );
    } catch (error) {
      console.warn(
        `ProtectedTokenStore::load: the host's token store is unavailable (${message(error)})`,
      );
    }
    // A later switch of backend made a new namespace record: this one is stale.
    if (this.namespaces.get(name) !== namespace) return;
    for (const [key, value] of Object.entries(loaded)) {
      if (typeof value === "string" && !namespace.changedBeforeLoad.has(key)) {
        namespace.values.set(key, value);
      }
    }
    namespace.isLoaded = true;
    namespace.changedBeforeLoad.clear();
  }
}

/** The page's one protected store; `pickIntegration` chooses its backend. */
export const protectedTokenStore = new ProtectedTokenStore();
