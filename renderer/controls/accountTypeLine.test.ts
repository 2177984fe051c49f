/*
 * Checks the account line as a table: each row holds a case name, an account and the exact text
 * expected. The rows cover the two known levels, the fallback for others, the developer suffix and
 * the absent user.
 */
import { describe, expect, it } from "vitest";
import type { CurrentUser } from "../core";
import { accountTypeLine } from "./accountTypeLine";

/**
 * `fields` is spread last and can override the defaults; with `{}` the account has no level at
 * all.
 */
const user = (fields: Partial<CurrentUser>): CurrentUser => ({
  id: 1,
  email: "a@kestro.local",
  ...fields,
});

describe("accountTypeLine", () => {
  // Levels match by exact case, and the developer flag counts only as `true`: "yes", cast past the
  // type check, adds no suffix.
  it.each<[string, CurrentUser | undefined, string]>([
    ["an enterprise account", user({ membershipLevel: "enterprise" }), "Enterprise"],
    ["a standard account", user({ membershipLevel: "standard" }), "Standard"],
    [
      "a standard developer account",
      user({ membershipLevel: "standard", developer: true }),
      "Standard / DEV",
    ],
    [
      "an enterprise developer account",
      user({ membershipLevel: "enterprise", developer: true }),
      "Enterprise / DEV",
    ],
    ["another level", user({ membershipLevel: "pro" }), "Unknown"],
    ["a level named like an object property", user({ membershipLevel: "constructor" }), "Unknown"],
    ["a level in other letters", user({ membershipLevel: "Enterprise" }), "Unknown"],
    ["no level", user({}), "Unknown"],
    ["no level, a developer", user({ developer: true }), "Unknown / DEV"],
    [
      "a developer flag that is not true",
      user({ membershipLevel: "standard", developer: "yes" as never }),
      "Standard",
    ],
    ["no user", undefined, "..."],
  ])("%s reads %j", (_case, account, line) => {
    expect(accountTypeLine(account)).toBe(line);
  });
});
