import { isProduction } from "../buildFlags";
import { appLocalStorage, STORAGE_KEYS } from "../storage";
import { serviceOriginFrom } from "./serviceOrigin";

/** The five addresses and the site key the page sends to. */
export interface Endpoints {
  API_BASE_URL: string;
  WEBSOCKET_URL: string;
  RECAPTCHA_SITE_KEY: string;
  CLOUD_API_BASE_URL: string;
  TTS_API_BASE_URL: string;
}

/** The local service's stand-ins, all on one origin. An empty site key selects the local
 * human-verification widget. */
export function developmentEndpoints(serviceOrigin: string): Endpoints {
  const socketOrigin = serviceOrigin.replace(/^http/, "ws");
  return {
    API_BASE_URL: `${serviceOrigin}/api`,
    WEBSOCKET_URL: `${socketOrigin}/ws`,
    RECAPTCHA_SITE_KEY: "",
    CLOUD_API_BASE_URL: `${serviceOrigin}/cloud`,
    TTS_API_BASE_URL: `${serviceOrigin}/tts`,
  };
}

/** The build settings of the production values; Vite fixes them when the page is built. */
export const PRODUCTION_ENDPOINT_SETTINGS: Readonly<Record<keyof Endpoints, string>> = {
  API_BASE_URL: "VITE_KESTRO_API_BASE_URL",
  WEBSOCKET_URL: "VITE_KESTRO_WEBSOCKET_URL",
  RECAPTCHA_SITE_KEY: "VITE_KESTRO_RECAPTCHA_SITE_KEY",
  CLOUD_API_BASE_URL: "VITE_KESTRO_CLOUD_API_BASE_URL",
  TTS_API_BASE_URL: "VITE_KESTRO_TTS_API_BASE_URL",
};

// Written out one by one: Vite replaces each literal access at build time.
const buildSettings: Partial<Record<keyof Endpoints, unknown>> = {
  API_BASE_URL: import.meta.env?.VITE_KESTRO_API_BASE_URL,
  WEBSOCKET_URL: import.meta.env?.VITE_KESTRO_WEBSOCKET_URL,
  RECAPTCHA_SITE_KEY: import.meta.env?.VITE_KESTRO_RECAPTCHA_SITE_KEY,
  CLOUD_API_BASE_URL: import.meta.env?.VITE_KESTRO_CLOUD_API_BASE_URL,
  TTS_API_BASE_URL: import.meta.env?.VITE_KESTRO_TTS_API_BASE_URL,
};

/** The production values: each build setting that is set, else its development value. */
export function productionEndpoints(
  settings: Partial<Record<keyof Endpoints, unknown>>,
  development: Endpoints,
): Endpoints {
  const pick = (key: keyof Endpoints): string => {
    const value = settings[key];
    return typeof value === "string" && value.trim() !== "" ? value.trim() : development[key];
  };
  return {
    API_BASE_URL: pick("API_BASE_URL"),
    WEBSOCKET_URL: pick("WEBSOCKET_URL"),
    RECAPTCHA_SITE_KEY: pick("RECAPTCHA_SITE_KEY"),
    CLOUD_API_BASE_URL: pick("CLOUD_API_BASE_URL"),
    TTS_API_BASE_URL: pick("TTS_API_BASE_URL"),
  };
}

/** True when the stored "useProductionEndpoint" counts as true. */
export function shouldUseProductionEndpoint(): boolean {
  const value = appLocalStorage.getItem<unknown>(STORAGE_KEYS.useProductionEndpoint);
  return value === true || value === 1 || value === "1" || value === "true";
}

// The local service's origin is read once, from the index document's address.
const development = developmentEndpoints(serviceOriginFrom(globalThis.location?.search ?? ""));

// Live bindings: callers read them when they send, so a toggle takes effect at once.
export let API_BASE_URL = development.API_BASE_URL;
export let WEBSOCKET_URL = development.WEBSOCKET_URL;
export let RECAPTCHA_SITE_KEY = development.RECAPTCHA_SITE_KEY;
export let CLOUD_API_BASE_URL = development.CLOUD_API_BASE_URL;
export let TTS_API_BASE_URL = development.TTS_API_BASE_URL;

/** The values in force now. */
export function currentEndpoints(): Endpoints {
  return { API_BASE_URL, WEBSOCKET_URL, RECAPTCHA_SITE_KEY, CLOUD_API_BASE_URL, TTS_API_BASE_URL };
}

/** Sets the five values to the production ones in a production build or while the
 * production-endpoint switch is on, else to the local service's. */
export function selectEndpoints(): Endpoints {
  const chosen =
    isProduction || shouldUseProductionEndpoint()
      ? productionEndpoints(buildSettings, development)
      : development;
  API_BASE_URL = chosen.API_BASE_URL;
  WEBSOCKET_URL = chosen.WEBSOCKET_URL;
  RECAPTCHA_SITE_KEY = chosen.RECAPTCHA_SITE_KEY;
  CLOUD_API_BASE_URL = chosen.CLOUD_API_BASE_URL;
  TTS_API_BASE_URL = chosen.TTS_API_BASE_URL;
  return chosen;
}

selectEndpoints();
