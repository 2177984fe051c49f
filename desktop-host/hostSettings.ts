import { homedir } from "node:os";
import { isAbsolute, join, resolve } from "node:path";
import type { ScriptedAnswer } from "./shell";
import { PROJECT_ROOT } from "./buildEnv";

/** Everything the host reads from its environment and command line, read once at start. */
export interface HostSettings {
  developmentModeEnv: NodeJS.ProcessEnv;
  isCloudRenderer: boolean;
  whitelabelName: string | undefined;
  configDir: string;
  pageDir: string;
  /** The local service's origin, given to the page as the `service` parameter. */
  serviceOrigin: string;
  /** The development page server, used instead of the page folder when set. */
  devServerUrl: string | null;
  headless: boolean;
  chromium: string | undefined;
  corsAllowedHosts: string[];
  corsExemptHostSuffixes: string[];
  errorReporting: { apiKey: string; endpoint: string | null };
  makerHosts: { dev?: string; staging?: string; production?: string };
  downloadPageUrl: string;
  /** Test setting: dialogs answer from this queue instead of asking. */
  dialogAnswers: ScriptedAnswer[] | null;
  /** Test setting: the DevTools relay for the end-to-end tests. */
  e2eDevtools: boolean;
  /** How long a close request may take to reach the page before it counts as hung. */
  closeDeliveryTimeoutMs: number;
  /** The host's own switches, as "--name=value" or "--name value". */
  switches: Record<string, string>;
  /** The user's cache folder, where the run's temporary folder goes. */
  cacheHome: string;
  /** The sample library the local service copies from, which the page may read. */
  libraryCacheDir: string;
  /** The local service's data folder, which the page may never read. */
  serviceDataDir: string;
  homeDir: string;
}

export const DEFAULT_CORS_EXEMPT_HOST_SUFFIXES = ["recaptcha.net", "gstatic.com"];

function list(value: string | undefined, fallback: string[] = []): string[] {
  if (value === undefined) return fallback;
  return value
    .split(",")
    .map((entry) => entry.trim().toLowerCase())
    .filter(Boolean);
}

function positiveInteger(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && Number.isSafeInteger(parsed) && parsed > 0 ? parsed : fallback;
}

export function parseDialogAnswers(value: string | undefined): ScriptedAnswer[] | null {
  if (value === undefined) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new Error("hostSettings: KESTRO_DIALOG_ANSWERS is not JSON");
  }
  const valid = (answer: unknown) =>
    answer === null ||
    typeof answer === "string" ||
    (Array.isArray(answer) && answer.every((item) => typeof item === "string"));
  if (!Array.isArray(parsed) || !parsed.every(valid)) {
    throw new Error(
      "hostSettings: KESTRO_DIALOG_ANSWERS is not a list of paths, path lists or null",
    );
  }
  return parsed as ScriptedAnswer[];
}

/** Reads "--name=value" and "--name value"; a bare "--name" is "". Other words are ignored. */
export function parseSwitches(argv: string[]): Record<string, string> {
  const switches: Record<string, string> = {};
  for (let index = 0; index < argv.length; index += 1) {
    const match = /^--([a-z0-9][a-z0-9-]*)(?:=([\s\S]*))?$/i.exec(argv[index]!);
    if (!match) continue;
    const [, name, inline] = match;
    if (inline !== undefined) {
      switches[name!] = inline;
    } else if (index + 1 < argv.length && !argv[index + 1]!.startsWith("--")) {
      switches[name!] = argv[index + 1]!;
      index += 1;
    } else {
      switches[name!] = "";
    }
  }
  return switches;
}

export function readHostSettings(
  env: NodeJS.ProcessEnv = process.env,
  argv: string[] = process.argv.slice(2),
): HostSettings {
  const homeDir = env.HOME || homedir();
  const absolute = (value: string | undefined) => (value && isAbsolute(value) ? value : undefined);
  const configHome = absolute(env.XDG_CONFIG_HOME) ?? join(homeDir, ".config");
  const cacheHome = absolute(env.XDG_CACHE_HOME) ?? join(homeDir, ".cache");
  const dataHome = absolute(env.XDG_DATA_HOME) ?? join(homeDir, ".local", "share");
  return {
    developmentModeEnv: { KESTRO_DEV_MODE: env.KESTRO_DEV_MODE },
    isCloudRenderer: env.NX_IS_CLOUD_RENDERER === "1",
    whitelabelName: env.WHITELABEL_NAME,
    configDir: join(configHome, "kestro"),
    pageDir: resolve(env.KESTRO_PAGE_DIR || join(PROJECT_ROOT, "renderer", "dist")),
    serviceOrigin: env.KESTRO_SERVICE_ORIGIN || "http://127.0.0.1:4300",
    devServerUrl: env.KESTRO_DEV_SERVER_URL || null,
    headless: env.KESTRO_HEADLESS === "1",
    chromium: env.KESTRO_CHROMIUM || undefined,
    corsAllowedHosts: list(env.KESTRO_CORS_ALLOWED_HOSTS),
    corsExemptHostSuffixes: list(
      env.KESTRO_CORS_EXEMPT_HOST_SUFFIXES,
      DEFAULT_CORS_EXEMPT_HOST_SUFFIXES,
    ),
    errorReporting: {
      apiKey: env.KESTRO_ERROR_REPORTING_KEY ?? "",
      endpoint: env.KESTRO_ERROR_REPORTING_URL || null,
    },
    makerHosts: {
      dev: env.KESTRO_MAKER_HOST_DEV,
      staging: env.KESTRO_MAKER_HOST_STAGING,
      production: env.KESTRO_MAKER_HOST_PRODUCTION,
    },
    downloadPageUrl: env.KESTRO_DOWNLOAD_PAGE_URL || "https://kestro.invalid/download",
    dialogAnswers: parseDialogAnswers(env.KESTRO_DIALOG_ANSWERS),
    e2eDevtools: env.KESTRO_E2E_DEVTOOLS === "1",
    closeDeliveryTimeoutMs: positiveInteger(env.KESTRO_CLOSE_DELIVERY_TIMEOUT_MS, 10_000),
    switches: parseSwitches(argv),
    cacheHome,
    // The same defaults as the local service's.
    libraryCacheDir: resolve(
      env.KESTRO_LIBRARY_CACHE_DIR || join(cacheHome, "kestro", "sample-library"),
    ),
    serviceDataDir: resolve(
      env.KESTRO_LOCAL_SERVICE_DATA_DIR || join(dataHome, "kestro", "local-service"),
    ),
    homeDir,
  };
}
