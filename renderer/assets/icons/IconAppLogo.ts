// The application's logo in the About dialog is the circular logo itself.
export { IconLogoCircle as IconAppLogo } from "./IconLogoCircle";
