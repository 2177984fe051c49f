/*
 * Drives the movie and submission routes over HTTP against one running service with two signed-in
 * users, then calls summariseScenes directly on hand-made scene lists. Movies stay in the
 * service's database from one test to the next, so list tests search for a word of their own or
 * use the second user's account. Requests go through the service helper, except where the exact
 * bytes or the moment of sending matter; those go through postRaw.
 */
import { request as httpRequest } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { summariseScenes } from "./movies";
import type { TestService } from "./testing/serviceProcess";
import { stopTestService } from "./testing/stopTestService";
import { startTwoUserService } from "./testing/twoUserService";

let service: TestService;
let token: string;
let otherToken: string;

beforeAll(async () => {
  ({ service, token, otherToken } = await startTwoUserService());
}, 180_000);

afterAll(() => stopTestService(service));

/**
 * The default for the token is evaluated at each call, so it picks up the value that beforeAll
 * assigns after this line has run.
 */
const create = (name: string, as = token) =>
  service.request("/api/movies", { method: "POST", token: as, body: { movie: { name } } });

describe("movies", () => {
  it("creates a movie with the default scene", async () => {
    const answer = await create("My first movie");
    expect(answer.status).toBe(201);
    expect(answer.json).toMatchObject({
      name: "My first movie",
      scenesCount: 1,
      durationFrames: 0,
      allScenes: [
        {
          name: "Scene: 1",
          localId: 0,
          data: {
            backgrounds: [],
            characters: [],
            sounds: [],
            texts: [],
            props: [],
            customObjects: [],
            camera: [],
          },
        },
      ],
    });
    // A movie without a stored ratio has the key left out of its JSON altogether, not set to null.
    expect(answer.json).not.toHaveProperty("aspectRatio");
    expect(Date.parse(answer.json.createdAt)).not.toBeNaN();
    // Creating and reading have to give the same movie, so nothing in the first answer may differ
    // from what was stored.
    const fetched = await service.request(`/api/movies/${answer.json.id}`, { token });
    expect(fetched.json).toEqual(answer.json);
  });

  it.each([
    ["no name", {}],
    ["a two-letter name", { name: "ab" }],
    ["a name that is not text", { name: 42 }],
  ])("refuses %s with 422", async (_case, movie) => {
    const answer = await service.request("/api/movies", { method: "POST", token, body: { movie } });
    expect(answer.status).toBe(422);
    expect(answer.json.errors.name).toEqual([expect.any(String)]);
  });

  it("keeps allScenes byte for byte", async () => {
    const { json: movie } = await create("Byte for byte");
    // Written by hand because a parse and a new stringify would change it: 1.50 would come back as
    // 1.5 and 1e3 as 1000. The non-ASCII names and the unknown snake_case key have to survive as
    // well.
    const allScenes =
      '[{"name":"Scène: 1 — ünïcödé ✓","localId":999999999999999,"transition":"!slide-left","data":{"backgrounds":[' +
      '{"backgroundId":-2,"instanceId":987654321012345,"frame":0,"solidColor":16711680,"label":"Solid background"},' +
      '{"backgroundId":-3,"instanceId":987654321012346,"frame":150,"stickToTheEnd":true}],' +
      '"characters":[],"sounds":[],"texts":[],"props":[],"customObjects":[],"camera":[],' +
      '"colorReplacements":{"1":"#1D597f"},"snake_case_key":1.50,"big":1e3}}]';
    // Joined as text for the same reason: building the body from an object would already normalise
    // the numbers before they are sent.
    const body = `{"movie":{"allScenes":${allScenes}}}`;
    const saved = await service.request(`/api/movies/${movie.id}`, {
      method: "PATCH",
      token,
      body,
    });
    expect(saved.status).toBe(200);
    // Both the answer to the save and a later read are compared as raw text, since comparing
    // parsed values would hide a changed number format.
    for (const answer of [saved, await service.request(`/api/movies/${movie.id}`, { token })]) {
      expect(answer.text).toContain(`"allScenes":${allScenes}`);
    }
    // The summary comes from the same scene: the marker at frame 150 gives the length, and the
    // first background gives the colour 16711680, which leaves previewUrl null.
    expect(saved.json).toMatchObject({
      scenesCount: 1,
      durationFrames: 150,
      previewSolidColor: 16711680,
      previewUrl: null,
    });
  });

  it("applies the aspect-ratio and rename rules", async () => {
    const { json: movie } = await create("Ratios");
    const patch = (fields: unknown) =>
      service.request(`/api/movies/${movie.id}`, {
        method: "PATCH",
        token,
        body: { movie: fields },
      });
    const scenes = [{ name: "Scene: 1", localId: 0, data: {} }];
    // The steps build on each other, each starting from the ratio the one before has left on the
    // movie.
    expect((await patch({ allScenes: scenes, aspectRatio: "9/16" })).json.aspectRatio).toBe("9/16");
    // A patch without scenes leaves both the stored ratio and the scene list as they were.
    const renamed = await patch({ name: "Ratios renamed" });
    expect(renamed.json).toMatchObject({
      name: "Ratios renamed",
      aspectRatio: "9/16",
      allScenes: scenes,
    });
    // Scenes sent without a ratio clear the stored one, so 9/16 is gone here although the rename
    // before kept it.
    const savedWithout = await patch({ allScenes: scenes });
    expect(savedWithout.json).not.toHaveProperty("aspectRatio");
    // 16/9 is the default, and sending it explicitly is answered just like having no ratio.
    expect((await patch({ allScenes: scenes, aspectRatio: "16/9" })).json).not.toHaveProperty(
      "aspectRatio",
    );
    expect((await patch({ aspectRatio: "5/4" })).status).toBe(422);
    expect((await patch({ allScenes: { not: "a list" } })).status).toBe(422);
    expect((await patch({ name: "x" })).status).toBe(422);
  });

  it("pages by 50, latest first, and searches names literally in any case", async () => {
    // 51 movies are one more than a page holds. They are created one after another, so the ids
    // rise with the index; newest first puts Paged 50 at the top of page 1 and leaves Paged 00
    // alone on page 2.
    for (let index = 0; index < 51; index += 1) {
      await create(`Paged ${String(index).padStart(2, "0")}`, otherToken);
    }
    // Both names contain "100", but only this one contains "100%". Were the percent sign passed to
    // LIKE as a wildcard, the next movie would match too.
    await create("Growth 100% real", otherToken);
    await create("GROWTH 100 percent", otherToken);
    await create("Under_score", otherToken);
    const first = await service.request("/api/movies?search=paged", { token: otherToken });
    expect(first.json.pagination).toEqual({ currentPage: 1, totalPages: 2 });
    expect(first.json.movies).toHaveLength(50);
    expect(first.json.movies[0].name).toBe("Paged 50");
    // List rows are read without the scenes column, so an entry cannot carry it.
    expect(first.json.movies[0]).not.toHaveProperty("allScenes");
    const second = await service.request("/api/movies?search=PAGED&page=2", { token: otherToken });
    expect(second.json.movies.map((movie: { name: string }) => movie.name)).toEqual(["Paged 00"]);
    const percent = await service.request(`/api/movies?search=${encodeURIComponent("100%")}`, {
      token: otherToken,
    });
    expect(percent.json.movies.map((movie: { name: string }) => movie.name)).toEqual([
      "Growth 100% real",
    ]);
    // The underscore is LIKE's wildcard for a single character, so it needs escaping to be
    // searched for as itself.
    const underscore = await service.request("/api/movies?search=r_s", { token: otherToken });
    expect(underscore.json.movies.map((movie: { name: string }) => movie.name)).toEqual([
      "Under_score",
    ]);
    // Pages count from 1; page 0 would give a negative offset and is refused instead.
    expect((await service.request("/api/movies?page=0", { token: otherToken })).status).toBe(422);
  });

  it("answers a list read before a change with the change in it", async () => {
    // Each call also leaves the page in MovieStore's cache, so the next write has a remembered
    // answer to invalidate. Without these reads in between, a forgotten invalidation would go
    // unnoticed.
    const names = async (search: string) =>
      (await service.request(`/api/movies?search=${search}`, { token })).json.movies.map(
        (movie: { name: string }) => movie.name,
      );
    const first = await create("Listed one");
    await create("Listed two");
    expect(await names("listed")).toEqual(["Listed two", "Listed one"]);
    await service.request(`/api/movies/${first.json.id}`, {
      method: "PATCH",
      token,
      body: { movie: { name: "Listed one renamed" } },
    });
    // The rename renews updated_at, which moves the older movie to the front.
    expect(await names("listed")).toEqual(["Listed one renamed", "Listed two"]);
    await service.request(`/api/movies/${first.json.id}/duplicate`, {
      method: "POST",
      token,
      body: { movie: { name: "Listed copy" } },
    });
    expect(await names("listed")).toEqual(["Listed copy", "Listed one renamed", "Listed two"]);
    await service.request(`/api/movies/${first.json.id}`, { method: "DELETE", token });
    expect(await names("listed")).toEqual(["Listed copy", "Listed two"]);
    // The second user's movie matches the search but must not appear in the first user's list.
    await create("Listed elsewhere", otherToken);
    expect(await names("listed")).toEqual(["Listed copy", "Listed two"]);
  });

  it("duplicates and deletes", async () => {
    const { json: movie } = await create("Original");
    // The original gets a scene and a ratio that differ from those of a new movie, so the copy can
    // only match by having taken them over.
    const body = {
      movie: { allScenes: [{ name: "Scene: 1", localId: 5, data: {} }], aspectRatio: "1/1" },
    };
    await service.request(`/api/movies/${movie.id}`, { method: "PATCH", token, body });
    const copy = await service.request(`/api/movies/${movie.id}/duplicate`, {
      method: "POST",
      token,
      body: { movie: { name: "Copy of original" } },
    });
    expect(copy.status).toBe(201);
    expect(copy.json.id).not.toBe(movie.id);
    expect(copy.json).toMatchObject({
      name: "Copy of original",
      aspectRatio: "1/1",
      allScenes: body.movie.allScenes,
    });
    expect(
      (await service.request(`/api/movies/${movie.id}`, { method: "DELETE", token })).status,
    ).toBe(204);
    expect((await service.request(`/api/movies/${movie.id}`, { token })).status).toBe(404);
    // The copy is a movie of its own and outlives the deleted original.
    expect((await service.request(`/api/movies/${copy.json.id}`, { token })).status).toBe(200);
  });

  it("hides one user's movies from another", async () => {
    const { json: movie } = await create("Private");
    // Each route that takes a movie id is tried with the other user's token. The answer is 404,
    // the same as for a movie that does not exist, so the existence of the id is not revealed.
    for (const [method, path, body] of [
      ["GET", `/api/movies/${movie.id}`, undefined],
      ["PATCH", `/api/movies/${movie.id}`, { movie: { name: "Taken over" } }],
      ["DELETE", `/api/movies/${movie.id}`, undefined],
      ["POST", `/api/movies/${movie.id}/duplicate`, { movie: { name: "Stolen copy" } }],
    ] as const) {
      expect((await service.request(path, { method, token: otherToken, body })).status).toBe(404);
    }
    const list = await service.request("/api/movies?search=Private", { token: otherToken });
    expect(list.json.movies).toEqual([]);
    // Reading the movie back as its owner shows that neither the refused PATCH nor the refused
    // DELETE took effect.
    expect((await service.request(`/api/movies/${movie.id}`, { token })).json.name).toBe("Private");
    expect((await service.request("/api/movies/abc", { token })).status).toBe(404);
  });

  it("keeps every backup as it came", async () => {
    const data = JSON.stringify({ movieId: 7, allScenes: [{ weird: "ünïcödé", n: 1e15 }] });
    const answer = await service.request("/api/submissions", {
      method: "POST",
      token,
      body: { name: "Cannot save movie #7", data },
    });
    expect(answer.status).toBe(201);
    expect(answer.json.id).toBeGreaterThan(0);
    // No name, and data that is an object instead of text: a backup is still taken in, not refused
    // for its shape.
    const odd = await service.request("/api/submissions", {
      method: "POST",
      token,
      body: { data: { not: "text" } },
    });
    expect(odd.status).toBe(201);
  });
});

