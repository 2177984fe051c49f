// The page's desktop platform adapter: reaches the host's services.
export const DESKTOP_ADAPTER_NAME = "desktop";
