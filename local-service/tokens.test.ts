/*
 * Tests what TokenSigner puts into a token and that its memory of verified tokens never widens
 * what it accepts. Each test makes its own signer, so that memory starts empty. Fake timers move
 * the clock past an expiry without waiting, and are undone after each test.
 */
import { randomBytes } from "node:crypto";
import { decodeJwt, SignJWT } from "jose";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Secrets } from "./secrets";
import { TokenSigner, tokenIssuedAtMs } from "./tokens";

const secrets = {
  "kestro-api": randomBytes(32),
  parlex: randomBytes(32),
  "kestro-cloud": randomBytes(32),
  hub: randomBytes(32),
} as unknown as Secrets;

afterEach(() => vi.useRealTimers());

describe("TokenSigner", () => {
  it("carries the issue time in ms and a token id", async () => {
    vi.useFakeTimers({ now: 1_800_000_000_750 });
    const token = await new TokenSigner(secrets).sign("kestro-api", { email: "a@b.c" }, "1");
    const claims = decodeJwt(token);
    // The clock stands 750 ms into a second: iat is rounded down, while the millisecond claim
    // keeps the 750.
    expect([claims.iat, tokenIssuedAtMs(claims)]).toEqual([1_800_000_000, 1_800_000_000_750]);
    expect(claims.exp! - claims.iat!).toBe(30 * 24 * 3600);
    expect(claims.jti).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("refuses a remembered token once it expires, and any other kind's", async () => {
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    const signer = new TokenSigner(secrets);
    const token = await new SignJWT({})
      .setProtectedHeader({ alg: "HS256" })
      .setAudience("kestro-api")
      .setExpirationTime(1_800_000_010)
      .sign(secrets["kestro-api"]);
    expect(await signer.verify("kestro-api", token)).not.toBeNull();
    // The second call is answered from the remembered claims, the path the later expiry check must
    // cover.
    expect(await signer.verify("kestro-api", token)).not.toBeNull();
    expect(await signer.verify("parlex", token)).toBeNull();
    // Exactly the expiry instant: a token expiring at 1_800_000_010 s is already refused at that
    // second.
    vi.setSystemTime(1_800_000_010_000);
    expect(await signer.verify("kestro-api", token)).toBeNull();
  });

  it("refuses a token whose signature changed after a good one was remembered", async () => {
    const signer = new TokenSigner(secrets);
    const token = await signer.sign("kestro-api", { id: 1 }, "1");
    expect(await signer.verify("kestro-api", token)).not.toBeNull();
    // Changes the signature's first character, because the last one of a 32-byte signature carries
    // two unused bits and might decode to the same bytes.
    const at = token.lastIndexOf(".") + 1;
    const changed = token.slice(0, at) + (token[at] === "A" ? "B" : "A") + token.slice(at + 1);
    expect(await signer.verify("kestro-api", changed)).toBeNull();
  });
});
