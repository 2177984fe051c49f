import { createAction, withPayload } from "./createAction";

/** The signed-in user, decoded from the sign-in token. */
export interface CurrentUser {
  id: number | string;
  email: string;
  fullName?: string;
  avatarUrl?: string;
  thumbAvatarUrl?: string;
  developer?: boolean;
  /** The account type: "standard", "enterprise" or another level the service names. */
  membershipLevel?: string;
  [field: string]: unknown;
}

export const userLogin = createAction("auth/USER_LOGIN", withPayload<CurrentUser>());
export const userLogout = createAction("auth/USER_LOGOUT");
/** Payload: the text-to-speech service's JSON web token. */
export const setParlexToken = createAction("auth/SET_PARLEX_TOKEN", withPayload<string>());
