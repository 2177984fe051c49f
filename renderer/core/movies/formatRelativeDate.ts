import { formatDistanceStrict, isValid, parseISO } from "date-fns";

/**
 * How long ago (or ahead) an ISO 8601 moment is, in the largest unit that fits ("3 days
 * ago"). A missing or unreadable date gives "", since one bad record must not break a list.
 */
export function formatRelativeDate(iso: string | undefined, now: Date = new Date()): string {
  if (typeof iso !== "string") return "";
  const date = parseISO(iso);
  if (!isValid(date) || !isValid(now)) return "";
  return formatDistanceStrict(date, now, { addSuffix: true });
}
