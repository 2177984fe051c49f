/*
 * Checks that the token is hidden from the state-inspection tool while the store keeps the real
 * one. The sanitizers are first called directly on an action and on states; the last test then
 * makes sure that createAppStore hands them to the tool's hook.
 */
import { compose } from "redux";
import { describe, expect, it } from "vitest";
import { setParlexToken } from "./actions/authActions";
import { createAppStore } from "./createAppStore";
import {
  REDACTED,
  sanitizeActionForDevTools,
  sanitizeStateForDevTools,
} from "./devToolsSanitizers";

describe("state-inspection sanitizers", () => {
  const secret = "header.payload.signature";

  it("blanks the token of the set-token action and leaves other actions alone", () => {
    expect(sanitizeActionForDevTools(setParlexToken(secret))).toEqual({
      type: "auth/SET_PARLEX_TOKEN",
      payload: REDACTED,
    });
    const other = { type: "App/PlayAnimation" };
    // Other actions come back as the same object, not as a copy.
    expect(sanitizeActionForDevTools(other)).toBe(other);
  });

  it("blanks the stored token without touching the store's own state", () => {
    const store = createAppStore();
    store.dispatch(setParlexToken(secret));
    const shown = sanitizeStateForDevTools(store.getState());
    expect(shown.auth.parlex.token).toBe(REDACTED);
    // Searches the whole serialised state, so a token left in any other slice would be found too.
    expect(JSON.stringify(shown)).not.toContain(secret);
    expect(store.getState().auth.parlex.token).toBe(secret);
  });

  it("passes through a state without the auth slice", () => {
    const state = { other: 1 };
    expect(sanitizeStateForDevTools(state)).toBe(state);
  });

  it("is attached when the inspection tool is present", () => {
    const seen: unknown[] = [];
    const global = globalThis as Record<string, unknown>;
    global.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ = (options: unknown) => {
      // Stands in for the tool: it records the options and returns plain compose, so the store can
      // still be built.
      seen.push(options);
      return compose;
    };
    // The hook is a global, so it is deleted even when building the store throws; otherwise later
    // stores would pick it up.
    try {
      createAppStore();
    } finally {
      delete global.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__;
    }
    expect(seen).toEqual([
      { actionSanitizer: sanitizeActionForDevTools, stateSanitizer: sanitizeStateForDevTools },
    ]);
  });
});
