import { createHash, randomBytes } from "node:crypto";
import type { Db } from "./database";

type TokenTable = "reset_tokens" | "one_time_tokens";

function digest(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** Issues a random token; only its digest is stored. */
export function issueSingleUseToken(
  db: Db,
  table: TokenTable,
  userId: number,
  lifetimeMs: number,
): string {
  const token = randomBytes(32).toString("base64url");
  const now = Date.now();
  db.prepare(`DELETE FROM ${table} WHERE expires_at < ?`).run(now);
  db.prepare(`INSERT INTO ${table} (token_hash, user_id, expires_at) VALUES (?, ?, ?)`).run(
    digest(token),
    userId,
    now + lifetimeMs,
  );
  return token;
}

/** The user id of a valid token, which is used up by this call; null otherwise. */
export function consumeSingleUseToken(db: Db, table: TokenTable, token: unknown): number | null {
  if (typeof token !== "string" || token === "") return null;
  const now = Date.now();
  const row = db
    .prepare(
      `UPDATE ${table} SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?
       RETURNING user_id`,
    )
    .get(now, digest(token), now) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}

/** Withdraws a user's unused tokens of one kind (a newer one replaces them). */
export function revokeSingleUseTokens(db: Db, table: TokenTable, userId: number): void {
  db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND used_at IS NULL`).run(userId);
}
