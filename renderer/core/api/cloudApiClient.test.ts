/*
 * Checks how the cloud client gets, uses and renews its token, with one local service answering
 * for both the cloud and the product service. A cloud call takes the stored token or asks the
 * token route for one, using the sign-in token. An expired token leads to one renewal and one
 * retry. The stored token outlives a test because the modules are loaded once, so it is removed
 * before each test.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../storage/testing/MemoryStorage";
import { LoopbackService, type LoopbackHandler } from "./testing/LoopbackService";

const service = await LoopbackService.start();
vi.stubGlobal("localStorage", new MemoryStorage());
vi.stubGlobal("location", { search: `?service=${encodeURIComponent(service.origin)}` });
/**
 * Loaded after the stubs, so that the modules see the local service's address and the in-memory
 * storage.
 */
const api = await import("./index");
const { appLocalStorage, NO_ZANDOR_ACCOUNT_ERROR, STORAGE_KEYS } = await import("../storage");

const TOKEN_ROUTE = "/api/profile/zandor_auth_tokens";
const storedCloudToken = () => appLocalStorage.getItem(STORAGE_KEYS.zandorAuthToken);

/**
 * Answers by URL prefix: the first key that matches, in the order written, wins, and a request
 * that matches none gets a 404. The cloud and token routes share no prefix, so their order does
 * not matter here.
 */
function route(handlers: Record<string, LoopbackHandler>): void {
  service.answer((request) => {
    const prefix = Object.keys(handlers).find((path) => request.url.startsWith(path));
    return prefix ? handlers[prefix]!(request) : { status: 404, body: {} };
  });
}

afterAll(() => service.close());
beforeEach(() => {
  service.reset();
  // A token left over from an earlier test would be used as it is, and the token route would not
  // be asked.
  appLocalStorage.removeItem(STORAGE_KEYS.zandorAuthToken);
  api.setAuthToken("sign-in-token");
});
afterEach(() => vi.restoreAllMocks());

