// Settings kept between runs, and the protected store of secrets.
export { AppLocalStorage, appLocalStorage, EXPIRY_NAMESPACE } from "./AppLocalStorage";
export type { AppLocalStorageOptions, SetItemOptions } from "./AppLocalStorage";
export { KeyValueStore } from "./KeyValueStore";
export type { StorageArea } from "./KeyValueStore";
export { PLAIN_NAMESPACE, ProtectedTokenStore, protectedTokenStore } from "./ProtectedTokenStore";
export { createMemoryTokenStoreBackend } from "./tokenStoreBackend";
export type {
  TokenStoreBackend,
  TokenStoreLoadResult,
  TokenStoreResult,
} from "./tokenStoreBackend";
export {
  isProtectedKey,
  NO_ZANDOR_ACCOUNT_ERROR,
  PROTECTED_KEYS,
  STORAGE_DEFAULTS,
  STORAGE_KEYS,
} from "./storageKeys";
export type { StorageKey } from "./storageKeys";
export { whiteLabelKeyOf, whiteLabelSlug } from "./whiteLabelSlug";
export { forgetCloudAuthToken, rememberedSignInEmail, rememberSignInEmail } from "./signInStorage";
export type { RememberedCredentials } from "./signInStorage";
