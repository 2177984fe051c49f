/*
 * Checks human-verification tokens at two levels. The first group drives VerificationTokens
 * directly and passes the time in as a number, so expiry is tested without waiting. The second
 * group signs in over HTTP against two started services, one strict and one run with
 * --allow-unverified-sign-in, which its tests share.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { removeDataDir, startTestService, type TestService } from "./testing/serviceProcess";
import { VerificationTokens } from "./verificationTokens";

/**
 * Compared as a whole with toEqual, so an additional error in the answer would fail the test too.
 */
const REFUSED = { errors: { recaptchaToken: ["Human verification failed"] } };

describe("VerificationTokens", () => {
  it("accepts an issued token once, and refuses a reused, unknown, empty or expired one", () => {
    const tokens = new VerificationTokens();
    const issued = tokens.issue(1_000);
    expect(tokens.consume(issued, 1_001)).toBe(true);
    expect(tokens.consume(issued, 1_002)).toBe(false);
    expect(tokens.consume("never-issued", 1_002)).toBe(false);
    expect(tokens.consume("", 1_002)).toBe(false);
    expect(tokens.consume(undefined, 1_002)).toBe(false);
    const late = tokens.issue(2_000);
    // Used exactly 120,000 after its issue at 2,000: the lifetime's last moment already counts as
    // expired.
    expect(tokens.consume(late, 2_000 + 120_000)).toBe(false);
  });

  it("holds at most its capacity, dropping the oldest, and sweeps expired tokens as it issues", () => {
    const tokens = new VerificationTokens(3);
    const [first, second, third, fourth] = [1, 2, 3, 4].map((at) => tokens.issue(at));
    expect(tokens.size).toBe(3);
    // Four tokens went into a store of three, so the first was dropped; at time 10 it is far from
    // expired, which leaves capacity as the reason for the refusal.
    expect(tokens.consume(first, 10)).toBe(false);
    expect([second, third, fourth].map((token) => tokens.consume(token, 10))).toEqual([
      true,
      true,
      true,
    ]);
    tokens.issue(1_000);
    tokens.issue(2_000);
    tokens.issue(1_000 + 120_000);
    // The issue at 121,000 sweeps the token from 1,000, which is exactly 120,000 old, and keeps
    // the one from 2,000. Three would have fitted the capacity, so a size of 2 shows the sweep.
    expect(tokens.size).toBe(2);
  });
});

describe("sign-in behind human verification", () => {
  let service: TestService;
  let lenient: TestService;

  beforeAll(async () => {
    // Both are awaited, so a failed start still hands the other one to afterAll.
    const [strict, loose] = await Promise.allSettled([
      startTestService(),
      startTestService(["--allow-unverified-sign-in"]),
    ]);
    if (strict.status === "fulfilled") service = strict.value;
    if (loose.status === "fulfilled") lenient = loose.value;
    if (strict.status === "rejected") throw strict.reason;
    if (loose.status === "rejected") throw loose.reason;
  }, 180_000);

  afterAll(async () => {
    // A service that failed to start leaves its variable undefined, hence the optional calls. Both
    // are stopped before their data folders are removed.
    await Promise.all([service?.stop(), lenient?.stop()]);
    if (service) removeDataDir(service.dataDir);
    if (lenient) removeDataDir(lenient.dataDir);
  });

  // Sends the target's own demo credentials, so the verification token is what varies between the
  // cases.
  const signIn = (target: TestService, recaptchaToken: unknown) =>
    target.request("/api/auth/sign_in", {
      method: "POST",
      body: { ...target.demo(), recaptchaToken },
    });

  it("signs in once with a token the service issued; its reuse is refused", async () => {
    const { token } = (await service.request("/verification/tokens", { method: "POST" })).json;
    const first = await signIn(service, token);
    expect(first.status).toBe(200);
    expect(typeof first.json.token).toBe("string");
    // The same credentials have just succeeded, so this refusal comes from the spent token.
    const again = await signIn(service, token);
    expect([again.status, again.json]).toEqual([422, REFUSED]);
  });

  it.each([
    ["an unknown token", "made-up"],
    ["an empty token", ""],
    ["no token", undefined],
  ])("refuses %s with the verification message under recaptchaToken", async (_case, token) => {
    const answer = await signIn(service, token);
    expect([answer.status, answer.json]).toEqual([422, REFUSED]);
  });

  it("accepts an empty token only when run with --allow-unverified-sign-in", async () => {
    expect((await signIn(lenient, "")).status).toBe(200);
    // The option excuses an empty token, not a wrong one: a made-up value is still refused.
    const unknown = await signIn(lenient, "made-up");
    expect([unknown.status, unknown.json]).toEqual([422, REFUSED]);
  });
});
