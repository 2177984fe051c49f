import { randomBytes } from "node:crypto";

const LIFETIME_MS = 120_000;

/** Single-use human-verification tokens of the development widget, kept in memory. */
export class VerificationTokens {
  private readonly expiries = new Map<string, number>();

  issue(now = Date.now()): string {
    this.prune(now);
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

  private prune(now: number) {
    for (const [token, expiry] of this.expiries) if (expiry <= now) this.expiries.delete(token);
  }
}
