import { appLocalStorage, type AppLocalStorage } from "./AppLocalStorage";
import { STORAGE_KEYS } from "./storageKeys";

export interface RememberedCredentials {
  email: string;
}

/** Keeps the e-mail a sign-in form last used. Only the address is kept: whatever else the
 * form holds (its password above all) never reaches local storage. */
export function rememberSignInEmail(
  credentials: { email: string },
  storage: AppLocalStorage = appLocalStorage,
): void {
  const remembered: RememberedCredentials = { email: String(credentials.email) };
  storage.setItem(STORAGE_KEYS.latestDevCredentialsKey, remembered);
}

/** The e-mail a sign-in form last used, or "" (also for a value written in another shape). */
export function rememberedSignInEmail(storage: AppLocalStorage = appLocalStorage): string {
  const stored = storage.getItem<unknown>(STORAGE_KEYS.latestDevCredentialsKey);
  if (typeof stored === "string") return stored;
  if (typeof stored === "object" && stored !== null && "email" in stored) {
    const { email } = stored as { email: unknown };
    if (typeof email === "string") return email;
  }
  return "";
}

/** What sign-out clears of the stored secrets besides the sign-in token itself. */
export function forgetCloudAuthToken(storage: AppLocalStorage = appLocalStorage): void {
  storage.removeItem(STORAGE_KEYS.zandorAuthToken);
}
