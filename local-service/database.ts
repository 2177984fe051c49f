/*
 * Opens the service's SQLite file, brings its schema up to date and offers small helpers for
 * search text and for the key-value table. The schema is a chain of steps, and the file's own
 * user_version records how many have run, so a new file takes them one after another while an
 * older one takes just those it lacks. Search relies on the two sides folding alike: the casefold
 * SQL function folds stored text with the same foldCase that containsPattern applies to the typed
 * text.
 */
import Database from "better-sqlite3";
import { join } from "node:path";

export type Db = Database.Database;

export const DATABASE_FILE = "kestro.sqlite";

/** Ids of uploads start above every library id: both share maps in the page. */
export const FIRST_UPLOAD_ID = 100001;

/**
 * Existing files have already run this text and will not run it again, so a change to a table
 * needs a further step with a higher user_version, not an edit here.
 */
const SCHEMA_V1 = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  full_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  avatar_path TEXT,
  developer INTEGER NOT NULL DEFAULT 0,
  membership_level TEXT NOT NULL DEFAULT 'standard',
  has_cloud_account INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE movies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  all_scenes TEXT NOT NULL,
  aspect_ratio TEXT,
  scenes_count INTEGER NOT NULL,
  duration_frames INTEGER NOT NULL,
  preview_url TEXT,
  preview_solid_color INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX movies_by_user ON movies(user_id, updated_at);
CREATE TABLE submissions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE uploads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  resource_type TEXT NOT NULL,
  file_path TEXT NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  frames_count INTEGER NOT NULL,
  duration_frames INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  deleted_at TEXT
);
CREATE TABLE sounds (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  classification TEXT NOT NULL,
  file_path TEXT NOT NULL,
  duration_in_seconds REAL NOT NULL,
  is_voice INTEGER NOT NULL,
  lip_sync_path TEXT,
  parlex_project_id TEXT,
  created_at TEXT NOT NULL,
  deleted_at TEXT
);
CREATE TABLE library_lip_sync (sound_id INTEGER PRIMARY KEY, lip_sync_path TEXT NOT NULL);
CREATE TABLE fonts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  file_path TEXT NOT NULL,
  created_at TEXT NOT NULL,
  deleted_at TEXT
);
CREATE TABLE presets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  data TEXT NOT NULL,
  stream TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE metadata (
  user_id INTEGER NOT NULL REFERENCES users(id),
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE TABLE purchases (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  billing_period TEXT NOT NULL,
  product TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE reset_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE one_time_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
`;

/**
 * When each password last changed (ms since 1970), and the sign-in token that
 * changed it in the profile, which stays valid: tokens issued before are refused.
 */
const SCHEMA_V2 = `
ALTER TABLE users ADD COLUMN password_changed_at INTEGER;
ALTER TABLE users ADD COLUMN password_change_token_id TEXT;
`;

/** The text-to-speech stand-in's projects (the text is what an export speaks) and their exports. */
const SCHEMA_V3 = `
CREATE TABLE tts_projects (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX tts_projects_by_user ON tts_projects(user_id, updated_at);
CREATE TABLE tts_exports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_id INTEGER NOT NULL REFERENCES tts_projects(id),
  file_path TEXT NOT NULL,
  duration_in_seconds REAL NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX tts_exports_by_project ON tts_exports(project_id, created_at);
`;

/**
 * These names must match AUTOINCREMENT tables of the first schema, since their counters are set by
 * name.
 */
const UPLOAD_TABLES = ["uploads", "sounds", "fonts", "presets"];

/** Case folding for search: SQLite's LIKE and lower() fold ASCII only. */
export function foldCase(text: string): string {
  // NFKC also merges compatibility forms, so a full-width "Ａ" and a plain "A" both become "a".
  return text.normalize("NFKC").toLowerCase();
}

/** A LIKE pattern matching texts that contain `text`, with %, _ and \ taken literally. */
export function containsPattern(text: string): string {
  // Folding comes before escaping because NFKC can itself produce a wildcard: a full-width percent
  // sign becomes "%". The text "50%_A" gives "%50\%\_a%". SQLite's LIKE has no default escape
  // character, so the query must say ESCAPE '\' and compare with a casefold() value.
  return `%${foldCase(text).replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/**
 * The caller owns the returned connection and must close it. better-sqlite3 creates a missing
 * file, which starts with user_version 0 and so runs the three steps below.
 */
export function openDatabase(dataDir: string): Db {
  const db = new Database(join(dataDir, DATABASE_FILE));
  // WAL lets readers go on while another connection writes.
  db.pragma("journal_mode = WAL");
  // A connection that meets a lock waits up to 5000 ms before it fails, which covers another
  // process running the schema steps.
  db.pragma("busy_timeout = 5000");
  // SQLite keeps this setting per connection, not in the file, so it is set at each opening.
  db.pragma("foreign_keys = ON");
  // Registered per connection too, so SQL that uses casefold fails on a connection opened any
  // other way. Values that are not strings, null among them, pass through unchanged.
  db.function("casefold", { deterministic: true }, (value: unknown) =>
    typeof value === "string" ? foldCase(value) : value,
  );
  // Read afresh at each call, because the number can change between the check outside a
  // transaction and the one inside.
  const version = () => db.pragma("user_version", { simple: true }) as number;
  if (version() < 1) {
    // Another process (add-user beside the service) may have made it meanwhile.
    db.transaction(() => {
      // immediate() takes the write lock before this line runs, so a process that had to wait sees
      // the other's finished step here and leaves. Without this second check CREATE TABLE would
      // fail on the existing tables.
      if (version() >= 1) return;
      db.exec(SCHEMA_V1);
      // SQLite makes sqlite_sequence itself along with the first AUTOINCREMENT table, so this must
      // follow the schema.
      const seed = db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)");
      // The counter holds the last id given out: 100000 here makes the first row 100001.
      for (const table of UPLOAD_TABLES) seed.run(table, FIRST_UPLOAD_ID - 1);
      // Part of the same transaction, so tables and number are kept or rolled back together.
      db.pragma("user_version = 1");
    }).immediate();
  }
  // Each step has its own transaction: if this one fails, the file stays at version 1 and the next
  // opening resumes here.
  if (version() < 2) {
    db.transaction(() => {
      if (version() >= 2) return;
      // The new columns have no default, so existing users read null in both.
      db.exec(SCHEMA_V2);
      db.pragma("user_version = 2");
    }).immediate();
  }
  if (version() < 3) {
    db.transaction(() => {
      if (version() >= 3) return;
      db.exec(SCHEMA_V3);
      db.pragma("user_version = 3");
    }).immediate();
  }
  return db;
}

/**
 * Returns undefined for a key without a row, which differs from a stored empty string.
 */
export function readMeta(db: Db, key: string): string | undefined {
  const row = db.prepare("SELECT value FROM meta WHERE key = ?").get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts the key or replaces its value, so callers need not check whether it exists.
 */
export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare(
    "INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  ).run(key, value);
}
