/*
 * Reads and creates accounts in the users table and turns a stored row into the form the page
 * receives. Addresses are normalised both when stored and when looked up, so a lookup ignores case
 * and outer spaces. A new account passes its checks before its password is hashed, is inserted,
 * and is then read back by id. Expected refusals come back as a message in a pair, while other
 * database errors are thrown.
 */
import type { Db } from "./database";
import { hashPassword, MIN_PASSWORD_LENGTH } from "./passwords";
import type { PublicUrls } from "./publicUrls";

/**
 * Query results are cast to this shape unchecked, so its names must match the table's columns.
 * Flags are numbers here: createUser writes 1 or 0.
 */
export interface UserRow {
  id: number;
  email: string;
  full_name: string;
  password_hash: string;
  avatar_path: string | null;
  developer: number;
  membership_level: string;
  has_cloud_account: number;
  created_at: string;
  updated_at: string;
  /** Ms since 1970; null until the password first changes. */
  password_changed_at: number | null;
  /** The `jti` of the sign-in token that changed it, which stays valid. */
  password_change_token_id: string | null;
}

/** The user as the page sees it, in its token and in "profile". */
export interface PublicUser {
  id: number;
  email: string;
  fullName: string;
  avatarUrl: string | null;
  thumbAvatarUrl: string | null;
  developer: boolean;
  membershipLevel: string;
}

export interface NewUser {
  email: string;
  fullName: string;
  password: string;
  developer?: boolean;
  membershipLevel?: string;
  hasCloudAccount?: boolean;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isValidEmail(email: string): boolean {
  return email.length <= 254 && EMAIL.test(email);
}

// Every signed-in request reads its user: the statement is prepared once per database.
const byIdStatements = new WeakMap<Db, ReturnType<Db["prepare"]>>();

export function findUserById(db: Db, id: number): UserRow | undefined {
  let statement = byIdStatements.get(db);
  if (!statement) {
    statement = db.prepare("SELECT * FROM users WHERE id = ?");
    byIdStatements.set(db, statement);
  }
  return statement.get(id) as UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE email = ?").get(normaliseEmail(email)) as
    UserRow | undefined;
}

/** Checks and stores a new account; [message, null] when it cannot be made. */
export async function createUser(db: Db, user: NewUser): Promise<[string, null] | [null, UserRow]> {
  const email = normaliseEmail(user.email);
  if (!isValidEmail(email)) return [`"${user.email}" is not an e-mail address`, null];
  if (user.password.length < MIN_PASSWORD_LENGTH) {
    return [`The password must have at least ${MIN_PASSWORD_LENGTH} characters`, null];
  }
  // Spares the hashing for a taken address. It cannot rule out a duplicate, because another call
  // may insert the same address during the await below.
  if (findUserByEmail(db, email)) return [`A user with the e-mail ${email} already exists`, null];
  const passwordHash = await hashPassword(user.password);
  const now = new Date().toISOString();
  try {
    const result = db
      .prepare(
        `INSERT INTO users (email, full_name, password_hash, developer, membership_level,
           has_cloud_account, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        email,
        user.fullName.trim(),
        passwordHash,
        user.developer ? 1 : 0,
        user.membershipLevel ?? "standard",
        user.hasCloudAccount ? 1 : 0,
        now,
        now,
      );
    return [null, findUserById(db, Number(result.lastInsertRowid))!];
  } catch (error) {
    // The insert lost that race: the caller gets the same message as from the early lookup.
    if ((error as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE") {
      return [`A user with the e-mail ${email} already exists`, null];
    }
    throw error;
  }
}

/**
 * Fields are copied by name, so the password hash and any new column stay out of the result until
 * added here.
 */
export function publicUser(user: UserRow, urls: PublicUrls): PublicUser {
  const avatarUrl = urls.absolute(user.avatar_path);
  return {
    id: user.id,
    email: user.email,
    fullName: user.full_name,
    avatarUrl,
    thumbAvatarUrl: avatarUrl,
    developer: user.developer === 1,
    membershipLevel: user.membership_level,
  };
}
