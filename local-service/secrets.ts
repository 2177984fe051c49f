import { randomBytes } from "node:crypto";
import { chmod, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";

/** Each kind of token is signed with its own key. */
export const TOKEN_KINDS = ["kestro-api", "parlex", "kestro-cloud", "hub"] as const;
export type TokenKind = (typeof TOKEN_KINDS)[number];

export type Secrets = Record<TokenKind, Uint8Array>;

export const SECRETS_FILE = "secrets.json";

/**
 * Reads DIR/secrets.json, adding a fresh 256-bit key for every kind it lacks
 * (all of them on the first run). The file is readable by its owner only.
 */
export async function loadSecrets(dataDir: string): Promise<[string, null] | [null, Secrets]> {
  const path = join(dataDir, SECRETS_FILE);
  let stored: Record<string, string> = {};
  try {
    stored = JSON.parse(await readFile(path, "utf8")) as Record<string, string>;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") {
      return [`${path} cannot be read: ${(error as Error).message}`, null];
    }
  }
  let changed = false;
  const secrets = {} as Secrets;
  for (const kind of TOKEN_KINDS) {
    if (typeof stored[kind] !== "string" || stored[kind].length < 43) {
      stored[kind] = randomBytes(32).toString("base64url");
      changed = true;
    }
    secrets[kind] = Buffer.from(stored[kind], "base64url");
  }
  if (changed) {
    await writeFile(path, JSON.stringify(stored, null, 2), { mode: 0o600, flag: "w" });
    await chmod(path, 0o600);
  }
  return [null, secrets];
}
