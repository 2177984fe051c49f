import { apiClient } from "../../api/apiClient";
import { API_BASE_URL } from "../../api/endpoints";
import { httpErrorText } from "../../api/httpErrorText";
import { setParlexToken } from "../../store/actions/authActions";
import type { AppDispatch } from "../../store/createAppStore";
import type { RootState } from "../../store/rootState";

export interface ParlexTokenResult {
  token?: string;
  errorCode?: string;
}

export const PARLEX_TOKEN_ERROR_CODE = "unknown";

/**
 * The text-to-speech service's token: the one kept in the auth slice while it has not
 * expired, else a new one from the product service. Never throws; a failure is an error code.
 */
export async function getParlexToken(
  dispatch: AppDispatch,
  getState: () => RootState,
): Promise<ParlexTokenResult> {
  const cached = getState().auth.parlex;
  if (cached.token !== "" && cached.expiresAt >= Date.now()) return { token: cached.token };
  try {
    const answer = await apiClient.post<{ token?: unknown }>(
      `${API_BASE_URL}/profile/get_app_auth_token`,
      { targetApp: "parlex" },
    );
    const token = answer.data?.token;
    if (typeof token !== "string" || token === "") {
      throw new Error("getParlexToken: the answer carries no token");
    }
    dispatch(setParlexToken(token));
    return { token };
  } catch (error) {
    // The error's request config holds the product sign-in token: log its text only.
    console.error("Parlex token error", httpErrorText(error));
    return { errorCode: PARLEX_TOKEN_ERROR_CODE };
  }
}
