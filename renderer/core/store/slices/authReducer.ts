import { jwtDecode } from "jwt-decode";
import type { AnyAction } from "../actions/createAction";
import { setParlexToken, userLogin, userLogout, type CurrentUser } from "../actions/authActions";

export interface ParlexToken {
  token: string;
  /** Milliseconds since the epoch; 0 means expired. */
  expiresAt: number;
}

export interface AuthState {
  currentUser?: CurrentUser;
  parlex: ParlexToken;
}

export function initialAuthState(): AuthState {
  return { currentUser: undefined, parlex: { token: "", expiresAt: 0 } };
}

/** The token's exp claim in milliseconds, or 0 when it cannot be read. */
function expiryOf(token: string): number {
  try {
    const { exp } = jwtDecode<{ exp?: unknown }>(token);
    return typeof exp === "number" && Number.isFinite(exp) ? exp * 1000 : 0;
  } catch {
    // A malformed token must not throw out of dispatch: it is stored as expired.
    return 0;
  }
}

export function authReducer(state: AuthState = initialAuthState(), action: AnyAction): AuthState {
  if (userLogin.match(action)) return { ...state, currentUser: action.payload };
  if (userLogout.match(action)) return initialAuthState();
  if (setParlexToken.match(action)) {
    const token = typeof action.payload === "string" ? action.payload : "";
    return { ...state, parlex: { token, expiresAt: expiryOf(token) } };
  }
  return state;
}
