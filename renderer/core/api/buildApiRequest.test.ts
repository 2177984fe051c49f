/*
 * Runs the request functions against a real HTTP service on the local machine and checks both
 * ends: the result pair the caller gets and the request the service received. The service starts
 * first, then the globals are set, and the API module is imported last, since its base address
 * comes from the service parameter in location. One module instance and one service serve all the
 * tests, so state such as the sign-in token carries over unless a test removes it.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../storage/testing/MemoryStorage";
import { LoopbackService, type LoopbackReply } from "./testing/LoopbackService";

const service = await LoopbackService.start();
vi.stubGlobal("localStorage", new MemoryStorage());
vi.stubGlobal("location", { search: `?service=${encodeURIComponent(service.origin)}` });
/**
 * A static import would be hoisted above the two stubs, so the module is loaded dynamically after
 * them.
 */
const api = await import("./index");
const { APP_VERSION } = await import("../buildFlags");

afterAll(() => service.close());
// The tests read service.requests from its first entry, so the record has to start empty for each
// of them.
beforeEach(() => service.reset());

/**
 * The HTTP client's own message for status 500, expected wherever the body holds nothing usable as
 * an error.
 */
const TRANSPORT_500 = { base: "Request failed with status code 500" };

describe("error normalisation", () => {
  // Each row pairs a reply with the error it must become. A field map is kept as it is, whether
  // under errors or as the body itself, while a text or a list goes under base. Null, a number,
  // broken JSON and an HTML page say nothing to a user, so the transport's message replaces them.
  it.each<[string, LoopbackReply, unknown]>([
    [
      "a field map",
      { status: 422, body: { errors: { email: ["is taken"], password: ["short"] } } },
      { email: ["is taken"], password: ["short"] },
    ],
    [
      "a body that is the map itself",
      { status: 422, body: { email: ["is taken"] } },
      { email: ["is taken"] },
    ],
    ["a plain-text body", { status: 400, body: "Bad input" }, { base: "Bad input" }],
    ["errors as text", { status: 400, body: { errors: "Nope" } }, { base: "Nope" }],
    [
      "errors as a list",
      { status: 400, body: { errors: ["one", "two"] } },
      { base: ["one", "two"] },
    ],
    ["500 with an empty body", { status: 500, body: "" }, TRANSPORT_500],
    [
      "500 with a JSON null body",
      { status: 500, body: "null", headers: { "content-type": "application/json" } },
      TRANSPORT_500,
    ],
    [
      "500 with a body that is not JSON",
      { status: 500, body: "{oops", headers: { "content-type": "application/json" } },
      TRANSPORT_500,
    ],
    [
      "500 with an HTML error page",
      {
        status: 500,
        body: "<html><body>Bad gateway</body></html>",
        headers: { "content-type": "text/html" },
      },
      TRANSPORT_500,
    ],
    ["errors: null", { status: 500, body: { errors: null } }, TRANSPORT_500],
    ["a number as the body", { status: 500, body: 7 }, TRANSPORT_500],
  ])("%s", async (_case, reply, expected) => {
    service.answer(() => reply);
    const result = await api.buildApiRequest("things", "get")().request;
    expect(result).toEqual([undefined, expected]);
    expect(api.hasApiError(result)).toBe(true);
    // An error such as { base: "Nope" } also has exactly one key, so this shows that the key's
    // name counts and not just the number of keys.
    expect(api.isApiRequestCancelled(result)).toBe(false);
  });

  it("no response gives the transport's message", async () => {
    // Starting a service and closing it gives an address where nothing listens any more, so the
    // connection fails without a response.
    const closed = await LoopbackService.start();
    await closed.close();
    // The client is called directly because buildApiRequest would already have normalised the
    // error. The absolute URL takes precedence over the base that the interceptor fills in.
    const failure: unknown = await api.apiClient.get(`${closed.origin}/x`).catch((error) => error);
    const error = api.normalizeApiError(failure) as { base: unknown };
    expect(Object.keys(error)).toEqual(["base"]);
    // The wording depends on the adapter that axios uses, so either one passes.
    expect(error.base).toMatch(/ECONNREFUSED|Network Error/);
    expect(api.normalizeApiError(new Error(""))).toEqual({ base: "Unknown error" });
  });

  it("a cancelled request gives exactly the cancellation record", async () => {
    // The delay of 300 ms makes sure that the answer cannot arrive before the cancellation.
    service.answer(() => ({ body: { late: true }, delayMs: 300 }));
    const handle = api.buildApiRequest("slow", "get")();
    // The abort makes the pending client call throw. The catch in buildApiRequest turns that into
    // a resolved pair, so the await below does not throw.
    handle.cancelRequest();
    const result = await handle.request;
    expect(result).toEqual([undefined, { requestCancelled: true }]);
    expect(api.isApiRequestCancelled(result)).toBe(true);
    // A cancellation counts as an error too, so a caller that wants to ignore it has to test
    // isApiRequestCancelled before reporting hasApiError.
    expect(api.hasApiError(result)).toBe(true);
  });

  it("success gives the body and no error", async () => {
    service.answer(() => ({ body: { movies: [1, 2] } }));
    const result = await api.buildApiRequest("/movies", "get")().request;
    expect(result).toEqual([{ movies: [1, 2] }, undefined]);
    expect(api.apiResultData(result)).toEqual({ movies: [1, 2] });
    expect(api.apiResultError(result)).toBeUndefined();
    expect(api.hasApiError(result)).toBe(false);
  });

  // A cancellation is a record with requestCancelled as its single key and a boolean value. An
  // extra base key or the text "yes" disqualifies it, and a success has no error to look at.
  it.each([
    [[undefined, { requestCancelled: true }], true],
    [[undefined, { requestCancelled: true, base: "x" }], false],
    [[undefined, { requestCancelled: "yes" }], false],
    [[undefined, { base: "x" }], false],
    [[{}, undefined], false],
  ])("isApiRequestCancelled(%j) is %s", (result, expected) => {
    expect(api.isApiRequestCancelled(result as never)).toBe(expected);
  });
});

