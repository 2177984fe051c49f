/*
 * Checks which responses gain an allow-origin header and which are left alone, where null means
 * "leave as it came". The shared rules feed both the suffix matching and the header decision, so
 * changing a host there can shift several cases.
 */
import { describe, expect, it } from "vitest";
import { allowOriginHeaders, hostHasSuffix, isCorsExempt, type CorsRules } from "./corsHeaderRules";

const rules: CorsRules = {
  allowedHosts: ["api.example.com", "127.0.0.1:4300", "www.recaptcha.net"],
  exemptHostSuffixes: ["recaptcha.net", "gstatic.com"],
  pageOrigin: "https://kestro-file.invalid",
};

describe("hostHasSuffix", () => {
  // A match must be the whole name or begin at a dot: "evil-recaptcha.net" ends with
  // "recaptcha.net" but not with ".recaptcha.net". Case and a leading dot in the suffix make no
  // difference.
  it.each([
    ["recaptcha.net", "recaptcha.net", true],
    ["www.recaptcha.net", "recaptcha.net", true],
    ["WWW.Recaptcha.NET", "recaptcha.net", true],
    ["evil-recaptcha.net", "recaptcha.net", false],
    ["recaptcha.net.evil.com", "recaptcha.net", false],
    ["fonts.gstatic.com", ".gstatic.com", true],
  ])("%s against %s: %s", (host, suffix, expected) => {
    expect(hostHasSuffix(host, suffix)).toBe(expected);
  });
});

describe("allowOriginHeaders", () => {
  const plain = [{ name: "Content-Type", value: "application/json" }];

  it.each([
    [
      "an allow-listed host without the header",
      "https://api.example.com/v1/x",
      plain,
      "https://kestro-file.invalid",
    ],
    [
      "an allow-listed host and port",
      "http://127.0.0.1:4300/api/x",
      plain,
      "https://kestro-file.invalid",
    ],
    ["a host not on the list", "https://other.example.com/x", plain, null],
    ["the same name on another port", "http://127.0.0.1:9999/x", plain, null],
    ["an exempt host, even when listed", "https://www.recaptcha.net/x", plain, null],
    ["a non-http URL", "wss://api.example.com/x", plain, null],
  ])("%s", (_label, url, headers, added) => {
    const result = allowOriginHeaders(url, headers, rules);
    if (added === null) expect(result).toBeNull();
    else
      expect(result).toEqual([...headers, { name: "Access-Control-Allow-Origin", value: added }]);
  });

  it("keeps a response that already names an allowed origin", () => {
    // The lower-case name shows that the lookup ignores case; otherwise a second allow-origin
    // header would be appended.
    const headers = [{ name: "access-control-allow-origin", value: "https://x.test" }];
    expect(allowOriginHeaders("https://api.example.com/x", headers, rules)).toBeNull();
  });

  it("does not exempt evil-recaptcha.net", () => {
    expect(isCorsExempt("https://evil-recaptcha.net/api.js", rules)).toBe(false);
    expect(isCorsExempt("https://www.recaptcha.net/api.js", rules)).toBe(true);
  });
});
