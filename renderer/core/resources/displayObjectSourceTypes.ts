/** A user's upload, listed among the backgrounds or the props. */
export const CUSTOM_DISPLAY_OBJECT = "CustomDisplayObject";
/** A library prop. */
export const PROP_SOURCE_TYPE = "Prop";

export function isCustomDisplayObject(record: { sourceType?: unknown }): boolean {
  return record.sourceType === CUSTOM_DISPLAY_OBJECT;
}
