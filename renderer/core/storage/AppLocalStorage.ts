import { KeyValueStore, type StorageArea } from "./KeyValueStore";
import { pageLocalStorage } from "./memoryStorageArea";
import { protectedTokenStore, type ProtectedTokenStore } from "./ProtectedTokenStore";
import { isProtectedKey } from "./storageKeys";
import { whiteLabelKeyOf } from "./whiteLabelSlug";

export const EXPIRY_NAMESPACE = "custom_expire_mixin";

export interface SetItemOptions {
  /** Lifetime in milliseconds; the value is gone when read after it. */
  ttl?: number;
}

export interface AppLocalStorageOptions {
  area?: () => StorageArea;
  tokens?: ProtectedTokenStore;
  now?: () => number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The page's settings between runs. Before `init` keys are plain and lifetimes ignored;
 * after it every key is a field of one object under the white-label key, and values may
 * expire. Secrets (the sign-in tokens, the development password) go to the protected token
 * store instead, so no caller can leave them in local storage.
 */
export class AppLocalStorage {
  private readonly store: KeyValueStore;
  private readonly expiries: KeyValueStore;
  private readonly tokens: ProtectedTokenStore;
  private readonly now: () => number;
  private whitelabelName: string | undefined;
  private initialised = false;

  constructor(options: AppLocalStorageOptions = {}) {
    const area = options.area ?? pageLocalStorage;
    this.store = new KeyValueStore(area);
    this.expiries = this.store.namespace(EXPIRY_NAMESPACE);
    this.tokens = options.tokens ?? protectedTokenStore;
    this.now = options.now ?? Date.now;
  }

  /** Remembers the white-label name; the first call turns on namespacing and expiry. */
  init(whitelabelName: string): void {
    this.whitelabelName = whitelabelName;
    this.initialised = true;
    void this.tokens.useNamespace(this.getWhiteLabelKey());
  }

  getWhiteLabelKey(): string {
    return whiteLabelKeyOf(this.whitelabelName);
  }

  getWhitelabelKeyOrNothing(): string | undefined {
    return typeof this.whitelabelName === "string" ? this.getWhiteLabelKey() : undefined;
  }

  getItem<T = unknown>(key: string, defaultValue?: T): T | null {
    const fallback = defaultValue === undefined ? null : defaultValue;
    if (isProtectedKey(key)) return (this.tokens.getItem(key) as T | null) ?? fallback;
    if (this.initialised) this.dropIfExpired(key);
    const value = this.read(key);
    return value === undefined ? fallback : (value as T);
  }

  /** Throws when local storage is full, so that the caller can report it. */
  setItem(key: string, value: unknown, options: SetItemOptions = {}): void {
    if (isProtectedKey(key)) {
      // The protected store keeps texts and has no lifetimes.
      if (value === undefined || value === null) void this.tokens.removeItem(key);
      else void this.tokens.setItem(key, typeof value === "string" ? value : JSON.stringify(value));
      return;
    }
    this.write(key, value);
    if (!this.initialised || options.ttl === undefined) return;
    try {
      this.expiries.set(this.expiryKey(key), this.now() + options.ttl);
    } catch (error) {
      // A value meant to expire must not outlive its lifetime for want of the record.
      this.delete(key);
      throw error;
    }
  }

  removeItem(key: string): void {
    if (isProtectedKey(key)) {
      void this.tokens.removeItem(key);
      return;
    }
    this.delete(key);
    if (this.initialised) this.expiries.remove(this.expiryKey(key));
  }

  private namespaceKey(): string | undefined {
    return this.initialised ? this.getWhitelabelKeyOrNothing() : undefined;
  }

  private expiryKey(key: string): string {
    const namespace = this.getWhitelabelKeyOrNothing();
    return namespace === undefined ? key : `${namespace}.${key}`;
  }

  private dropIfExpired(key: string): void {
    const expiresAt = this.expiries.get(this.expiryKey(key));
    if (typeof expiresAt !== "number" || this.now() < expiresAt) return;
    this.delete(key);
    this.expiries.remove(this.expiryKey(key));
  }

  private namespaceObject(namespace: string): Record<string, unknown> {
    const stored = this.store.get(namespace);
    return isRecord(stored) ? stored : {};
  }

  private read(key: string): unknown {
    const namespace = this.namespaceKey();
    if (namespace === undefined) return this.store.get(key);
    return this.namespaceObject(namespace)[key];
  }

  private write(key: string, value: unknown): void {
    const namespace = this.namespaceKey();
    if (namespace === undefined) {
      this.store.set(key, value);
      return;
    }
    this.store.set(namespace, { ...this.namespaceObject(namespace), [key]: value });
  }

  private delete(key: string): void {
    const namespace = this.namespaceKey();
    if (namespace === undefined) {
      this.store.remove(key);
      return;
    }
    const object = this.namespaceObject(namespace);
    if (!(key in object)) return;
    const { [key]: _removed, ...rest } = object;
    this.store.set(namespace, rest);
  }
}

/** The page's one local storage. */
export const appLocalStorage = new AppLocalStorage();
