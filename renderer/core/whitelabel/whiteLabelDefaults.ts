/*
 * Gathers the values used when no white-label record supplies its own: links built on one site
 * address, two contact addresses, three theme colours and the bundled start picture. The
 * white-label selectors return the links and emails objects themselves, so a caller that changed
 * one would change the defaults for the whole page.
 */
import type { ThemeColors } from "./whiteLabelInfo";
import { LEGAL_NOTICES_EMAIL, SUPPORT_EMAIL, WEBSITE_URL } from "./productSettings";
import defaultStartScreenUrl from "./defaultStartScreen.svg";

export interface AppLinks {
  privacy: string;
  endUserAgreement: string;
  openSourceLicenses: string;
  tos: string;
  thankYou: string;
  download: string;
}

export interface AppEmails {
  support: string;
  legalNotices: string;
}

export const DEFAULT_APP_LINKS: AppLinks = {
  privacy: `${WEBSITE_URL}/terms/privacy/`,
  endUserAgreement: `${WEBSITE_URL}/terms/end-user-agreement/`,
  openSourceLicenses: `${WEBSITE_URL}/terms/open-source-licenses/`,
  tos: `${WEBSITE_URL}/terms/tos/`,
  thankYou: `${WEBSITE_URL}/members/`,
  download: `${WEBSITE_URL}/download/`,
};

export const DEFAULT_APP_EMAILS: AppEmails = {
  support: SUPPORT_EMAIL,
  legalNotices: LEGAL_NOTICES_EMAIL,
};

/**
 * Frozen because the palette is shared; whiteLabelColors returns a spread copy of it.
 */
export const DEFAULT_APP_COLORS: Readonly<Required<ThemeColors>> = Object.freeze({
  primary: "#ff7f00",
  primaryDark: "#b75621",
  primaryLight: "#ffa235",
});

/** The picture of the sign-in screen that ships with the page. */
export const DEFAULT_START_SCREEN_IMAGE_URL: string = defaultStartScreenUrl;
