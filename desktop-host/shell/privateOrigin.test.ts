/*
 * Checks that the two URL conversions undo each other, that URLs of other origins give null, and
 * that malformed scheme or host names throw.
 */
import { describe, expect, it } from "vitest";
import { createPrivateOrigin, toOriginUrl, toSchemeUrl } from "./privateOrigin";

const origin = createPrivateOrigin("app-file", "app-file.invalid");

describe("the private origin's prefix swap", () => {
  it.each([
    [
      "https://app-file.invalid/work/dist/index.html?service=x",
      "app-file://work/dist/index.html?service=x",
    ],
    ["https://app-file.invalid/a%20b/c.js#f", "app-file://a%20b/c.js#f"],
  ])("%s is %s", (https, scheme) => {
    expect(toSchemeUrl(origin, https)).toBe(scheme);
    expect(toOriginUrl(origin, scheme)).toBe(https);
  });

  // The first URL matches the origin's text up to `.invalid`; only the slash ending the compared
  // prefix tells them apart. The last differs in nothing but `http`.
  it.each([
    "https://app-file.invalid.evil.com/x",
    "https://other.invalid/x",
    "http://app-file.invalid/x",
  ])("leaves %s alone", (url) => {
    expect(toSchemeUrl(origin, url)).toBeNull();
  });

  it("refuses names that are no scheme or host", () => {
    expect(() => createPrivateOrigin("Bad Scheme", "x.invalid")).toThrow(/not a scheme/);
    expect(() => createPrivateOrigin("x", "a/b")).toThrow(/not a host/);
  });
});
