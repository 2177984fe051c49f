import { buildApiRequest, type ApiRequestHandle } from "../core";

export interface SignInAnswer {
  /** The signed-in user's auth token. */
  token?: string;
}

/** POST "auth/sign_in"; the e-mail and password travel only in the JSON body. */
export function signInRequest(
  email: string,
  password: string,
  recaptchaToken: string,
): ApiRequestHandle<SignInAnswer> {
  return buildApiRequest<SignInAnswer>("auth/sign_in", "post", {
    email,
    password,
    recaptchaToken,
  })();
}
