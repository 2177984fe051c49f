import { randomBytes } from "node:crypto";

const LIFETIME_MS = 120_000;
/** Tokens held at most; beyond it the oldest goes first. */
export const MAX_VERIFICATION_TOKENS = 10_000;

/** Single-use human-verification tokens of the development widget, kept in memory. */
export class VerificationTokens {
  // Every token lives as long, so insertion order is expiry order.
  private readonly expiries = new Map<string, number>();

  constructor(private readonly capacity = MAX_VERIFICATION_TOKENS) {}

  issue(now = Date.now()): string {
    this.sweep(now);
    if (this.expiries.size >= this.capacity) {
      this.expiries.delete(this.expiries.keys().next().value!);
    }
    const token = randomBytes(24).toString("base64url");
    this.expiries.set(token, now + LIFETIME_MS);
    return token;
  }

  /** True once for a token that was issued and has not expired. */
  consume(token: unknown, now = Date.now()): boolean {
    if (typeof token !== "string" || token === "") return false;
    const expiry = this.expiries.get(token);
    this.expiries.delete(token);
    return expiry !== undefined && expiry > now;
  }

  get size(): number {
    return this.expiries.size;
  }

  /** Drops expired tokens from the front only: each costs one look, however full the store. */
  private sweep(now: number) {
    for (const [token, expiry] of this.expiries) {
      if (expiry > now) break;
      this.expiries.delete(token);
    }
  }
}
