// The page's one request layer: every request to the product web service and the maker's
// cloud goes through these endpoints, clients and builders, and the sign-in token is set,
// read and checked only here. Other folders import them from renderer/core, never a copy.
export {
  API_BASE_URL,
  CLOUD_API_BASE_URL,
  currentEndpoints,
  developmentEndpoints,
  PRODUCTION_ENDPOINT_SETTINGS,
  productionEndpoints,
  RECAPTCHA_SITE_KEY,
  selectEndpoints,
  shouldUseProductionEndpoint,
  TTS_API_BASE_URL,
  WEBSOCKET_URL,
} from "./endpoints";
export type { Endpoints } from "./endpoints";
export { DEFAULT_SERVICE_ORIGIN, serviceOriginFrom } from "./serviceOrigin";
export { apiClient, setDefaultHeader, setServiceRequestHeaders, TENANT_HEADER } from "./apiClient";
export {
  apiResultData,
  apiResultError,
  CANCELLED_ERROR,
  hasApiError,
  isApiRequestCancelled,
} from "./apiResult";
export type { ApiError, ApiRequestHandle, ApiResult } from "./apiResult";
export { normalizeApiError } from "./normalizeApiError";
export { APP_VERSION_HEADER, buildApiRequest } from "./buildApiRequest";
export type { ApiMethod } from "./buildApiRequest";
export { httpErrorText } from "./httpErrorText";
export { getAuthToken, setAuthToken } from "./authToken";
export { loginWithToken, renewToken, SIGN_IN_REFUSED_MESSAGE, userOfToken } from "./signIn";
export type { SignInDispatch } from "./signIn";
export { getCloudAuthToken } from "./cloudAuthToken";
export type { CloudAuthToken } from "./cloudAuthToken";
export { cloudApiClient, NO_CLOUD_TOKEN_CODE, NO_CLOUD_TOKEN_MESSAGE } from "./cloudApiClient";
export { updateProfile } from "./updateProfile";
export type { ProfileChanges } from "./updateProfile";
