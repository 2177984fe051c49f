import { normaliseEmail } from "./users";

export interface AttemptLimits {
  /** Failures within `windowMs` that start a wait. */
  maxFailures: number;
  windowMs: number;
  /** The first wait; each further failure doubles it, up to `maxDelayMs`. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** Keys remembered at most; the longest quiet are forgotten first. */
  maxKeys: number;
}

/** 5 failures in 15 minutes, then 1 minute, 2, 4 … up to an hour. */
export const ATTEMPT_LIMITS: AttemptLimits = {
  maxFailures: 5,
  windowMs: 15 * 60_000,
  baseDelayMs: 60_000,
  maxDelayMs: 60 * 60_000,
  maxKeys: 100_000,
};

interface KeyState {
  /** Failure times within the window. */
  recent: number[];
  /** Waits imposed since the key was last quiet for a window. */
  waits: number;
  lockedUntil: number;
  /** The later of the last failure and the end of its wait. */
  lastActive: number;
}

/**
 * Counts failed attempts per key (an account, a client address) and tells
 * how long a key must wait. A success clears the key; so does a quiet window
 * after its last wait.
 */
export class AttemptLimiter {
  private readonly states = new Map<string, KeyState>();

  constructor(private readonly limits: AttemptLimits = ATTEMPT_LIMITS) {}

  /** Milliseconds until any of `keys` may try again; 0 when all may. */
  retryAfterMs(keys: readonly string[], now = Date.now()): number {
    let wait = 0;
    for (const key of keys) {
      const state = this.states.get(key);
      if (state) wait = Math.max(wait, state.lockedUntil - now);
    }
    return wait;
  }

  fail(keys: readonly string[], now = Date.now()): void {
    this.forgetQuiet(now);
    for (const key of keys) {
      let state = this.states.get(key);
      if (state && now > state.lastActive + this.limits.windowMs) state = undefined;
      state ??= { recent: [], waits: 0, lockedUntil: 0, lastActive: now };
      state.recent = state.recent.filter((at) => at > now - this.limits.windowMs);
      state.recent.push(now);
      if (state.waits > 0 || state.recent.length >= this.limits.maxFailures) {
        const delay = Math.min(this.limits.maxDelayMs, this.limits.baseDelayMs * 2 ** state.waits);
        state.waits += 1;
        state.lockedUntil = now + delay;
      }
      state.lastActive = Math.max(now, state.lockedUntil);
      // Re-inserted, so the map stays roughly ordered from the longest quiet.
      this.states.delete(key);
      this.states.set(key, state);
    }
    while (this.states.size > this.limits.maxKeys) {
      this.states.delete(this.states.keys().next().value!);
    }
  }

  succeed(keys: readonly string[]): void {
    for (const key of keys) this.states.delete(key);
  }

  private forgetQuiet(now: number) {
    for (const [key, state] of this.states) {
      if (now <= state.lastActive + this.limits.windowMs) break;
      this.states.delete(key);
    }
  }
}

/** The key of a client address: counted whatever account it tries. */
export function addressKey(address: string): string {
  return `address:${address}`;
}

/** The key of an account: counted from whatever address it is tried, known to the service or not. */
export function accountKey(email: string): string {
  return `account:${normaliseEmail(email)}`;
}
