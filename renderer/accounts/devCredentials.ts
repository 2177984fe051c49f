import { appLocalStorage, isDevelopment, STORAGE_KEYS } from "../core";

export interface DevCredentials {
  email: string;
  password: string;
}

/** The development panel's test credentials; the password comes from the protected store. */
export function readDevCredentials(): DevCredentials | undefined {
  const email = appLocalStorage.getItem<unknown>(STORAGE_KEYS.devEmail);
  const password = appLocalStorage.getItem<unknown>(STORAGE_KEYS.devPassword);
  if (typeof email !== "string" || email === "") return undefined;
  if (typeof password !== "string" || password === "") return undefined;
  return { email, password };
}

/** Stores the test credentials: the e-mail in local storage, the password in the
 * protected store. An empty value removes it. */
export function setDevCredentials(email: unknown, password: unknown): void {
  const write = (key: string, value: unknown) => {
    if (typeof value === "string" && value !== "") appLocalStorage.setItem(key, value);
    else appLocalStorage.removeItem(key);
  };
  write(STORAGE_KEYS.devEmail, email);
  write(STORAGE_KEYS.devPassword, password);
}

/** Makes `setDevCredentials` a page global for the developer console (development only). */
export function installDevCredentialsGlobal(): void {
  if (!isDevelopment) return;
  (globalThis as { setDevCredentials?: typeof setDevCredentials }).setDevCredentials =
    setDevCredentials;
}