describe("cloudApiClient", () => {
  it("sends to the cloud base with the stored token", async () => {
    appLocalStorage.setItem(STORAGE_KEYS.zandorAuthToken, "cloud-A");
    route({ "/cloud/": () => ({ body: { items: [] } }) });
    const answer = await api.cloudApiClient.get("/cloud-renderer/tasks");
    expect(answer.data).toEqual({ items: [] });
    // The cloud base ends in /cloud, so the path /cloud-renderer/tasks arrives as
    // /cloud/cloud-renderer/tasks.
    expect(service.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ["/cloud/cloud-renderer/tasks", "Bearer cloud-A"],
    ]);
  });

  it("two TOKEN_EXPIRED answers give two requests, one renewal and a failure", async () => {
    appLocalStorage.setItem(STORAGE_KEYS.zandorAuthToken, "cloud-A");
    // The cloud refuses whatever token it is sent, so renewing cannot help and the client has to
    // give up after one retry instead of looping.
    route({
      "/cloud/": () => ({ status: 401, body: { code: "TOKEN_EXPIRED" } }),
      [TOKEN_ROUTE]: () => ({ body: { token: "cloud-B" } }),
    });
    const failure = await api.cloudApiClient.get("/cloud-renderer/tasks").catch((e: unknown) => e);
    expect((failure as { response?: { status: number } }).response?.status).toBe(401);
    expect(service.requestsTo("/cloud/").map((r) => r.headers.authorization)).toEqual([
      "Bearer cloud-A",
      "Bearer cloud-B",
    ]);
    expect(service.requestsTo(TOKEN_ROUTE)).toHaveLength(1);
    // The renewed token was refused as well and is dropped, so the next call starts by asking for
    // a new one.
    expect(storedCloudToken()).toBeNull();
  });

  it("one TOKEN_EXPIRED is retried once with a fresh token and succeeds", async () => {
    appLocalStorage.setItem(STORAGE_KEYS.zandorAuthToken, "cloud-A");
    // The answer depends on the token: cloud-A is refused and cloud-B accepted, so success proves
    // that the retry carried the renewed token and not the old one.
    route({
      "/cloud/": (request) =>
        request.headers.authorization === "Bearer cloud-B"
          ? { body: { ok: true } }
          : { status: 401, body: { code: "TOKEN_EXPIRED" } },
      [TOKEN_ROUTE]: () => ({ body: { token: "cloud-B" } }),
    });
    const answer = await api.cloudApiClient.get("/cloud-renderer/tasks");
    expect(answer.data).toEqual({ ok: true });
    expect(storedCloudToken()).toBe("cloud-B");
  });

  it("never sends the no-account marker nor an empty token", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    route({ [TOKEN_ROUTE]: () => ({ status: 401, body: { code: "PERMISSION_DENIED" } }) });
    const failure = await api.cloudApiClient.get("/cloud-renderer/tasks").catch((e: unknown) => e);
    // The failure arises before anything is sent, which the empty list of cloud requests confirms.
    expect((failure as Error).message).toBe("No cloud account token");
    expect(service.requestsTo("/cloud/")).toHaveLength(0);
    // The marker is kept in the same storage slot as a token, so code that reads the slot has to
    // compare it with NO_ZANDOR_ACCOUNT_ERROR before using it.
    expect(storedCloudToken()).toBe(NO_ZANDOR_ACCOUNT_ERROR);
    expect(log).toHaveBeenCalledWith("User does not have Zandor cloud account");
  });

  it("other failures give no token and log the request's text only", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    route({ [TOKEN_ROUTE]: () => ({ status: 500, body: { code: "DOWN" } }) });
    // A failed token request does not reject: the caller gets undefined and has to handle a
    // missing token itself.
    expect(await api.getCloudAuthToken()).toBeUndefined();
    expect(errors).toHaveBeenCalledWith(
      "Could not get Zandor auth token",
      "500 Internal Server Error (DOWN)",
    );
    // All logged arguments are searched, not just the message, because an error object among them
    // could carry the Authorization header.
    expect(JSON.stringify(errors.mock.calls)).not.toContain("sign-in-token");
    const failure = await api.cloudApiClient.get("/tasks").catch((e: unknown) => e);
    expect((failure as Error).message).toBe("No cloud account token");
  });
});

describe("getCloudAuthToken", () => {
  it("returns the marker only to the call that received it; later calls ask again", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    route({ [TOKEN_ROUTE]: () => ({ status: 401, body: { code: "PERMISSION_DENIED" } }) });
    expect(await api.getCloudAuthToken()).toBe(NO_ZANDOR_ACCOUNT_ERROR);
    expect(await api.getCloudAuthToken()).toBe(NO_ZANDOR_ACCOUNT_ERROR);
    // The stored marker does not count as an answer, so the second call sends its own request and
    // would notice an account that has been added since.
    expect(service.requestsTo(TOKEN_ROUTE)).toHaveLength(2);
  });

  it("calls made while a request is out share it", async () => {
    // The delay of 50 ms keeps the first request open while the other two calls come in.
    route({ [TOKEN_ROUTE]: () => ({ body: { token: "cloud-C" }, delayMs: 50 }) });
    const tokens = await Promise.all([
      api.getCloudAuthToken(),
      api.getCloudAuthToken(),
      api.getCloudAuthToken(),
    ]);
    expect(tokens).toEqual(["cloud-C", "cloud-C", "cloud-C"]);
    expect(service.requestsTo(TOKEN_ROUTE)).toHaveLength(1);
    // The token request is signed with the sign-in token, not with a cloud token.
    expect(service.requestsTo(TOKEN_ROUTE)[0]!.headers.authorization).toBe("Bearer sign-in-token");
    expect(await api.getCloudAuthToken()).toBe("cloud-C");
    // The count is still 1, so the call above was answered from storage.
    expect(service.requestsTo(TOKEN_ROUTE)).toHaveLength(1);
  });
});
