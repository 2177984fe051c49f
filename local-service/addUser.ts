import { prepareDataFolder } from "./dataFolder";
import { openDatabase } from "./database";
import type { AddUserOptions } from "./options";
import { createUser } from "./users";

async function readStdin(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString("utf8");
}

/** Adds a "standard" account (no developer rights, no cloud account); works beside a running service. */
export async function addUser(options: AddUserOptions, input: () => Promise<string> = readStdin) {
  const [folderError, paths] = await prepareDataFolder(options.dataDir);
  if (folderError !== null) return [folderError, null] as const;
  // Only the first line counts, without its line ending.
  const password = (await input()).split(/\r?\n/)[0] ?? "";
  const db = openDatabase(paths.root);
  try {
    const [error, user] = await createUser(db, {
      email: options.email,
      fullName: options.fullName,
      password,
    });
    if (error !== null) return [error, null] as const;
    return [null, user.email] as const;
  } finally {
    db.close();
  }
}
