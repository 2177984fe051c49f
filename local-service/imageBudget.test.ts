/*
 * Checks that an upload over the pixel budget is refused with 422 and that one within it is
 * stored, while the service goes on answering other requests. One started service and one
 * signed-in token are shared by the tests. Each test sends its image through one of the upload
 * helpers while a second loop polls /health, then judges both the upload's answer and the slowest
 * poll.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_IMAGE_PIXELS } from "./media/inspectImage";
import { uniformGif, uniformPng } from "./testing/imageBombs";
import { startTestService, type ApiAnswer, type TestService } from "./testing/serviceProcess";
import { stopTestService } from "./testing/stopTestService";

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  token = await service.signIn(service.demo().email, service.demo().password);
}, 180_000);

afterAll(() => stopTestService(service));

/**
 * Copies the bytes into a new Uint8Array before wrapping them, so the Blob holds its own data. The
 * text fields are appended before the file part.
 */
function form(fields: Record<string, string>, field: string, bytes: Uint8Array) {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  data.append(field, new Blob([new Uint8Array(bytes)]), "image.bin");
  return data;
}

const uploads = {
  prop: (bytes: Uint8Array) =>
    service.request("/api/resources/custom_display_objects", {
      method: "POST",
      token,
      form: form({ "custom_upload[resource_type]": "prop" }, "custom_upload[file]", bytes),
    }),
  background: (bytes: Uint8Array) =>
    service.request("/api/resources/custom_display_objects", {
      method: "POST",
      token,
      form: form({ "custom_upload[resource_type]": "background" }, "custom_upload[file]", bytes),
    }),
  avatar: (bytes: Uint8Array) =>
    service.request("/api/profile", {
      method: "PATCH",
      token,
      form: form({}, "user[avatar]", bytes),
    }),
};

/** Runs `work` while asking for /health every 20 ms; answers its result and the slowest health answer. */
async function whilePollingHealth(work: () => Promise<ApiAnswer>): Promise<[ApiAnswer, number[]]> {
  // Holds the time of each poll in order. The loop runs up to its first await before `work` is
  // called, so one poll is already on its way and the callers' Math.max gets at least one number.
  const times: number[] = [];
  let done = false;
  const polling = (async () => {
    while (!done) {
      const started = performance.now();
      const health = await service.request("/health");
      times.push(performance.now() - started);
      expect(health.status).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  // The flag is set in `finally`, so a failed upload also ends the loop; otherwise it would go on
  // polling after the test.
  const answer = await work().finally(() => (done = true));
  await polling;
  return [answer, times];
}

describe("image uploads under the pixel budget", () => {
  const refused = `The image has more than ${MAX_IMAGE_PIXELS} pixels (width × height × frames)`;

  it.each([
    ["an 8192×8192 GIF of 4 frames as an object", "prop", () => uniformGif(8192, 8192, 4), "file"],
    ["an 8192×8192 PNG as a background", "background", () => uniformPng(8192, 8192), "file"],
    ["a 16-bit 8192×8192 PNG as an avatar", "avatar", () => uniformPng(8192, 8192, 16), "avatar"],
  ] as const)(
    "refuses %s with 422 while /health keeps answering",
    async (_case, kind, make, field) => {
      // Images are made inside the test, not while the table is read. The GIF row alone declares
      // 8192 × 8192 × 4 = 268,435,456 pixels.
      const bytes = make();
      const [answer, times] = await whilePollingHealth(() => uploads[kind](bytes));
      expect([answer.status, answer.json]).toEqual([422, { errors: { [field]: [refused] } }]);
      expect(Math.max(...times)).toBeLessThan(100);
    },
    60_000,
  );

  it("decodes an admitted 3840×2160 image while /health keeps answering", async () => {
    // 16 KiB on the wire, over a second to decode: the wait is the decoder's alone.
    const bytes = uniformPng(3840, 2160, 16);
    const [answer, times] = await whilePollingHealth(() => uploads.background(bytes));
    expect(answer.status).toBe(201);
    expect(answer.json.boundaries).toEqual({ left: 0, top: 0, right: 3840, bottom: 2160 });
    // More than two polls show that the decode lasted long enough to overlap several health
    // requests; a quick answer would make the time check below prove little.
    expect(times.length).toBeGreaterThan(2);
    expect(Math.max(...times)).toBeLessThan(100);
  }, 60_000);
});
