import { jwtVerify, SignJWT, type JWTPayload } from "jose";
import type { Secrets, TokenKind } from "./secrets";

const ALGORITHM = "HS256";

/** Audience and lifetime of the tokens this service signs, by kind. */
const LIFETIME: Record<TokenKind, string> = {
  "kestro-api": "30d",
  parlex: "1h",
  "kestro-cloud": "1h",
  hub: "1h",
};

export class TokenSigner {
  constructor(private readonly secrets: Secrets) {}

  sign(kind: TokenKind, claims: JWTPayload, subject: string): Promise<string> {
    return new SignJWT(claims)
      .setProtectedHeader({ alg: ALGORITHM, typ: "JWT" })
      .setSubject(subject)
      .setAudience(kind)
      .setIssuedAt()
      .setExpirationTime(LIFETIME[kind])
      .sign(this.secrets[kind]);
  }

  /** Accepts HS256 only, with this kind's key and audience and an expiry in the future. */
  async verify(kind: TokenKind, token: string): Promise<JWTPayload | null> {
    try {
      const { payload } = await jwtVerify(token, this.secrets[kind], {
        algorithms: [ALGORITHM],
        audience: kind,
        requiredClaims: ["exp"],
      });
      return payload;
    } catch {
      return null;
    }
  }
}
