import type { StorageArea } from "./KeyValueStore";

/** Keeps values for the page's life only. */
export function createMemoryStorageArea(): StorageArea {
  const entries = new Map<string, string>();
  return {
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, String(value)),
    removeItem: (key) => void entries.delete(key),
  };
}

let fallback: StorageArea | null = null;

/** The page's local storage; where the browser refuses it (storage switched off, or no DOM
 * at all), settings live in memory for the page's life instead of failing every caller. */
export function pageLocalStorage(): StorageArea {
  try {
    const storage = globalThis.localStorage;
    if (storage) return storage;
  } catch {
    // A SecurityError: the browser blocks storage for this page.
  }
  if (!fallback) {
    console.warn(
      "AppLocalStorage: local storage is not available; settings last until the page closes",
    );
    fallback = createMemoryStorageArea();
  }
  return fallback;
}
