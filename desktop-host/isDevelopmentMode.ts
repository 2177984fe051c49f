import type { BuildEnv } from "./buildEnv";

export const DEVELOPMENT_MODE_VARIABLE = "KESTRO_DEV_MODE";

export interface DevelopmentModeFacts {
  isEnvironmentSet: boolean;
  getFromEnvironment: boolean;
  environment: BuildEnv;
}

export function developmentModeFacts(
  env: NodeJS.ProcessEnv,
  buildEnv: BuildEnv,
): DevelopmentModeFacts {
  const value = env[DEVELOPMENT_MODE_VARIABLE];
  return {
    isEnvironmentSet: value !== undefined,
    // An empty value counts as "0"; "1abc" reads as 1, like parseInt.
    getFromEnvironment: Number.parseInt(value || "0", 10) === 1,
    environment: buildEnv,
  };
}

/** Development mode: the variable decides when present, else a non-production build is. */
export function isDevelopmentMode(
  env: NodeJS.ProcessEnv,
  buildEnv: BuildEnv,
  log?: (message: string, details: unknown) => void,
): boolean {
  const facts = developmentModeFacts(env, buildEnv);
  log?.("isDevelopmentMode", facts);
  return facts.isEnvironmentSet ? facts.getFromEnvironment : !buildEnv.production;
}
