/*
 * Checks that the registry turns names into canonical environments, display names and service
 * addresses. Settings live in one module-level variable that configuring replaces, so the tests
 * share state and depend on the reset between them. Address checks go through the environment
 * lookup, which normalises the name before filling in the base domain.
 */
import { afterEach, describe, expect, it } from "vitest";
import { configureMakerRegistry, eApp, resetMakerRegistry, Sso, Utils } from "./makerRegistry";

// Without this, the dev host and production template set by the last test would leak into any test
// added after it.
afterEach(() => resetMakerRegistry());

describe("Utils.normalizeEnv", () => {
  it.each([
    ["d", "dev"],
    ["dev", "dev"],
    ["development", "dev"],
    ["s", "staging"],
    ["stage", "staging"],
    ["staging", "staging"],
    ["p", "production"],
    ["prod", "production"],
    ["production", "production"],
  ])("%s gives %s", (env, expected) => {
    expect(Utils.normalizeEnv(env)).toBe(expected);
  });

  // "toString" and "__proto__" are inherited by plain objects; the alias lookup accepts own keys
  // only, so they fail just as "qa" does.
  it.each(["Production", "PROD", "", "qa", "toString", "__proto__"])(
    "%j fails, names compared exactly",
    (env) => {
      expect(() => Utils.normalizeEnv(env)).toThrow(`Unknown environment: ${env}`);
    },
  );
});

describe("Utils.humanizeAppName", () => {
  it.each([
    [eApp.kestro, "Kestro"],
    [eApp.zanvex, "Zandor Cloud"],
    ["some-other-app", "some-other-app"],
    ["constructor", "constructor"],
  ])("%s is shown as %s", (id, name) => {
    expect(Utils.humanizeAppName(id)).toBe(name);
  });
});

describe("Sso", () => {
  it("names the hub app after its registry id and knows its local server and scheme", () => {
    expect(Sso.App.name).toBe("Zandor Cloud");
    expect(Sso.App.clientServer.getUrl()).toBe("http://127.0.0.1:25123");
    expect(Sso.App.customScheme.protocol).toBe("zandor-calvex");
  });

  it("builds each address from the environment's base domain, normalising the name", () => {
    const production = Sso.DNS.byEnv("prod");
    expect(production.host).toBe("zandor.invalid");
    expect(production.apiUrl).toBe("https://api.zandor.invalid");
    expect(production.wssUrl).toBe("wss://push.zandor.invalid");
    expect(Sso.DNS.byEnv("s").whiteLabelDownloadUrl).toBe(
      "https://download.staging.zandor.invalid",
    );
    expect(() => Sso.DNS.byEnv("Production")).toThrow("Unknown environment: Production");
  });

  it("returns a new record on every call", () => {
    const first = Sso.DNS.byEnv("dev");
    first.apiUrl = "changed";
    expect(Sso.DNS.byEnv("dev").apiUrl).toBe("http://127.0.0.1:4300/hub/api");
    expect(Sso.DNS.byEnv("dev")).not.toBe(Sso.DNS.byEnv("dev"));
  });

  it("takes base domains and address templates from settings", () => {
    // Overrides are merged over the current settings, so production keeps its host and its other
    // templates, as the adminUrl check shows.
    configureMakerRegistry({
      hosts: { dev: "127.0.0.1:5123" },
      templates: { production: { apiUrl: "https://backend.{host}/v2" } },
    });
    expect(Sso.DNS.hosts.dev).toBe("127.0.0.1:5123");
    expect(Sso.DNS.byEnv("development").apiUrl).toBe("http://127.0.0.1:5123/hub/api");
    expect(Sso.DNS.byEnv("production").apiUrl).toBe("https://backend.zandor.invalid/v2");
    expect(Sso.DNS.byEnv("production").adminUrl).toBe("https://admin.zandor.invalid");
  });
});
