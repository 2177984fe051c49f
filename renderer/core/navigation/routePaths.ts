/**
 * Fixed paths within the app, each starting with a slash; all are whole routes except the
 * editor's, which takes a movie id.
 */
export const ROOT_PATH = "/";
export const DASHBOARD_PATH = "/dashboard";
export const LOGOUT_PATH = "/auth/logout";
export const FORGOT_PASSWORD_PATH = "/auth/forgot";
export const RESET_BY_TOKEN_PATH = "/auth/reset-by-token";
export const PROFILE_PATH = "/profile";
export const PROFILE_PASSWORD_PATH = "/profile/password";
export const PROFILE_PURCHASES_PATH = "/profile/purchases";
/** A movie opens at "/app/<movieId>". */
export const EDITOR_PATH = "/app";
