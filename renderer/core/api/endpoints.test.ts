/*
 * Checks how the endpoint values are chosen from the page address, the build settings and the
 * stored switch. The globals and settings are stubbed first and the module is imported dynamically
 * afterwards, because it reads both once while loading. Most tests pass explicit arguments to the
 * pure functions; the first and last read the module's own state, and the last one changes it
 * through storage and selectEndpoints.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../storage/testing/MemoryStorage";

vi.stubGlobal("localStorage", new MemoryStorage());
// Build settings of the production values, fixed when the module loads.
vi.stubEnv("VITE_KESTRO_API_BASE_URL", "https://api.kestro.example");
vi.stubEnv("VITE_KESTRO_WEBSOCKET_URL", "wss://ws.kestro.example");
vi.stubGlobal("location", { search: "?service=http%3A%2F%2F127.0.0.1%3A4711%2Fignored%3Fx%3D1" });
const api = await import("./index");
const { appLocalStorage, STORAGE_KEYS } = await import("../storage");

describe("endpoints", () => {
  it("development values come from the service parameter's origin", () => {
    expect(api.currentEndpoints()).toEqual({
      API_BASE_URL: "http://127.0.0.1:4711/api",
      WEBSOCKET_URL: "ws://127.0.0.1:4711/ws",
      RECAPTCHA_SITE_KEY: "",
      CLOUD_API_BASE_URL: "http://127.0.0.1:4711/cloud",
      TTS_API_BASE_URL: "http://127.0.0.1:4711/tts",
    });
  });

  it.each([
    ["", "http://127.0.0.1:4300"],
    ["?service=https%3A%2F%2Fsvc.example%3A8443%2Fx", "https://svc.example:8443"],
    ["?service=javascript%3Aalert(1)", "http://127.0.0.1:4300"],
    ["?service=not%20an%20address", "http://127.0.0.1:4300"],
  ])("serviceOriginFrom(%j) is %s", (search, origin) => {
    // Rejected addresses are logged before the default is returned, so the console is silenced.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(api.serviceOriginFrom(search)).toBe(origin);
  });

  it("an https origin gives a wss socket address", () => {
    expect(api.developmentEndpoints("https://svc.example").WEBSOCKET_URL).toBe(
      "wss://svc.example/ws",
    );
  });

  it("each production value is its build setting, else the development value", () => {
    const development = api.developmentEndpoints("http://127.0.0.1:4300");
    // Covers three cases: a set value wins, " key " is trimmed to "key", and a blank or absent
    // setting falls back to development.
    expect(
      api.productionEndpoints(
        {
          API_BASE_URL: "https://api.kestro.example",
          RECAPTCHA_SITE_KEY: " key ",
          TTS_API_BASE_URL: "",
        },
        development,
      ),
    ).toEqual({
      ...development,
      API_BASE_URL: "https://api.kestro.example",
      RECAPTCHA_SITE_KEY: "key",
    });
  });

  it.each([
    ["true", true],
    [true, true],
    ["1", true],
    ["false", false],
    ["", false],
    [undefined, false],
  ])("a stored switch of %j counts as %s", (stored, expected) => {
    // The undefined row means a missing key, so the entry is removed instead of stored.
    if (stored === undefined) appLocalStorage.removeItem(STORAGE_KEYS.useProductionEndpoint);
    else appLocalStorage.setItem(STORAGE_KEYS.useProductionEndpoint, stored);
    expect(api.shouldUseProductionEndpoint()).toBe(expected);
    appLocalStorage.removeItem(STORAGE_KEYS.useProductionEndpoint);
  });

  it("the switch re-selects the values at once; importers see the change", () => {
    appLocalStorage.setItem(STORAGE_KEYS.useProductionEndpoint, "true");
    api.selectEndpoints();
    expect(api.currentEndpoints()).toEqual({
      API_BASE_URL: "https://api.kestro.example",
      WEBSOCKET_URL: "wss://ws.kestro.example",
      RECAPTCHA_SITE_KEY: "",
      CLOUD_API_BASE_URL: "http://127.0.0.1:4711/cloud",
      TTS_API_BASE_URL: "http://127.0.0.1:4711/tts",
    });
    // Read through the namespace object, which follows the live binding; a destructured copy would
    // keep the old address.
    expect(api.API_BASE_URL).toBe("https://api.kestro.example");
    appLocalStorage.removeItem(STORAGE_KEYS.useProductionEndpoint);
    // Removing the switch alone changes nothing until the values are selected again.
    api.selectEndpoints();
    expect(api.API_BASE_URL).toBe("http://127.0.0.1:4711/api");
  });
});
