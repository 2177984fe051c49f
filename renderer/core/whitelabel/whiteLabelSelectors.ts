/*
 * Derives the application's name, links, emails, pictures and colours from the white-label record
 * in the store. The selectors start from whiteLabelRecord, so they agree on what counts as having
 * no record. Fields are checked at run time, since the declared types do not bind what was stored.
 * For the name and the pictures a wrong-typed or empty value falls through to the next source.
 */
import { isCloudRenderer } from "../buildFlags";
import type { RootState } from "../store/rootState";
import { PRODUCT_NAME } from "./productSettings";
import { validThemeColors } from "./validThemeColors";
import {
  DEFAULT_APP_COLORS,
  DEFAULT_APP_EMAILS,
  DEFAULT_APP_LINKS,
  DEFAULT_START_SCREEN_IMAGE_URL,
  type AppEmails,
  type AppLinks,
} from "./whiteLabelDefaults";
import type { ThemeColors, WhiteLabelInfo } from "./whiteLabelInfo";

type State = Pick<RootState, "app">;
type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * An empty text becomes undefined too, so that ?? in the callers moves on to the next source.
 */
function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

function urlOf(value: unknown): string | undefined {
  return isRecord(value) ? text(value.url) : undefined;
}

/**
 * Filters entry by entry, so one bad value does not cost the others: { privacy: "p", tos: 3 }
 * becomes { privacy: "p" }. Unlike text(), it keeps empty texts.
 */
function textFields(value: unknown): Record<string, string> {
  if (!isRecord(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter(
      (entry): entry is [string, string] => typeof entry[1] === "string",
    ),
  );
}

/** The stored record when it is an object; anything else counts as no record. */
export function whiteLabelRecord(state: State): WhiteLabelInfo | undefined {
  const info: unknown = state.app.whitelabel.info;
  return isRecord(info) ? (info as WhiteLabelInfo) : undefined;
}

export const isWhiteLabel = (state: State): boolean => whiteLabelRecord(state) !== undefined;

export function appName(state: State): string {
  const record = whiteLabelRecord(state);
  if (!record) return PRODUCT_NAME;
  // A record without a usable name gives "Unknown", which keeps the product's own name out of a
  // rebranded application.
  return text(record.name) ?? "Unknown";
}

/** A white-label build shows only its own links: missing ones stay missing. */
export function appLinks(state: State): Partial<AppLinks> {
  const record = whiteLabelRecord(state);
  // With a record each call builds a new object, so results cannot be compared by identity;
  // without one the shared default object is returned.
  return record ? textFields(record.links) : DEFAULT_APP_LINKS;
}

export function appEmails(state: State): Partial<AppEmails> {
  const record = whiteLabelRecord(state);
  return record ? textFields(record.emails) : DEFAULT_APP_EMAILS;
}

function defaultsOf(record: WhiteLabelInfo): Fields {
  return isRecord(record.defaults) ? record.defaults : {};
}

export function appIconUrl(state: State): string {
  const record = whiteLabelRecord(state);
  if (!record) return "";
  // The logo stands in for a missing icon, but defaults.logoUrl is not consulted here.
  return urlOf(record.icon) ?? urlOf(record.logo) ?? text(defaultsOf(record).iconUrl) ?? "";
}

export function logoUrl(state: State): string {
  const record = whiteLabelRecord(state);
  if (!record) return "";
  return urlOf(record.logo) ?? text(defaultsOf(record).logoUrl) ?? "";
}

export function startScreenImageUrl(state: State): string {
  const record = whiteLabelRecord(state);
  if (!record) return DEFAULT_START_SCREEN_IMAGE_URL;
  return (
    urlOf(record.startScreenImage) ??
    text(defaultsOf(record).startScreenImageUrl) ??
    DEFAULT_START_SCREEN_IMAGE_URL
  );
}

/** The record's colours when present, checked; else the defaults. */
export function whiteLabelColors(record: WhiteLabelInfo | undefined): ThemeColors {
  const specific = record && isRecord(record.appSpecificData) ? record.appSpecificData : undefined;
  if (!specific || specific.colors === undefined || specific.colors === null) {
    // A copy, so the caller does not receive the frozen shared object.
    return { ...DEFAULT_APP_COLORS };
  }
  return validThemeColors(specific.colors);
}

export const appColors = (state: State): ThemeColors => whiteLabelColors(whiteLabelRecord(state));

export function selectCalvexIntegrationEnabled(
  state: State,
  cloudRenderer: boolean = isCloudRenderer,
): boolean {
  return !isWhiteLabel(state) && !cloudRenderer;
}
