/*
 * Checks the request descriptors made from a configuration without sending anything. Each test
 * builds a creator, awaits a descriptor and looks at its url, headers or options. The cases cover
 * the token's forms, the encoding of project ids, the body of the export and the refusal of a
 * missing id.
 */
import { describe, expect, it } from "vitest";
import { Configuration } from "./configuration";
import { ProjectApiParamCreator, RequiredError } from "./projectApi";

/**
 * Needs no server behind it: the creator only hands the base on in the options.
 */
const base = "http://127.0.0.1:4711/tts";

describe("ProjectApiParamCreator", () => {
  // An absent token and an empty one take different exits in the header code, so both are run
  // through the three operations.
  it.each([
    ["no token", new Configuration()],
    ["an empty token", new Configuration({ accessToken: "" })],
  ])("sends no Authorization header with %s", async (_label, configuration) => {
    const api = ProjectApiParamCreator(configuration);
    for (const request of [
      await api.projects({ baseURL: base }),
      await api.project(7, { baseURL: base }),
      await api.exportProjectAudio(7, { baseURL: base }),
    ]) {
      expect(Object.keys(request.options.headers)).not.toContain("Authorization");
    }
  });

  // The function row returns a promise, so the token must be awaited after the call, not just
  // called.
  it.each([
    ["a text", "tok-1"],
    ["a promise", Promise.resolve("tok-1")],
    ["a function", () => Promise.resolve("tok-1")],
  ])("sends the bearer token given as %s", async (_label, accessToken) => {
    const api = ProjectApiParamCreator(new Configuration({ accessToken }));
    const request = await api.project(3, { baseURL: base });
    expect(request.options.headers.Authorization).toBe("Bearer tok-1");
  });

  it("describes the list with the caller's signal and base", async () => {
    const controller = new AbortController();
    const api = ProjectApiParamCreator(new Configuration({ accessToken: "t" }));
    const request = await api.projects({ signal: controller.signal, baseURL: base });
    expect(request).toEqual({
      url: "/api/v2/projects",
      options: {
        method: "GET",
        headers: { Authorization: "Bearer t" },
        signal: controller.signal,
        baseURL: base,
      },
    });
  });

  // The slash in "../x" has to become %2F, or the id would add a path segment; likewise a raw "?"
  // or "#" would end the path early.
  it.each([
    [42, "/api/v2/projects/42"],
    ["../x", "/api/v2/projects/..%2Fx"],
    ["a b?c#d", "/api/v2/projects/a%20b%3Fc%23d"],
  ])("encodes the project id %j into the path", async (id, path) => {
    const api = ProjectApiParamCreator(new Configuration({ accessToken: "t" }));
    expect((await api.project(id, { baseURL: base })).url).toBe(path);
    expect((await api.exportProjectAudio(id, { baseURL: base })).url).toBe(`${path}/export-audio`);
  });

  it("posts the export with the empty JSON object", async () => {
    const api = ProjectApiParamCreator(new Configuration({ accessToken: "t" }));
    const request = await api.exportProjectAudio(5, { baseURL: base });
    expect(request.options).toEqual({
      method: "POST",
      headers: { Authorization: "Bearer t", "Content-Type": "application/json" },
      data: "{}",
      baseURL: base,
    });
  });

  it("reads one project without a body", async () => {
    const api = ProjectApiParamCreator(new Configuration({ accessToken: "t" }));
    const request = await api.project(5, { baseURL: base });
    expect(request.options.method).toBe("GET");
    // toEqual passes over keys whose value is undefined, so the absence of the key is checked on
    // its own.
    expect(request.options).not.toHaveProperty("data");
    expect(request.options.headers).not.toHaveProperty("Content-Type");
  });

  it("refuses a missing project id", async () => {
    const api = ProjectApiParamCreator(new Configuration({ accessToken: "t" }));
    const missing = undefined as unknown as number;
    // The refusal has to arrive as a rejected promise; a synchronous throw would escape before
    // rejects could see it.
    await expect(api.project(missing)).rejects.toThrow(RequiredError);
    await expect(api.exportProjectAudio(missing)).rejects.toThrow(
      "Required parameter projectId was null or undefined when calling exportProjectAudio.",
    );
  });
});
