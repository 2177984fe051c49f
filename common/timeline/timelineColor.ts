const COLOR_PATTERN = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

export function isTimelineColor(value: unknown): value is string {
  return typeof value === "string" && COLOR_PATTERN.test(value);
}

/** "#rgb" means "#rrggbb"; colours are compared as six lower-case digits, so
 * "#FFF" and "#ffffff" are the same colour. Texts that are no colour stay as they are. */
export function normalizeTimelineColor(value: string): string {
  if (!isTimelineColor(value)) return value;
  const digits = value.slice(1).toLowerCase();
  if (digits.length === 6) return `#${digits}`;
  return `#${digits[0]}${digits[0]}${digits[1]}${digits[1]}${digits[2]}${digits[2]}`;
}
