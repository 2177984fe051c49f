/**
 * Defines the contract of a namespaced key-value store for strings, with an implementation that
 * lives in memory. Operations are asynchronous and resolve to a result tagged by `success`, so a
 * caller must check that flag before reading `result` or `error`. The memory version's three
 * methods share one map of maps held in the closure.
 */
export type TokenStoreResult = { success: true } | { success: false; error: string };
export type TokenStoreLoadResult =
  { success: true; result: Record<string, string> } | { success: false; error: string };

/** Where the protected token store keeps its values beyond the page's life. */
export interface TokenStoreBackend {
  load(namespace: string): Promise<TokenStoreLoadResult>;
  set(namespace: string, key: string, value: string): Promise<TokenStoreResult>;
  remove(namespace: string, key: string): Promise<TokenStoreResult>;
}

/** Keeps nothing beyond the page's life: the plain browser's backend. */
export function createMemoryTokenStoreBackend(): TokenStoreBackend {
  const namespaces = new Map<string, Map<string, string>>();
  // Creates the inner map on first use, so loading a new namespace gives {} and removing from one
  // still reports success.
  const entries = (namespace: string) => {
    let map = namespaces.get(namespace);
    if (!map) {
      map = new Map();
      namespaces.set(namespace, map);
    }
    return map;
  };
  return {
    // Object.fromEntries builds a new object, so a later set or remove does not change a result
    // already handed out.
    load: async (namespace) => ({ success: true, result: Object.fromEntries(entries(namespace)) }),
    set: async (namespace, key, value) => {
      entries(namespace).set(key, value);
      return { success: true };
    },
    remove: async (namespace, key) => {
      entries(namespace).delete(key);
      return { success: true };
    },
  };
}
