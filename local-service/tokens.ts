import { randomUUID } from "node:crypto";
import { jwtVerify, SignJWT, type JWTPayload } from "jose";
import type { Secrets, TokenKind } from "./secrets";

const ALGORITHM = "HS256";

const HOUR_S = 3600;

/** Audience and lifetime in seconds of the tokens this service signs, by kind. */
const LIFETIME_S: Record<TokenKind, number> = {
  "kestro-api": 30 * 24 * HOUR_S,
  parlex: HOUR_S,
  "kestro-cloud": HOUR_S,
  hub: HOUR_S,
};

/** The claim with the issue time in milliseconds: `iat` has whole seconds only. */
const ISSUED_AT_MS_CLAIM = "iatMs";

/** When a token was issued, in ms; tokens without the claim count from the start of their second. */
export function tokenIssuedAtMs(payload: JWTPayload): number {
  const precise = payload[ISSUED_AT_MS_CLAIM];
  if (typeof precise === "number" && Number.isFinite(precise)) return precise;
  return (payload.iat ?? 0) * 1000;
}

/** Verified tokens remembered at most; the page sends one token with every request. */
const VERIFIED_CACHE_SIZE = 10_000;

export class TokenSigner {
  // Token text → its verified claims. Only a verified text is kept, and its
  // expiry is checked again on each use; any other text is verified afresh.
  private readonly verified = new Map<string, JWTPayload>();

  constructor(private readonly secrets: Secrets) {}

  sign(kind: TokenKind, claims: JWTPayload, subject: string): Promise<string> {
    const now = Date.now();
    const issuedAt = Math.floor(now / 1000);
    return new SignJWT({ ...claims, [ISSUED_AT_MS_CLAIM]: now })
      .setProtectedHeader({ alg: ALGORITHM, typ: "JWT" })
      .setSubject(subject)
      .setAudience(kind)
      .setJti(randomUUID())
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + LIFETIME_S[kind])
      .sign(this.secrets[kind]);
  }

  /** Accepts HS256 only, with this kind's key and audience and an expiry in the future. */
  async verify(kind: TokenKind, token: string): Promise<JWTPayload | null> {
    const cacheKey = `${kind} ${token}`;
    const known = this.verified.get(cacheKey);
    if (known !== undefined) {
      if (known.exp! * 1000 > Date.now()) return known;
      this.verified.delete(cacheKey);
    }
    try {
      const { payload } = await jwtVerify(token, this.secrets[kind], {
        algorithms: [ALGORITHM],
        audience: kind,
        requiredClaims: ["exp"],
      });
      if (this.verified.size >= VERIFIED_CACHE_SIZE) {
        this.verified.delete(this.verified.keys().next().value!);
      }
      this.verified.set(cacheKey, payload);
      return payload;
    } catch {
      return null;
    }
  }
}
