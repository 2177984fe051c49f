// Addresses of the product itself, build settings (VITE_KESTRO_* when the page is built).

function setting(value: unknown, fallback: string): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}

const env: Record<string, unknown> = import.meta.env ?? {};

export const PRODUCT_NAME = "Kestro";

/** The product website; link paths are appended to it. */
export const WEBSITE_URL = setting(env.VITE_KESTRO_WEBSITE_URL, "https://www.kestro.example");
export const SUPPORT_EMAIL = setting(env.VITE_KESTRO_SUPPORT_EMAIL, "support@kestro.example");
export const LEGAL_NOTICES_EMAIL = setting(env.VITE_KESTRO_LEGAL_EMAIL, "legal@kestro.example");
