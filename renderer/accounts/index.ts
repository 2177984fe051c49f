// Sign-in, profile and maker-service integrations.
export { AuthLayoutWrapper } from "./AuthLayoutWrapper";
export type { AuthLayoutWrapperProps } from "./AuthLayoutWrapper";
export { LogoutPage } from "./LogoutPage";

// The sign-in page and the account form kit.
export { LoginPage } from "./LoginPage";
export { KestroLoginPage, EMAIL_LOGIN_WARNING } from "./KestroLoginPage";
export { WhiteLabelLoginPage } from "./WhiteLabelLoginPage";
export { AuthLayout } from "./AuthLayout";
export { FormFieldInput } from "./FormFieldInput";
export type { FormFieldInputProps } from "./FormFieldInput";
export { FormErrorLine, formLevelMessages } from "./FormErrorLine";
export { LoginButton } from "./LoginButton";
export { LoginFooter } from "./LoginFooter";
export { LoginLink } from "./LoginLink";
export { useFormRequest } from "./useFormRequest";
export type { FormSend } from "./useFormRequest";
export { CANCELLED_REQUEST_MESSAGE, FormRequestSlot } from "./FormRequestSlot";
export type { FormRequestResult, RequestMaker } from "./FormRequestSlot";
export { applyFormErrors, firstMessage } from "./formErrors";
export type { FormErrorSink } from "./formErrors";
export { executeInvisibleRecaptcha, CHALLENGE_FRAME_SELECTOR } from "./executeInvisibleRecaptcha";
export type { HumanVerificationWidget, VerificationResult } from "./humanVerification";
export { HumanVerification } from "./HumanVerification";
export { LocalVerificationWidget, verificationTokensUrl } from "./LocalVerificationWidget";
export { signInRequest } from "./signInRequest";
export type { SignInAnswer } from "./signInRequest";
export { LOGIN_FIELDS, loginSchema } from "./loginSchema";
export type { LoginFormValues } from "./loginSchema";
export { LOGIN_AS_KEY_SEQUENCE } from "./loginAsKeySequence";
export { KeySequenceBuffer } from "./KeySequenceBuffer";
export { LoginByAuthTokenModal } from "./LoginByAuthTokenModal";
export { DevLoginTools, DEV_CREDENTIALS_HELP } from "./DevLoginTools";
export { readDevCredentials, setDevCredentials } from "./devCredentials";
export { CalvexSignInBlock } from "./CalvexSignInBlock";
export { CALVEX_APP_ID, runCalvexSignIn } from "./calvexSignIn";
export type { CalvexSignInApi, LoginWorkflowResult } from "./calvexSignIn";
export { NO_VERIFICATION_TOKEN_MESSAGE } from "./useEmailSignIn";

// The frame of the dashboard and profile pages.
export { DashboardLayout } from "./DashboardLayout";
export type { DashboardLayoutProps } from "./DashboardLayout";
export { DashboardTopBar } from "./DashboardTopBar";
