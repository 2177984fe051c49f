/*
 * Checks how the desktop host is recognised from the user agent, and which values the flags take
 * when no build has set them.
 */
import { describe, expect, it } from "vitest";
import { APP_VERSION, isDevelopment, isProduction, userAgentNamesDesktopHost } from "./buildFlags";

describe("build flags", () => {
  // The slash is part of the token, so the bare name does not match; letter case is ignored.
  it.each([
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0 Safari/537.36 kestro-shell/1.10.7", true],
    ["Mozilla/5.0 KESTRO-SHELL/2", true],
    ["Mozilla/5.0 kestro-shell", false],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0", false],
    [undefined, false],
  ])("the user agent %j names the desktop host: %s", (userAgent, expected) => {
    expect(userAgentNamesDesktopHost(userAgent)).toBe(expected);
  });

  it("outside a page build is a development build with a version of the host's form", () => {
    expect(isProduction).toBe(false);
    expect(isDevelopment).toBe(true);
    expect(APP_VERSION).toMatch(/^\d+\.\d+\.\d+-main\.\w+$/);
  });
});
