/*
 * Checks what the asset client lets through by reading the request config that reaches a fake
 * adapter, so nothing goes over the network.
 */
import axios, { type InternalAxiosRequestConfig } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * axios.create copies the global defaults when the client module is evaluated. The module is
 * therefore imported anew on each call, after the test has set those defaults.
 */
async function freshClient() {
  vi.resetModules();
  const module = await import("./assetHttpClient");
  const seen: InternalAxiosRequestConfig[] = [];
  const adapter = async (config: InternalAxiosRequestConfig) => {
    // Adapters run after the request interceptors, so this config is already stripped.
    seen.push(config);
    return { data: "ok", status: 200, statusText: "OK", headers: {}, config };
  };
  return { client: module.assetHttpClient, seen, adapter };
}

describe("assetHttpClient", () => {
  // The defaults are shared by everything that uses axios, so they are put back after each test.
  afterEach(() => {
    delete axios.defaults.headers.common.Authorization;
    axios.defaults.baseURL = undefined;
  });

  it("sends no Authorization header, even one set on axios's global defaults", async () => {
    axios.defaults.headers.common.Authorization = "Bearer page-token";
    axios.defaults.baseURL = "http://service.test/api";
    const { client, seen, adapter } = await freshClient();
    await client.get("http://files.test/a.mp3", {
      adapter,
      headers: { Authorization: "Bearer caller-token", "X-Other": "kept" },
      auth: { username: "user", password: "secret" },
    });
    const [config] = seen;
    expect(config?.headers.has("Authorization")).toBe(false);
    expect(config?.headers.get("X-Other")).toBe("kept");
    expect(config?.auth).toBeUndefined();
    expect(config?.baseURL).toBeUndefined();
    expect(config?.url).toBe("http://files.test/a.mp3");
  });
});
