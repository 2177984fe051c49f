/*
 * Checks how environment variables and command-line words become host settings. Both are passed in
 * as plain values, so the outcome does not depend on the environment of the test run. The switch
 * and dialog-answer parsers are tested directly, and the complete reader through the settings it
 * returns.
 */
import { describe, expect, it } from "vitest";
import { parseDialogAnswers, parseSwitches, readHostSettings } from "./hostSettings";

describe("parseSwitches", () => {
  // "--verbose" stays empty because the next word starts with "--" and is not taken as its value.
  // Words without the double dash are skipped, and "--a=b=c" splits at its first equals sign only.
  it.each([
    [["--scenario=/tmp/a.json"], { scenario: "/tmp/a.json" }],
    [["--scenario", "/tmp/a b.json"], { scenario: "/tmp/a b.json" }],
    [["--verbose", "--scenario="], { verbose: "", scenario: "" }],
    [["plain", "-x", "--a=b=c"], { a: "b=c" }],
  ])("%j", (argv, expected) => {
    expect(parseSwitches(argv)).toEqual(expected);
  });
});

describe("readHostSettings", () => {
  it("reads the folders, origins and lists once from the environment", () => {
    const settings = readHostSettings(
      {
        HOME: "/home/u",
        XDG_CONFIG_HOME: "/cfg",
        KESTRO_SERVICE_ORIGIN: "http://127.0.0.1:5555",
        KESTRO_CORS_ALLOWED_HOSTS: " API.example.com ,,cdn.example.com",
        NX_IS_CLOUD_RENDERER: "true",
        KESTRO_CLOSE_DELIVERY_TIMEOUT_MS: "-3",
      },
      ["--scenario=/s.json"],
    );
    expect(settings.configDir).toBe("/cfg/kestro");
    expect(settings.serviceOrigin).toBe("http://127.0.0.1:5555");
    // Entries are trimmed and lowercased, and the empty one between the two commas is dropped.
    expect(settings.corsAllowedHosts).toEqual(["api.example.com", "cdn.example.com"]);
    // This variable is not set, so the default list applies.
    expect(settings.corsExemptHostSuffixes).toEqual(["recaptcha.net", "gstatic.com"]);
    // The text "true" does not count; the mode needs exactly "1".
    expect(settings.isCloudRenderer).toBe(false);
    // -3 is not a positive whole number, so the default of ten seconds is used.
    expect(settings.closeDeliveryTimeoutMs).toBe(10_000);
    expect(settings.switches).toEqual({ scenario: "/s.json" });
  });

  it("falls back to ~/.config when XDG_CONFIG_HOME is relative or unset", () => {
    // "rel" is not an absolute path and is ignored, as if the variable were missing.
    expect(readHostSettings({ HOME: "/home/u", XDG_CONFIG_HOME: "rel" }, []).configDir).toBe(
      "/home/u/.config/kestro",
    );
  });

  it.each([
    [
      "the defaults",
      { HOME: "/home/u" },
      {
        cacheHome: "/home/u/.cache",
        libraryCacheDir: "/home/u/.cache/kestro/sample-library",
        serviceDataDir: "/home/u/.local/share/kestro/local-service",
      },
    ],
    [
      "the XDG folders",
      {
        HOME: "/home/u",
        XDG_CACHE_HOME: "/c",
        XDG_DATA_HOME: "/d",
      },
      {
        cacheHome: "/c",
        libraryCacheDir: "/c/kestro/sample-library",
        serviceDataDir: "/d/kestro/local-service",
      },
    ],
    [
      "the local service's own settings",
      {
        HOME: "/home/u",
        KESTRO_LIBRARY_CACHE_DIR: "/lib",
        KESTRO_LOCAL_SERVICE_DATA_DIR: "/data",
      },
      {
        cacheHome: "/home/u/.cache",
        libraryCacheDir: "/lib",
        serviceDataDir: "/data",
      },
    ],
  ])("finds the temporary, library and service folders from %s", (_label, env, expected) => {
    // Compares just the three folders named in each row. In the last row the library folder moves
    // while `cacheHome` keeps its default.
    expect(readHostSettings(env, [])).toMatchObject(expected);
  });

  it("selects the cloud-render mode only for the text 1", () => {
    expect(readHostSettings({ NX_IS_CLOUD_RENDERER: "1" }, []).isCloudRenderer).toBe(true);
  });
});

describe("parseDialogAnswers", () => {
  it("takes paths, path lists and null for a cancel", () => {
    // A null inside the list is one cancelled dialog; a null result means no answers were
    // configured.
    expect(parseDialogAnswers('["/a", null, ["/b", "/c"]]')).toEqual(["/a", null, ["/b", "/c"]]);
    expect(parseDialogAnswers(undefined)).toBeNull();
  });

  // The first value fails as JSON; the others parse but have the wrong shape, down to a number
  // inside a nested list. Both errors name the variable.
  it.each(["{", "{}", "[1]", '[["/a", 2]]'])("refuses %j", (value) => {
    expect(() => parseDialogAnswers(value)).toThrow(/KESTRO_DIALOG_ANSWERS/);
  });
});
