/*
 * Checks the white-label selectors against hand-built states, from no record at all to records
 * with missing or wrong-typed fields. The cases fix two different rules: without a record the
 * product's own values appear, while a record that lacks a link, an email or a name does not
 * borrow the product's. Pictures and colours are checked along their fallback chains, and the
 * integration switch against both of its conditions.
 */
import { describe, expect, it } from "vitest";
import {
  DEFAULT_APP_COLORS,
  DEFAULT_APP_EMAILS,
  DEFAULT_APP_LINKS,
  DEFAULT_START_SCREEN_IMAGE_URL,
} from "./whiteLabelDefaults";
import {
  appColors,
  appEmails,
  appIconUrl,
  appLinks,
  appName,
  isWhiteLabel,
  logoUrl,
  selectCalvexIntegrationEnabled,
  startScreenImageUrl,
} from "./whiteLabelSelectors";

/**
 * Only the path the selectors read is built; the cast to never lets this partial object pass as
 * the full store state.
 */
const stateWith = (info: unknown) => ({ app: { whitelabel: { info } } }) as never;
const none = stateWith(undefined);

describe("white-label selectors", () => {
  it("without a record: the product's own values", () => {
    expect([isWhiteLabel(none), appName(none), appIconUrl(none), logoUrl(none)]).toEqual([
      false,
      "Kestro",
      "",
      "",
    ]);
    // Links and emails are compared by identity, since the shared default objects are returned as
    // they are; the colours below are a copy and can only be compared by value.
    expect(appLinks(none)).toBe(DEFAULT_APP_LINKS);
    expect(appEmails(none)).toBe(DEFAULT_APP_EMAILS);
    expect(startScreenImageUrl(none)).toBe(DEFAULT_START_SCREEN_IMAGE_URL);
    expect(appColors(none)).toEqual(DEFAULT_APP_COLORS);
    expect(DEFAULT_APP_LINKS.privacy).toBe("https://www.kestro.example/terms/privacy/");
  });

  it("with a record: its own values", () => {
    const state = stateWith({
      name: "Acme Studio",
      links: { privacy: "https://acme.example/p", tos: 3 },
      emails: { support: "help@acme.example" },
      logo: { url: "https://acme.example/logo.png" },
      startScreenImage: { url: "https://acme.example/start.png" },
      appSpecificData: { colors: { primary: "#336699" } },
    });
    expect(isWhiteLabel(state)).toBe(true);
    expect(appName(state)).toBe("Acme Studio");
    // The number given for tos is dropped and no default link takes its place.
    expect(appLinks(state)).toEqual({ privacy: "https://acme.example/p" });
    expect(appEmails(state)).toEqual({ support: "help@acme.example" });
    expect(logoUrl(state)).toBe("https://acme.example/logo.png");
    expect(startScreenImageUrl(state)).toBe("https://acme.example/start.png");
    expect(appColors(state)).toEqual({ primary: "#336699" });
  });

  // Each row removes or spoils the source that won before it, so the order icon, logo, default
  // icon is pinned step by step.
  it.each([
    ["icon first", { icon: { url: "i" }, logo: { url: "l" }, defaults: { iconUrl: "d" } }, "i"],
    ["then the logo", { logo: { url: "l" }, defaults: { iconUrl: "d" } }, "l"],
    ["then the default icon", { defaults: { iconUrl: "d" } }, "d"],
    ["else nothing", {}, ""],
    [
      "a wrong-typed url counts as absent",
      { icon: { url: 7 }, logo: "l", defaults: { iconUrl: "d" } },
      "d",
    ],
  ])("appIconUrl: %s", (_case, record, expected) => {
    expect(appIconUrl(stateWith({ name: "X", ...record }))).toBe(expected);
  });

  it.each([
    ["no name", {}],
    ["a number for a name", { name: 42 }],
    ["an empty name", { name: "" }],
  ])("a record with %s is called Unknown", (_case, record) => {
    expect(appName(stateWith(record))).toBe("Unknown");
  });

  // Lists and null need their own rows because typeof reports "object" for both.
  it.each([
    ["a text", "Acme"],
    ["a list", ["Acme"]],
    ["null", null],
  ])("a record that is %s counts as none", (_case, info) => {
    const state = stateWith(info);
    expect([isWhiteLabel(state), appName(state)]).toEqual([false, "Kestro"]);
  });

  it("invalid colours give the defaults", () => {
    expect(
      appColors(stateWith({ name: "X", appSpecificData: { colors: { primary: "orange" } } })),
    ).toEqual(DEFAULT_APP_COLORS);
    expect(appColors(stateWith({ name: "X", appSpecificData: {} }))).toEqual(DEFAULT_APP_COLORS);
  });

  // The cloud flag is passed explicitly, so the result does not depend on the flags of the build
  // under test.
  it.each([
    [none, false, true],
    [none, true, false],
    [stateWith({ name: "X" }), false, false],
  ])(
    "the hub integration is enabled only outside white-label and cloud-render builds",
    (state, cloud, expected) => {
      expect(selectCalvexIntegrationEnabled(state, cloud)).toBe(expected);
    },
  );
});
