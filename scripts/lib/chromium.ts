/*
 * Locates a Chromium binary and supplies launch flags for it. A path set in the environment wins
 * over a search of PATH. The result is an error and path pair with exactly one side null, so check
 * the first before using the second.
 */
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** Flags that keep Chromium off the network it cannot reach here. */
export const QUIET_CHROMIUM_FLAGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
];

/** Chromium refuses to start as root without this; users are never root. */
export function sandboxFlags(): string[] {
  return process.getuid?.() === 0 ? ["--no-sandbox"] : [];
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(
  env: NodeJS.ProcessEnv = process.env,
): [string, null] | [null, string] {
  const configured = env.KESTRO_CHROMIUM;
  if (configured) {
    // A configured path that fails is reported, with no fallback to PATH.
    return isExecutable(configured)
      ? [null, configured]
      : [`KESTRO_CHROMIUM names "${configured}", which is not an executable file`, null];
  }
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    // Joining an empty entry would give a bare "chromium", looked up in the working directory.
    if (!dir) continue;
    const candidate = join(dir, "chromium");
    if (isExecutable(candidate)) return [null, candidate];
  }
  return [
    "Chromium was not found on PATH. Run `npm run setup` to install it, or set KESTRO_CHROMIUM to its path.",
    null,
  ];
}
