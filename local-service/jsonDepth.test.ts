/*
 * Checks that JSON nested beyond 512 levels is refused with 422 on three routes and leaves stored
 * data unchanged. The tests share one running service and one token. They send bodies as
 * ready-made text and then confirm the outcome by reading the movie again or by counting rows in
 * the service's database file.
 */
import Database from "better-sqlite3";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "./testing/serviceProcess";
import { stopTestService } from "./testing/stopTestService";

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  token = await service.signIn(service.demo().email, service.demo().password);
}, 180_000);

afterAll(() => stopTestService(service));

/**
 * Gives text, not a value: nested(3) is "[[[]]]". Bodies are put together as strings, so the test
 * needs no deep value of its own to serialize.
 */
const nested = (depth: number) => "[".repeat(depth) + "]".repeat(depth);
const tooDeep = "is nested more than 512 levels deep";

/**
 * Opens a separate read-only connection for each count and closes it even if the query throws, so
 * no handle outlives the call while the service uses the same file.
 */
function submissionsCount(): number {
  const db = new Database(join(service.dataDir, "kestro.sqlite"), { readonly: true });
  try {
    return (db.prepare("SELECT count(*) AS n FROM submissions").get() as { n: number }).n;
  } finally {
    db.close();
  }
}

describe("deeply nested JSON bodies", () => {
  it.each([1e3, 1e4, 1e5, 1e6])(
    "refuses a scene list %i levels deep with 422 and keeps the movie as it was",
    async (depth) => {
      const created = await service.request("/api/movies", {
        method: "POST",
        token,
        body: { movie: { name: "Deep movie" } },
      });
      const path = `/api/movies/${created.json.id}`;
      const answer = await service.request(path, {
        method: "PATCH",
        token,
        body: `{"movie":{"name":"Changed name","allScenes":[{"name":"x","data":${nested(depth)}}]}}`,
      });
      expect([answer.status, answer.json]).toEqual([422, { errors: { data: [tooDeep] } }]);
      // Comparing with the answer from creation also proves that the new name, which is valid by
      // itself, was not saved without the scenes.
      expect((await service.request(path, { token })).json).toEqual(created.json);
    },
  );

  it.each([1e3, 1e4, 1e5, 1e6])(
    "refuses a backup %i levels deep with 422 and stores nothing",
    async (depth) => {
      const before = submissionsCount();
      const answer = await service.request("/api/submissions", {
        method: "POST",
        token,
        body: `{"name":"backup","data":${nested(depth)}}`,
      });
      expect([answer.status, answer.json]).toEqual([422, { errors: { data: [tooDeep] } }]);
      expect(submissionsCount()).toBe(before);
    },
  );

  it("keeps a backup nested within the limit, and any text as it is", async () => {
    const before = submissionsCount();
    // 510 arrays inside the body's object make 511 levels, just within the limit. The second value
    // is one JSON string of 200,000 brackets, which adds no nesting however many it holds.
    for (const data of [nested(510), JSON.stringify(nested(1e5))]) {
      const answer = await service.request("/api/submissions", {
        method: "POST",
        token,
        body: `{"name":"backup","data":${data}}`,
      });
      expect(answer.status).toBe(201);
    }
    expect(submissionsCount()).toBe(before + 2);
  });

  it("refuses deep nesting on a route that reads no JSON text", async () => {
    const answer = await service.request("/api/profile/metadata/key", {
      method: "PUT",
      token,
      body: `{"value":${nested(2000)}}`,
    });
    expect([answer.status, answer.json]).toEqual([422, { errors: { value: [tooDeep] } }]);
  });
});
