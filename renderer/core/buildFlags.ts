// Constants fixed when the page is built (Vite's `define`) or when it loads.

declare const __KESTRO_APP_VERSION__: string | undefined;
declare const __KESTRO_IS_CLOUD_RENDERER__: boolean | undefined;

/** The desktop host's product token in the page's user agent. */
const DESKTOP_HOST_TOKEN = "kestro-shell/";
/** Outside a page build (unit tests) the version is not fixed. */
const UNBUILT_VERSION = "0.0.0-main.dev";

export function userAgentNamesDesktopHost(userAgent: string | undefined): boolean {
  return typeof userAgent === "string" && userAgent.toLowerCase().includes(DESKTOP_HOST_TOKEN);
}

export const isDesktopHost: boolean = userAgentNamesDesktopHost(globalThis.navigator?.userAgent);

/** A release build (`vite build`); the development server and unit tests are not. */
export const isProduction: boolean = import.meta.env?.MODE === "production";

export const isDevelopment: boolean = !isProduction;

/** The package version and "-main.prod": the same text the host reports as its version. */
export const APP_VERSION: string =
  typeof __KESTRO_APP_VERSION__ === "string" ? __KESTRO_APP_VERSION__ : UNBUILT_VERSION;

export const isCloudRenderer: boolean =
  typeof __KESTRO_IS_CLOUD_RENDERER__ === "boolean" ? __KESTRO_IS_CLOUD_RENDERER__ : false;
