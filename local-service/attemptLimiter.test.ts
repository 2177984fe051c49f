/*
 * Checks how failed attempts turn into waits, using times passed in as plain numbers, so no test
 * sleeps or fakes a clock. Most cases use the real limits; the last shrinks them to overflow the
 * key store.
 */
import { describe, expect, it } from "vitest";
import { AttemptLimiter, ATTEMPT_LIMITS } from "./attemptLimiter";

const MINUTE = 60_000;
const ACCOUNT = ["account:ann@example.com"];

/** Fails `count` times a second apart from `start`; answers the time after the last. */
function failTimes(limiter: AttemptLimiter, keys: string[], count: number, start = 0): number {
  for (let index = 0; index < count; index += 1) limiter.fail(keys, start + index * 1000);
  // Five failures from 0 fall at 0, 1000 … 4000, so this gives 4000.
  return start + (count - 1) * 1000;
}

describe("AttemptLimiter", () => {
  it("lets four failures pass and makes the fifth start a one-minute wait", () => {
    const limiter = new AttemptLimiter();
    const last4 = failTimes(limiter, ACCOUNT, 4);
    expect(limiter.retryAfterMs(ACCOUNT, last4 + 1)).toBe(0);
    limiter.fail(ACCOUNT, last4 + 1000);
    // The wait runs from the fifth failure, not from the first.
    expect(limiter.retryAfterMs(ACCOUNT, last4 + 1000)).toBe(MINUTE);
    expect(limiter.retryAfterMs(ACCOUNT, last4 + 1000 + MINUTE)).toBe(0);
  });

  it("doubles the wait with each failure after it, up to an hour", () => {
    const limiter = new AttemptLimiter();
    let now = failTimes(limiter, ACCOUNT, 5);
    const waits: number[] = [];
    for (let index = 0; index < 9; index += 1) {
      const wait = limiter.retryAfterMs(ACCOUNT, now);
      waits.push(wait / MINUTE);
      // Failing at the very moment a wait ends keeps the key active, so the doubling goes on. The
      // seventh wait would be 2 ** 6 = 64 minutes and is cut to 60.
      now += wait;
      limiter.fail(ACCOUNT, now);
    }
    expect(waits).toEqual([1, 2, 4, 8, 16, 32, 60, 60, 60]);
  });

  it("counts only failures within 15 minutes", () => {
    const limiter = new AttemptLimiter();
    // Failures at 0, 4 … 36 minutes: at 36 only those after 21 count, which are 24, 28, 32 and 36,
    // one short of five.
    for (let index = 0; index < 10; index += 1) limiter.fail(ACCOUNT, index * 4 * MINUTE);
    expect(limiter.retryAfterMs(ACCOUNT, 36 * MINUTE + 1)).toBe(0);
    const burst = failTimes(limiter, ACCOUNT, 5, 40 * MINUTE);
    expect(limiter.retryAfterMs(ACCOUNT, burst)).toBeGreaterThan(0);
  });

  it("forgets the doubling after a quiet window past the last wait", () => {
    const limiter = new AttemptLimiter();
    let now = failTimes(limiter, ACCOUNT, 5);
    now += MINUTE;
    limiter.fail(ACCOUNT, now);
    // The second wait lasts 2 minutes, and the quiet window starts at its end; 1 ms more makes the
    // key new again.
    now += 2 * MINUTE + ATTEMPT_LIMITS.windowMs + 1;
    limiter.fail(ACCOUNT, now);
    expect(limiter.retryAfterMs(ACCOUNT, now)).toBe(0);
  });

  it("clears a key on success, and only that key", () => {
    const limiter = new AttemptLimiter();
    const address = ["address:127.0.0.1"];
    const now = failTimes(limiter, [...ACCOUNT, ...address], 5);
    expect(limiter.retryAfterMs(address, now)).toBe(MINUTE);
    limiter.succeed(ACCOUNT);
    expect(limiter.retryAfterMs(ACCOUNT, now)).toBe(0);
    // The longest wait among the keys wins, so the address still blocks.
    expect(limiter.retryAfterMs([...ACCOUNT, ...address], now)).toBe(MINUTE);
    limiter.fail(ACCOUNT, now);
    expect(limiter.retryAfterMs(ACCOUNT, now)).toBe(0);
  });

  it("remembers at most maxKeys keys, forgetting the longest quiet first", () => {
    const limiter = new AttemptLimiter({ ...ATTEMPT_LIMITS, maxFailures: 1, maxKeys: 3 });
    // With maxFailures at 1, a single failure starts a wait, so a wait above 0 shows that the key
    // is remembered.
    for (const [index, key] of ["a", "b", "c", "d"].entries()) limiter.fail([key], index);
    expect(["a", "b", "c", "d"].map((key) => limiter.retryAfterMs([key], 10) > 0)).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });
});
