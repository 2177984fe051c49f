/*
 * Feeds the auth reducer hand-built JWTs and a login, token, logout sequence, checking the expiry
 * it stores and the state left after sign-out. The states passed in are frozen, so a reducer that
 * wrote to its input would throw.
 */
import { describe, expect, it } from "vitest";
import { setParlexToken, userLogin, userLogout } from "../actions/authActions";
import { deepFreeze } from "../testing/deepFreeze";
import { authReducer, initialAuthState } from "./authReducer";

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
/**
 * The decoder reads the claims without checking the signature, so a fixed word can stand in that
 * place.
 */
const token = (claims: object) => `${part({ alg: "HS256", typ: "JWT" })}.${part(claims)}.signature`;

describe("authReducer", () => {
  // exp counts seconds and expiresAt milliseconds, so 1700000000 becomes 1700000000000.
  it.each([
    ["an exp of 1700000000", token({ exp: 1700000000 }), 1700000000000],
    ["no exp claim", token({ sub: "x" }), 0],
    ["a text exp claim", token({ exp: "soon" }), 0],
    ["a malformed token", "not-a-token", 0],
    ["an empty token", "", 0],
  ])("stores a token with %s as expiring at %s", (_name, value, expiresAt) => {
    const state = authReducer(deepFreeze(initialAuthState()), setParlexToken(value));
    expect(state.parlex).toEqual({ token: value, expiresAt });
  });

  it("stores the signed-in user and forgets everything on logout", () => {
    const user = { id: 1, email: "a@b.c" };
    let state = authReducer(undefined, userLogin(user));
    state = authReducer(deepFreeze(state), setParlexToken(token({ exp: 5 })));
    expect(state.currentUser).toBe(user);
    expect(authReducer(deepFreeze(state), userLogout())).toEqual(initialAuthState());
  });
});
