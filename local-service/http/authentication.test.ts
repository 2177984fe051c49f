/*
 * Checks, case by case, when a sign-in token counts as older than the user's last password change.
 * The cases compare the token's issue time with the stored time and cover the one session that is
 * exempt.
 */
import { describe, expect, it } from "vitest";
import type { UserRow } from "../users";
import { outlivedItsPassword } from "./authentication";

/**
 * 250 ms into second 1,800,000,000, so that times before and after the change fit within one
 * second.
 */
const CHANGED_AT = 1_800_000_000_250;
/**
 * Fills just the two columns the check needs; the cast covers the rest of the row.
 */
const user = (changedAt: number | null, tokenId: string | null = null) =>
  ({ password_changed_at: changedAt, password_change_token_id: tokenId }) as UserRow;

describe("outlivedItsPassword", () => {
  // iatMs is in milliseconds and iat in whole seconds. Equal milliseconds count as issued after
  // the change, and a matching jti keeps a token valid although it is a minute older.
  it.each([
    ["no password change yet", {}, user(null), false],
    ["issued a millisecond before the change", { iatMs: CHANGED_AT - 1 }, user(CHANGED_AT), true],
    ["issued in the same millisecond, after it", { iatMs: CHANGED_AT }, user(CHANGED_AT), false],
    ["issued later in the same second", { iatMs: CHANGED_AT + 500 }, user(CHANGED_AT), false],
    [
      "the session that made the change",
      { iatMs: CHANGED_AT - 60_000, jti: "t1" },
      user(CHANGED_AT, "t1"),
      false,
    ],
    [
      "another session of the same user",
      { iatMs: CHANGED_AT - 60_000, jti: "t2" },
      user(CHANGED_AT, "t1"),
      true,
    ],
    ["an older token without ms, earlier second", { iat: 1_799_999_999 }, user(CHANGED_AT), true],
    // Whole seconds only: it may have been issued before the change within that second.
    ["an older token without ms, same second", { iat: 1_800_000_000 }, user(CHANGED_AT), true],
  ])("%s", (_case, payload, row, outlived) => {
    expect(outlivedItsPassword(payload, row)).toBe(outlived);
  });
});
