/** Theme colours as "#rrggbb" texts. */
export interface ThemeColors {
  primary: string;
  primaryDark?: string;
  primaryLight?: string;
}

/** The record that rebrands the application when the host sends one. */
export interface WhiteLabelInfo {
  id?: string | number;
  name?: string;
  tenantId?: string;
  links?: Record<string, string>;
  emails?: { support?: string; legalNotices?: string };
  icon?: { url?: string };
  logo?: { url?: string };
  startScreenImage?: { url?: string };
  defaults?: { logoUrl?: string; iconUrl?: string; startScreenImageUrl?: string };
  appSpecificData?: { colors?: ThemeColors; [field: string]: unknown };
  [field: string]: unknown;
}
