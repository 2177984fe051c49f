/*
 * Checks the relative wording of ISO dates against a fixed clock, the empty text for unreadable
 * input, and the fallback to the present.
 */
import { describe, expect, it } from "vitest";
import { formatRelativeDate } from "./formatRelativeDate";

const NOW = new Date("2026-03-10T12:00:00.000Z");

describe("formatRelativeDate", () => {
  // Three days and one hour still read "3 days ago", and 08:00 at offset -02:00 is 10:00 UTC, two
  // hours before NOW. 31 February must be refused, not rolled over into March.
  it.each([
    ["three days before", "2026-03-07T12:00:00.000Z", "3 days ago"],
    ["the largest unit that fits", "2026-03-07T11:00:00.000Z", "3 days ago"],
    ["45 seconds before", "2026-03-10T11:59:15.000Z", "45 seconds ago"],
    ["two hours before", "2026-03-10T10:00:00.000Z", "2 hours ago"],
    ["a year before", "2025-03-10T12:00:00.000Z", "1 year ago"],
    ["an offset other than UTC", "2026-03-10T08:00:00-02:00", "2 hours ago"],
    ["a day ahead", "2026-03-11T12:00:00.000Z", "in 1 day"],
    ["not a date", "yesterday", ""],
    ["an impossible day", "2026-02-31T12:00:00.000Z", ""],
    ["empty", "", ""],
    ["missing", undefined, ""],
  ])("%s: %j reads %j", (_case, iso, expected) => {
    expect(formatRelativeDate(iso, NOW)).toBe(expected);
  });

  it("gives nothing against an unreadable clock instead of throwing", () => {
    expect(formatRelativeDate("2026-03-07T12:00:00.000Z", new Date(Number.NaN))).toBe("");
  });

  it("measures from the present when no clock is given", () => {
    // The extra minute is rounded away, so the distance still reads as three days.
    const threeDaysAgo = new Date(Date.now() - 3 * 24 * 3600 * 1000 - 60_000).toISOString();
    expect(formatRelativeDate(threeDaysAgo)).toBe("3 days ago");
  });
});
