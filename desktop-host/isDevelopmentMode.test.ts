/*
 * Checks that the variable wins whenever it is present and that the build record decides only in
 * its absence, then pins the facts handed to an optional logger.
 */
import { describe, expect, it } from "vitest";
import { isDevelopmentMode } from "./isDevelopmentMode";

const production = { production: true, env: "production", version: "1.10.7-main.prod" };
const nonProduction = { ...production, production: false };

describe("isDevelopmentMode", () => {
  it.each([
    ["1", production, true],
    ["0", production, false],
    ["true", production, false],
    ["", production, false],
    ["", nonProduction, false],
    ["01", production, true],
    ["1x", production, true],
    ["2", nonProduction, false],
    [undefined, production, false],
    [undefined, nonProduction, true],
  ])("the variable %j in a %j build", (value, buildEnv, expected) => {
    // An undefined row leaves the key out altogether. A present key overrides the build even when
    // empty: "" in a non-production build gives false, no key gives true.
    const env = value === undefined ? {} : { KESTRO_DEV_MODE: value };
    expect(isDevelopmentMode(env, buildEnv)).toBe(expected);
  });

  it("logs presence, the parsed test and the build record when asked", () => {
    const lines: unknown[] = [];
    isDevelopmentMode({ KESTRO_DEV_MODE: "1" }, production, (...args) => lines.push(args));
    expect(lines).toEqual([
      [
        "isDevelopmentMode",
        { isEnvironmentSet: true, getFromEnvironment: true, environment: production },
      ],
    ]);
  });
});
