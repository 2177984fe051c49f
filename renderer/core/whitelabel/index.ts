// The white-label record: its type, the product's defaults and the selectors every screen
// reads it through.
export type { ThemeColors, WhiteLabelInfo } from "./whiteLabelInfo";
export { LEGAL_NOTICES_EMAIL, PRODUCT_NAME, SUPPORT_EMAIL, WEBSITE_URL } from "./productSettings";
export {
  DEFAULT_APP_COLORS,
  DEFAULT_APP_EMAILS,
  DEFAULT_APP_LINKS,
  DEFAULT_START_SCREEN_IMAGE_URL,
} from "./whiteLabelDefaults";
export type { AppEmails, AppLinks } from "./whiteLabelDefaults";
export { isHexColour, validThemeColors } from "./validThemeColors";
export {
  appColors,
  appEmails,
  appIconUrl,
  appLinks,
  appName,
  isWhiteLabel,
  logoUrl,
  selectCalvexIntegrationEnabled,
  startScreenImageUrl,
  whiteLabelColors,
  whiteLabelRecord,
} from "./whiteLabelSelectors";
