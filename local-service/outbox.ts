/*
 * Stores a mail as an indented JSON file named after the current time and returns its path, moving
 * to a numbered name when that one is taken.
 */
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { DataPaths } from "./dataFolder";

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  [field: string]: unknown;
}

/** No mail leaves this machine: each message is a file DIR/outbox/<time>.json, owner only. */
export async function writeOutboxMail(paths: DataPaths, mail: OutboxMail): Promise<string> {
  const now = new Date();
  // Colons and dots become dashes: 10:20:30.456Z gives 10-20-30-456Z.
  const time = now.toISOString().replace(/[:.]/g, "-");
  const content = JSON.stringify({ ...mail, createdAt: now.toISOString() }, null, 2);
  for (let attempt = 0; ; attempt += 1) {
    const path = join(paths.outbox, attempt === 0 ? `${time}.json` : `${time}-${attempt}.json`);
    try {
      // The wx flag fails on an existing file, so two mails of the same millisecond cannot
      // overwrite each other.
      await writeFile(path, content, { mode: 0o600, flag: "wx" });
      return path;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
  }
}