/**
 * Posts a body. A body of more than 32 MiB is only announced by its length: the
 * service answers before reading it, and a client still sending could see its
 * answer lost in the reset of the connection.
 */
function postRaw(
  path: string,
  body: string,
): Promise<{ status: number; json: { errors: { base: string[] } } }> {
  return new Promise((resolve, reject) => {
    // The length counts UTF-16 units while Content-Length below counts bytes. The two agree for
    // the ASCII bodies used here.
    const announceOnly = body.length > 32 * 1024 * 1024;
    const request = httpRequest(service.origin + path, {
      method: "POST",
      headers: {
        Authorization: `Bearer ${token}`,
        "Content-Type": "application/json",
        "Content-Length": String(Buffer.byteLength(body)),
      },
    });
    request.on("response", (response) => {
      let text = "";
      response.on("data", (chunk: Buffer) => (text += chunk));
      response.on("end", () => {
        resolve({ status: response.statusCode!, json: JSON.parse(text) });
        // An announced body is never sent, so the request would stay unfinished and hold its
        // connection open. The promise is already resolved, so an error event caused by this can
        // no longer reject it.
        request.destroy();
      });
    });
    request.on("error", reject);
    // Node holds the headers back until the first body write or the end of the request; flushing
    // sends them alone, which lets the service answer from the length.
    if (announceOnly) request.flushHeaders();
    else request.end(body);
  });
}

