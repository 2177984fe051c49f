/*
 * Checks that openDatabase upgrades an older data folder without losing its rows. The test makes a
 * current database, undoes the later schema steps by hand, adds one user and then opens the folder
 * twice: the first opening must run the missing steps, the second must leave the result alone.
 */
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { DATABASE_FILE, openDatabase } from "./database";

const folders: string[] = [];
// splice(0) empties the list as it hands over the folders, so none is removed twice.
afterEach(() => folders.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe("openDatabase", () => {
  it("adds the password-change columns to a data folder of the first schema, keeping its users", () => {
    const dir = mkdtempSync(join(tmpdir(), "kestro-database-"));
    folders.push(dir);
    // A folder as the first schema left it.
    openDatabase(dir).close();
    // Opened directly, because openDatabase would bring the schema straight back to the newest.
    const old = new Database(join(dir, DATABASE_FILE));
    // Exports refer to projects, so they are dropped first.
    old.exec("DROP TABLE tts_exports; DROP TABLE tts_projects");
    old.exec("ALTER TABLE users DROP COLUMN password_change_token_id");
    old.exec("ALTER TABLE users DROP COLUMN password_changed_at");
    // Without this the stored number stays 3 and openDatabase would skip both upgrade steps.
    old.pragma("user_version = 1");
    old
      .prepare(
        `INSERT INTO users (email, full_name, password_hash, created_at, updated_at)
         VALUES ('old@example.com', 'Old', 'scrypt$x', '2026-01-01', '2026-01-01')`,
      )
      .run();
    old.close();

    const db = openDatabase(dir);
    try {
      expect(db.pragma("user_version", { simple: true })).toBe(3);
      expect(db.prepare("SELECT * FROM users").all()).toEqual([
        expect.objectContaining({
          email: "old@example.com",
          password_changed_at: null,
          password_change_token_id: null,
        }),
      ]);
      expect(db.prepare("SELECT count(*) AS n FROM tts_projects").get()).toEqual({ n: 0 });
    } finally {
      db.close();
    }
    // Opening again changes nothing.
    const again = openDatabase(dir);
    try {
      expect(again.pragma("user_version", { simple: true })).toBe(3);
      expect(again.prepare("SELECT email FROM users").all()).toEqual([
        { email: "old@example.com" },
      ]);
    } finally {
      again.close();
    }
  });
});
