import { jwtDecode } from "jwt-decode";
import { CHANNELS } from "../../../common";
import { ErrorReporter } from "../errorReporting/ErrorReporter";
import { uploadFailedMovieCopies } from "../movies/failedMovieCopies";
import { navigate } from "../navigation/navigate";
import { LOGOUT_PATH } from "../navigation/routePaths";
import { PlatformIntegration } from "../platform";
import { appStore } from "../store/appStore";
import { userLogin, type CurrentUser } from "../store/actions/authActions";
import type { AnyAction } from "../store/actions/createAction";
import { showModal } from "../store/actions/modalActions";
import { MODAL_NAMES } from "../store/slices/modalNames";
import { apiClient } from "./apiClient";
import { setAuthToken } from "./authToken";
import { API_BASE_URL } from "./endpoints";
import { httpErrorText } from "./httpErrorText";

export const SIGN_IN_REFUSED_MESSAGE =
  "Uh oh, we cannot let you in! Please try again in a few minutes. If problem persists, please contact support.";

export type SignInDispatch = (action: AnyAction) => unknown;

/** The user record a token carries, or null (no payload, or not a token at all). The
 * signature is the service's to check. */
export function userOfToken(token: unknown): CurrentUser | null {
  if (typeof token !== "string" || token === "") return null;
  let payload: unknown;
  try {
    payload = jwtDecode(token);
  } catch {
    return null;
  }
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) return null;
  if (Object.keys(payload).length === 0) return null;
  return payload as CurrentUser;
}

function tellHostTheUser(email: unknown): void {
  try {
    PlatformIntegration.ipc.send(CHANNELS.attachUserToInstallation, { email });
  } catch (error) {
    // Without a host (or before the facade is picked) the installation record waits.
    console.warn("loginWithToken: the host was not told the user:", httpErrorText(error));
  }
}

/**
 * Signs in with a token and answers whether it yields a user. Synchronous: the token store's
 * memory changes at once. An interactive call that is refused shows the "cannot let you in"
 * dialog and opens the sign-out route; an unattended one (`interactive` false) only answers
 * false, so its caller reports the refusal itself.
 */
export function loginWithToken(
  token: unknown,
  dispatch: SignInDispatch = appStore.dispatch,
  interactive = true,
): boolean {
  const user = userOfToken(token);
  if (!user) {
    if (interactive) {
      dispatch(showModal(MODAL_NAMES.InfoModal, { bodyText: SIGN_IN_REFUSED_MESSAGE }));
      void navigate(LOGOUT_PATH);
    }
    return false;
  }
  setAuthToken(token as string);
  tellHostTheUser(user.email);
  ErrorReporter.updateUser(user);
  dispatch(userLogin(user));
  // Copies kept after a failed save go up under their owner; the sign-in does not wait.
  void appStore.dispatch(uploadFailedMovieCopies());
  // `fetchShortcuts` belongs here once the key bindings are fetched from the service.
  return true;
}

/** Replaces the token with a fresh one; any failure (offline too) signs out. */
export async function renewToken(dispatch: SignInDispatch = appStore.dispatch): Promise<void> {
  let token: unknown;
  try {
    const answer = await apiClient.post<{ token?: unknown }>(`${API_BASE_URL}/profile/renew_token`);
    token = answer.data?.token;
  } catch (error) {
    console.warn("renewToken: the token was not renewed:", httpErrorText(error));
    await navigate(LOGOUT_PATH);
    return;
  }
  loginWithToken(token, dispatch);
}
