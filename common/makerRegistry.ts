// The maker's registry of apps and environments, shared by the host and the page.

export const eApp = {
  kestro: "kestro",
  zanvex: "zanvex",
  /** Stands for an app the registry does not know yet. */
  placeholder: "placeholder",
} as const;
export type eApp = (typeof eApp)[keyof typeof eApp];

export const eAppTarget = {
  dmg: "dmg",
  zip: "zip",
  nsis: "nsis",
  portable: "portable",
} as const;
export type eAppTarget = (typeof eAppTarget)[keyof typeof eAppTarget];

export const eAppBuildArch = {
  arm64: "arm64",
  x64: "x64",
  x32: "x32",
  ia32_x64_arm64: "ia32_x64_arm64",
} as const;
export type eAppBuildArch = (typeof eAppBuildArch)[keyof typeof eAppBuildArch];

export const eAppPlatform = {
  darwin: "darwin",
  win: "win",
} as const;
export type eAppPlatform = (typeof eAppPlatform)[keyof typeof eAppPlatform];

export type MakerEnvironment = "dev" | "staging" | "production";

const APP_DISPLAY_NAMES: Record<string, string> = {
  [eApp.kestro]: "Kestro",
  [eApp.zanvex]: "Zandor Cloud",
  [eApp.placeholder]: "Placeholder",
};

const ENVIRONMENT_ALIASES: Record<string, MakerEnvironment> = {
  d: "dev",
  dev: "dev",
  development: "dev",
  s: "staging",
  stage: "staging",
  staging: "staging",
  p: "production",
  prod: "production",
  production: "production",
};

export const Utils = {
  /** The display name of a registry id; any other text comes back unchanged. */
  humanizeAppName(id: string): string {
    return Object.hasOwn(APP_DISPLAY_NAMES, id) ? APP_DISPLAY_NAMES[id]! : id;
  },
  /** Environment names are compared exactly, letter case included. */
  normalizeEnv(env: string): MakerEnvironment {
    if (!Object.hasOwn(ENVIRONMENT_ALIASES, env)) throw new Error(`Unknown environment: ${env}`);
    return ENVIRONMENT_ALIASES[env]!;
  },
};

/** The service addresses of one environment. */
export interface MakerServiceAddresses {
  host: string;
  apiUrl: string;
  redirectUrl: string;
  adminUrl: string;
  wssUrl: string;
  whiteLabelDownloadUrl: string;
  /** A further maker service that this program does not call. */
  storageUrl: string;
}

type AddressKind = Exclude<keyof MakerServiceAddresses, "host">;
/** Each address is a template in which "{host}" stands for the environment's base domain. */
export type MakerAddressTemplates = Record<AddressKind, string>;

export interface MakerRegistrySettings {
  hosts: Record<MakerEnvironment, string>;
  templates: Record<MakerEnvironment, MakerAddressTemplates>;
}

// Development talks to the local service; staging and production keep names that never
// resolve until a build sets the real ones.
const LOCAL_SERVICE_TEMPLATES: MakerAddressTemplates = {
  apiUrl: "http://{host}/hub/api",
  redirectUrl: "http://{host}/hub/redirect",
  adminUrl: "http://{host}/hub/admin",
  wssUrl: "ws://{host}/ws",
  whiteLabelDownloadUrl: "http://{host}/updates",
  storageUrl: "http://{host}/cloud/storage",
};

const HOSTED_TEMPLATES: MakerAddressTemplates = {
  apiUrl: "https://api.{host}",
  redirectUrl: "https://r.{host}",
  adminUrl: "https://admin.{host}",
  wssUrl: "wss://push.{host}",
  whiteLabelDownloadUrl: "https://download.{host}",
  storageUrl: "https://storage.{host}",
};

export const DEFAULT_MAKER_REGISTRY_SETTINGS: MakerRegistrySettings = {
  hosts: {
    dev: "127.0.0.1:4300",
    staging: "staging.zandor.invalid",
    production: "zandor.invalid",
  },
  templates: {
    dev: LOCAL_SERVICE_TEMPLATES,
    staging: HOSTED_TEMPLATES,
    production: HOSTED_TEMPLATES,
  },
};

let settings: MakerRegistrySettings = DEFAULT_MAKER_REGISTRY_SETTINGS;

/** Replaces the base domains or address templates given; the others keep their values. */
export function configureMakerRegistry(
  overrides: {
    hosts?: Partial<Record<MakerEnvironment, string>>;
    templates?: Partial<Record<MakerEnvironment, Partial<MakerAddressTemplates>>>;
  } = {},
): void {
  const next: MakerRegistrySettings = {
    hosts: { ...settings.hosts, ...overrides.hosts },
    templates: { ...settings.templates },
  };
  for (const env of ["dev", "staging", "production"] as const) {
    next.templates[env] = { ...settings.templates[env], ...overrides.templates?.[env] };
  }
  settings = next;
}

export function resetMakerRegistry(): void {
  settings = DEFAULT_MAKER_REGISTRY_SETTINGS;
}

function byEnv(env: string): MakerServiceAddresses {
  const normalized = Utils.normalizeEnv(env);
  const host = settings.hosts[normalized];
  const templates = settings.templates[normalized];
  const fill = (template: string) => template.split("{host}").join(host);
  return {
    host,
    apiUrl: fill(templates.apiUrl),
    redirectUrl: fill(templates.redirectUrl),
    adminUrl: fill(templates.adminUrl),
    wssUrl: fill(templates.wssUrl),
    whiteLabelDownloadUrl: fill(templates.whiteLabelDownloadUrl),
    storageUrl: fill(templates.storageUrl),
  };
}

const HUB_CLIENT_SERVER = {
  protocol: "http",
  host: "127.0.0.1",
  port: 25123,
  getUrl(): string {
    return `${this.protocol}://${this.host}:${this.port}`;
  },
} as const;

export const Sso = {
  App: {
    name: Utils.humanizeAppName(eApp.zanvex),
    clientServer: HUB_CLIENT_SERVER,
    customScheme: { protocol: "zandor-calvex" },
  },
  DNS: {
    get hosts(): Record<MakerEnvironment, string> {
      return { ...settings.hosts };
    },
    byEnv,
  },
} as const;
