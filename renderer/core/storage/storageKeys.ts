/** Every key the page keeps between runs. */
export const STORAGE_KEYS = {
  authToken: "authToken",
  zandorAuthToken: "zandor-auth-token",
  useProductionEndpoint: "useProductionEndpoint",
  latestFailedMovie: "latestFailedMovie",
  acceptedLicenseAtVersion: "acceptedLicenseAtVersion",
  gifCacheFrameInterval: "gifCacheFrameInterval",
  maxCustomObjectsInCache: "maxCustomObjectsInCache",
  drawDebugData: "drawDebugData",
  latestDevCredentialsKey: "latestDevCredentialsKey",
  devEmail: "devEmail",
  devPassword: "devPassword",
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/** What a reader takes when a key is absent, for the keys that have a value then. */
export const STORAGE_DEFAULTS = {
  [STORAGE_KEYS.zandorAuthToken]: "",
  [STORAGE_KEYS.gifCacheFrameInterval]: 1,
  /** No cap. */
  [STORAGE_KEYS.maxCustomObjectsInCache]: -1,
} as const satisfies Partial<Record<StorageKey, unknown>>;

/** The marker kept as the cloud token of a user without a maker-cloud account. */
export const NO_ZANDOR_ACCOUNT_ERROR = "NO_ZANDOR_ACCOUNT_ERROR";

/** Keys whose values are secrets: they live in the protected token store, never in local
 * storage. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set<string>([
  STORAGE_KEYS.authToken,
  STORAGE_KEYS.zandorAuthToken,
  STORAGE_KEYS.devPassword,
]);

export function isProtectedKey(key: string): boolean {
  return PROTECTED_KEYS.has(key);
}
