import { homedir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";

export interface ServiceOptions {
  port: number;
  host: string;
  dataDir: string;
  corsOrigins: string[];
}

export const DEFAULT_PORT = 4300;

export function defaultDataDir(env: NodeJS.ProcessEnv = process.env): string {
  if (env.KESTRO_LOCAL_SERVICE_DATA_DIR) return env.KESTRO_LOCAL_SERVICE_DATA_DIR;
  const dataHome = env.XDG_DATA_HOME || join(homedir(), ".local", "share");
  return join(dataHome, "kestro", "local-service");
}

/** Failures are values: a bad command line gives a message, never a throw. */
export function parseServiceOptions(
  argv: string[],
  env: NodeJS.ProcessEnv = process.env,
): [string, null] | [null, ServiceOptions] {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        port: { type: "string" },
        host: { type: "string" },
        "data-dir": { type: "string" },
        "cors-origin": { type: "string", multiple: true },
      },
      strict: true,
    }));
  } catch (error) {
    return [(error as Error).message, null];
  }
  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    return [`--port must be a whole number from 0 to 65535, got "${values.port}"`, null];
  }
  return [
    null,
    {
      port,
      host: values.host ?? "127.0.0.1",
      dataDir: values["data-dir"] ?? defaultDataDir(env),
      corsOrigins: values["cors-origin"] ?? [],
    },
  ];
}