describe("request shape", () => {
  it('"profile" with patch goes to <API_BASE_URL>/profile with the body', async () => {
    service.answer(() => ({ body: {} }));
    expect(api.API_BASE_URL).toBe(`${service.origin}/api`);
    const form = new FormData();
    form.append("user[full_name]", "Ada");
    await api.buildApiRequest("profile", "patch", form)().request;
    const [sent] = service.requests;
    expect([sent!.method, sent!.url]).toEqual(["PATCH", "/api/profile"]);
    // Only the start is matched, because the multipart boundary that follows differs between
    // requests.
    expect(sent!.headers["content-type"]).toMatch(/^multipart\/form-data/);
    expect(sent!.body).toContain("Ada");
  });

  it("a get with {page: 2} sends only the query", async () => {
    service.answer(() => ({ body: {} }));
    // get is not among the body methods, so the data becomes the query and the body arrives empty.
    await api.buildApiRequest("/movies", "get", { page: 2 })().request;
    const [sent] = service.requests;
    expect([sent!.method, sent!.url, sent!.body]).toEqual(["GET", "/api/movies?page=2", ""]);
  });

  it("a post sends its data as the JSON body and the application version header", async () => {
    service.answer(() => ({ body: {} }));
    await api.buildApiRequest("auth/sign_in", "post", { email: "a@b.c" })().request;
    const [sent] = service.requests;
    expect([sent!.url, JSON.parse(sent!.body)]).toEqual(["/api/auth/sign_in", { email: "a@b.c" }]);
    // Header names arrive in lower case, hence the different spelling from APP_VERSION_HEADER.
    expect(sent!.headers["kestro-app-version"]).toBe(APP_VERSION);
  });

  it("Authorization follows setAuthToken: set, then removed", async () => {
    service.answer(() => ({ body: {} }));
    api.setAuthToken("token-one");
    await api.buildApiRequest("me", "get")().request;
    expect(api.getAuthToken()).toBe("token-one");
    api.setAuthToken(null);
    await api.buildApiRequest("me", "get")().request;
    expect(api.getAuthToken()).toBeNull();
    // The second entry is undefined rather than an empty text: setAuthToken deletes the default
    // header, so none is sent. Both changes apply to the very next request without waiting.
    expect(service.requests.map((request) => request.headers.authorization)).toEqual([
      "Bearer token-one",
      undefined,
    ]);
  });

  it("updateProfile sends the given, non-empty fields and the avatar only as a file", async () => {
    service.answer(() => ({ body: {} }));
    await api.updateProfile({
      fullName: "Ada",
      currentPassword: "",
      password: "secret1",
      avatar: "https://x/y.png",
    }).request;
    // A File is uploaded under its own name, whereas the address text in the call above must not
    // be sent as an avatar.
    await api.updateProfile({ avatar: new File(["png"], "me.png", { type: "image/png" }) }).request;
    const [texts, file] = service.requests;
    expect([texts!.method, texts!.url]).toEqual(["PATCH", "/api/profile"]);
    // The multipart body is checked as raw text, where each field shows up by its name nested
    // under user.
    expect(texts!.body).toContain('name="user[full_name]"');
    expect(texts!.body).toContain('name="user[password]"');
    expect(texts!.body).not.toContain("user[current_password]");
    expect(texts!.body).not.toContain("user[avatar]");
    expect(file!.body).toContain('name="user[avatar]"; filename="me.png"');
  });
});

describe("httpErrorText", () => {
  it("gives the status, the message and the body's code, never the headers", async () => {
    service.answer(() => ({ status: 401, body: { code: "PERMISSION_DENIED" } }));
    api.setAuthToken("secret-token-value");
    let caught: unknown;
    await api.apiClient.get("/anything").catch((error: unknown) => (caught = error));
    // Removed before the assertions, so that a failing one does not leave the token on the client
    // shared with other tests.
    api.setAuthToken(null);
    const text = api.httpErrorText(caught);
    expect(text).toBe("401 Unauthorized (PERMISSION_DENIED)");
    // An axios error carries its request's configuration, including the Authorization header.
    // Logging the error whole would print the token, which is why a short text is built instead.
    expect(text).not.toContain("secret-token-value");
    expect(api.httpErrorText(new Error("boom"))).toBe("boom");
  });
});