describe("request bodies", () => {
  // The bodies are raw text because an object could not express them: in an object literal
  // __proto__ sets the prototype, and JSON.stringify would then leave the key out. The third body
  // has 33 MiB of filler, so it passes the 32 MiB mark and is only announced.
  it.each([
    ["malformed JSON", "{not json", 400],
    ["a __proto__ key", '{"movie":{"name":"abc","__proto__":{"admin":true}}}', 400],
    ["a body over 32 MiB", `{"movie":{"name":"${"x".repeat(33 * 1024 * 1024)}"}}`, 413],
  ])("refuses %s", async (_case, body, status) => {
    const answer = await postRaw("/api/movies", body);
    expect(answer.status).toBe(status);
    expect(answer.json.errors.base).toEqual([expect.any(String)]);
  });
});

describe("summariseScenes", () => {
  const scene = (data: Record<string, unknown>) => ({ data });
  // Has no backgrounds list; cases that need one add it after the spread.
  const empty = { characters: [], props: [], customObjects: [], sounds: [], texts: [], camera: [] };
  // Takes the place of the database and library lookup. The two path forms show in the result
  // which value of isCustom was passed.
  const previewOf = (id: number, isCustom: boolean) =>
    isCustom ? `/uploads/custom-${id}.png` : `/library/bg-${id}.png`;
  // Leaves the key out when no colour is given, which is the case where the default 16777215 is
  // expected.
  const solid = (solidColor?: number) => ({
    backgroundId: -2,
    frame: 0,
    ...(solidColor === undefined ? {} : { solidColor }),
  });
  // The entry that closes a scene: end(150) makes it 150 frames long.
  const end = (frame: number) => ({ backgroundId: -3, frame, stickToTheEnd: true });

  // After the title and the scenes, each row lists the expected scene count, total frames, preview
  // URL and preview colour. When the duration cannot be computed, the scene counts 0 frames but is
  // still counted and can still give a preview, as the row without lists shows with its colour 5.
  // In the two-scene row the total is 210, so the continuing sound's end at 400 does not set the
  // length.
  it.each([
    ["no scenes", [], 0, 0, null, null],
    ["an empty scene", [scene(empty)], 1, 0, null, null],
    ["a scene without its lists", [scene({ backgrounds: [solid(5), end(300)] })], 1, 0, null, 5],
    [
      "a solid colour ending at 150",
      [scene({ ...empty, backgrounds: [solid(255), end(150)] })],
      1,
      150,
      null,
      255,
    ],
    [
      "a solid colour without a colour",
      [scene({ ...empty, backgrounds: [solid(), end(90)] })],
      1,
      90,
      null,
      16777215,
    ],
    [
      "a library background",
      [scene({ ...empty, backgrounds: [{ backgroundId: 4, frame: 0 }, end(60)] })],
      1,
      60,
      "/library/bg-4.png",
      null,
    ],
    [
      "an uploaded background",
      [
        scene({
          ...empty,
          backgrounds: [{ backgroundId: 100003, frame: 0, isCustom: true }, end(60)],
        }),
      ],
      1,
      60,
      "/uploads/custom-100003.png",
      null,
    ],
    [
      "two scenes: a prop to 200 and a continuing sound",
      [
        scene({ ...empty, props: [{ end: { frame: 200 } }] }),
        scene({ ...empty, sounds: [{ endFrame: 400, continueOnNextStage: true }] }),
      ],
      2,
      210,
      null,
      null,
    ],
    [
      "data of another shape",
      [scene({ ...empty, characters: [{ animations: "none" }] })],
      1,
      0,
      null,
      null,
    ],
  ])("%s", (_case, scenes, scenesCount, durationFrames, previewUrl, previewSolidColor) => {
    // The cast lets rows pass shapes that the scene type forbids, such as animations given as a
    // string.
    expect(summariseScenes(scenes as never, previewOf)).toEqual({
      scenesCount,
      durationFrames,
      previewUrl,
      previewSolidColor,
    });
  });
});
