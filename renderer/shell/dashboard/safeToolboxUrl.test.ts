/*
 * Checks that the scheme alone decides for a parsable address, and that anything else is refused.
 */
import { describe, expect, it } from "vitest";
import { safeToolboxUrl } from "./safeToolboxUrl";

describe("safeToolboxUrl", () => {
  // The URL parser lowercases the scheme and strips leading spaces, so the upper-case row passes
  // while the indented javascript: row is still refused.
  it.each<[unknown, boolean]>([
    ["http://127.0.0.1:4300/library/toolbox/video-course.html", true],
    ["https://example.test/course", true],
    ["HTTPS://EXAMPLE.TEST/", true],
    ["mailto:sales@example.test", true],
    ["file:///etc/passwd", false],
    ["javascript:alert(1)", false],
    ["  javascript:alert(1)", false],
    ["ftp://example.test/", false],
    ["smb://host/share", false],
    ["/library/toolbox/course.html", false],
    ["example.test", false],
    ["", false],
    [undefined, false],
    [null, false],
    [42, false],
  ])("%j → %s", (url, expected) => {
    expect(safeToolboxUrl(url)).toBe(expected);
  });
});
