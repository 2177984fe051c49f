// The development state-inspection tool sees the store, so tokens are blanked
// out of what it is shown.
import type { AnyAction } from "./actions/createAction";
import { setParlexToken } from "./actions/authActions";
import type { RootState } from "./rootState";

export const REDACTED = "<redacted>";

export function sanitizeActionForDevTools<A extends AnyAction>(action: A): A {
  return setParlexToken.match(action) ? { ...action, payload: REDACTED } : action;
}

export function sanitizeStateForDevTools<S>(state: S): S {
  const root = state as unknown as RootState | undefined;
  if (!root?.auth?.parlex) return state;
  return {
    ...root,
    auth: { ...root.auth, parlex: { ...root.auth.parlex, token: REDACTED } },
  } as unknown as S;
}
