import slugify from "slugify";

const UNDEFINED_NAME = "non-defined";
const WHITE_LABEL_PREFIX = "WL-";

/** A lower-case, URL-safe slug of a white-label name; a name with no usable letters counts
 * as "non-defined", so two such brands share one namespace instead of an empty one. */
export function whiteLabelSlug(name: string | null | undefined): string {
  const slug = name ? slugify(name, { lower: true, strict: true }) : "";
  return slug === "" ? UNDEFINED_NAME : slug;
}

export function whiteLabelKeyOf(name: string | null | undefined): string {
  return `${WHITE_LABEL_PREFIX}${whiteLabelSlug(name)}`;
}
