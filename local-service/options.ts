/*
 * Turns the command lines of the service and of add-user into typed options, with defaults filled
 * in. Both parsers go through parse, which converts the exceptions of parseArgs into messages, and
 * then check the values that need more than a type. The result is a pair in which exactly one slot
 * is null, so callers test the first slot before using the second. The data folder is resolved the
 * same way in both, so the two commands agree on it when given the same flags and environment.
 */
import { homedir } from "node:os";
import { join } from "node:path";
import { parseArgs, type ParseArgsConfig } from "node:util";

export interface ServiceOptions {
  port: number;
  host: string;
  dataDir: string;
  corsOrigins: string[];
  testFaults: boolean;
  allowUnverifiedSignIn: boolean;
}

export interface AddUserOptions {
  email: string;
  fullName: string;
  dataDir: string;
}

export const DEFAULT_PORT = 4300;

/**
 * The service's own variable wins and is used as it stands; otherwise the folder lies below
 * XDG_DATA_HOME, or below .local/share in the home folder. An empty variable counts as unset.
 */
export function defaultDataDir(env: NodeJS.ProcessEnv = process.env): string {
  if (env.KESTRO_LOCAL_SERVICE_DATA_DIR) return env.KESTRO_LOCAL_SERVICE_DATA_DIR;
  const dataHome = env.XDG_DATA_HOME || join(homedir(), ".local", "share");
  return join(dataHome, "kestro", "local-service");
}

function parse(argv: string[], options: NonNullable<ParseArgsConfig["options"]>) {
  try {
    // Strict mode throws on unknown flags and missing values, and positional arguments are refused
    // too.
    const { values } = parseArgs({ args: argv, options, strict: true, allowPositionals: false });
    return [null, values as Record<string, string | string[] | boolean | undefined>] as const;
  } catch (error) {
    return [(error as Error).message, null] as const;
  }
}

function parseOrigin(value: string): string | null {
  try {
    const url = new URL(value);
    if (url.protocol !== "http:" && url.protocol !== "https:") return null;
    // Keeps scheme, host and port only, so a path or trailing slash in the argument is dropped.
    return url.origin;
  } catch {
    return null;
  }
}

/** Failures are values: a bad command line gives a message, never a throw. */
export function parseServiceOptions(
  argv: string[],
  env: NodeJS.ProcessEnv = process.env,
): [string, null] | [null, ServiceOptions] {
  const [error, values] = parse(argv, {
    port: { type: "string" },
    host: { type: "string" },
    "data-dir": { type: "string" },
    "cors-origin": { type: "string", multiple: true },
    "test-faults": { type: "boolean" },
    "allow-unverified-sign-in": { type: "boolean" },
  });
  if (error !== null) return [error, null];
  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
  // The text is tested as well as the number because Number is lenient: "1e3" would become 1000
  // and a blank value 0. Port 0 itself is accepted.
  if (!/^\d+$/.test(String(values.port ?? port)) || port > 65535) {
    return [`--port must be a whole number from 0 to 65535, got "${values.port}"`, null];
  }
  const corsOrigins: string[] = [];
  for (const value of (values["cors-origin"] as string[] | undefined) ?? []) {
    const origin = parseOrigin(value);
    // One bad origin fails the whole command line; it is not skipped.
    if (origin === null)
      return [`--cors-origin must be an http or https origin, got "${value}"`, null];
    corsOrigins.push(origin);
  }
  return [
    null,
    {
      port,
      host: (values.host as string | undefined) ?? "127.0.0.1",
      dataDir: (values["data-dir"] as string | undefined) ?? defaultDataDir(env),
      corsOrigins,
      testFaults: values["test-faults"] === true,
      allowUnverifiedSignIn: values["allow-unverified-sign-in"] === true,
    },
  ];
}

/** `add-user --email E [--full-name NAME] [--data-dir DIR] --password-stdin`. */
export function parseAddUserOptions(
  argv: string[],
  env: NodeJS.ProcessEnv = process.env,
): [string, null] | [null, AddUserOptions] {
  const [error, values] = parse(argv, {
    email: { type: "string" },
    "full-name": { type: "string" },
    "data-dir": { type: "string" },
    "password-stdin": { type: "boolean" },
  });
  if (error !== null) return [error, null];
  if (!values.email) return ["--email is required", null];
  // The flag carries no value into the result; it only has to be present.
  if (values["password-stdin"] !== true) {
    return ["--password-stdin is required: the password is read from standard input", null];
  }
  return [
    null,
    {
      email: values.email as string,
      fullName: (values["full-name"] as string | undefined) ?? "",
      dataDir: (values["data-dir"] as string | undefined) ?? defaultDataDir(env),
    },
  ];
}
