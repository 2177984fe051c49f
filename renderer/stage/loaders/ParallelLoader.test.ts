/*
 * Drives a ParallelLoader through a fake HTTP client whose requests the test answers by hand,
 * which makes download order, concurrency and failures visible step by step. Each test builds its
 * own client, cache and loader, so no state passes between tests. The usual path is to start a
 * load without awaiting it, let settle run the pending work, answer requests by URL and only then
 * await the result.
 */
import { CanceledError } from "axios";
import { describe, expect, it } from "vitest";
import { CancelProcessing } from "./CancelProcessing";
import { LoadStatus } from "./LoadResult";
import { MAX_THREADS, ParallelLoader, type ProcessData } from "./ParallelLoader";
import { ResourceCache } from "./ResourceCache";
import { FakeAssetHttpClient, settle } from "./testing/FakeAssetHttpClient";

function makeLoader<V = unknown>(processData?: ProcessData<string, V>) {
  const http = new FakeAssetHttpClient();
  const cache = new ResourceCache<V>();
  const loader = new ParallelLoader<string, V>(
    cache,
    { httpClient: http, responseType: "json" },
    processData,
  );
  return { http, cache, loader };
}

/**
 * Counts from 1: urls(2) gives /asset/1.json and /asset/2.json.
 */
const urls = (count: number) => Array.from({ length: count }, (_, i) => `/asset/${i + 1}.json`);

describe("ParallelLoader", () => {
  it("downloads 5 of 7 URLs at once, the list's last URL first, and answers in URL order", async () => {
    const { http, loader } = makeLoader<string>();
    const list = urls(7);
    // Kept as a promise, because it resolves only after the responses given further down; awaiting
    // it here would hang.
    const result = loader.loadMany(list, "ctx");
    await settle();

    expect(MAX_THREADS).toBe(5);
    expect(loader.inFlightCount).toBe(5);
    // The queue is filled from the list's end as 7, 6, 5, 4, 3, 2, 1. The first five start at
    // once, while 2 and 1 wait.
    expect(http.urls).toEqual([
      "/asset/7.json",
      "/asset/6.json",
      "/asset/5.json",
      "/asset/4.json",
      "/asset/3.json",
    ]);

    http.request("/asset/5.json").respond("five");
    await settle();
    // One finished download frees one slot, so 2 starts and the count is back at five.
    expect(http.urls.at(-1)).toBe("/asset/2.json");
    expect(loader.inFlightCount).toBe(5);

    // With these four done only 2 is still running, and 1, the last in the queue, starts.
    for (const url of ["/asset/7.json", "/asset/6.json", "/asset/4.json", "/asset/3.json"]) {
      http.request(url).respond(url);
    }
    await settle();
    expect(http.urls.at(-1)).toBe("/asset/1.json");
    http.request("/asset/2.json").respond("two");
    http.request("/asset/1.json").respond("one");

    const answer = await result;
    expect(answer.status).toBe(LoadStatus.ok);
    // The data follows the list's order, although 5 arrived first and 1 last.
    expect(answer.status === LoadStatus.ok && answer.data).toEqual([
      "one",
      "two",
      "/asset/3.json",
      "/asset/4.json",
      "five",
      "/asset/6.json",
      "/asset/7.json",
    ]);
    expect(http.requests).toHaveLength(7);
  });

  it("refuses a list that names one URL twice", async () => {
    const { http, loader } = makeLoader();
    // The set of these three URLs has size 2, so the call rejects before anything is queued.
    await expect(loader.loadMany(["/a.json", "/b.json", "/a.json"], "ctx")).rejects.toThrow(
      "Enqueued doubled items!",
    );
    expect(http.requests).toHaveLength(0);
  });

  it("fails a group on one failed download while its other URL still lands in the cache", async () => {
    const { http, cache, loader } = makeLoader<string>();
    const group = loader.loadMany(["/ok.json", "/broken.json"], "ctx");
    await settle();
    http.request("/broken.json").fail(new Error("Request failed with status code 404"));
    // The group resolves on its first failure, while /ok.json is still open.
    const failed = await group;
    expect(failed).toMatchObject({ status: LoadStatus.error, during: "download" });
    expect(failed.status === LoadStatus.error && failed.error.message).toBe(
      "Request failed with status code 404",
    );

    // No group waits for this URL any more, yet its response is still processed and cached. The
    // loadOne below is then answered from the cache, which keeps the request count at 2.
    http.request("/ok.json").respond("fine");
    await settle();
    expect(cache.has("/ok.json")).toBe(true);
    const again = await loader.loadOne("/ok.json", "ctx");
    expect(again).toEqual({ status: LoadStatus.ok, data: "fine" });
    expect(http.requests).toHaveLength(2);
  });

  it("hands the raw data and the context to the processing step", async () => {
    const { http, cache, loader } = makeLoader<string>((raw, context) => `${context}:${raw}`);
    const result = loader.loadOne("/doc.json", "character");
    await settle();
    http.request("/doc.json").respond("data");
    expect(await result).toEqual({ status: LoadStatus.ok, data: "character:data" });
    // The cache holds the processed value, not the raw "data".
    expect(cache.get("/doc.json")).toBe("character:data");
  });

  // Each row holds a title, the way the request is answered, the processing step and the expected
  // outcome.
  it.each([
    [
      "a cancelled download",
      (http: FakeAssetHttpClient) => http.request("/x.json").fail(new CanceledError()),
      undefined,
      { status: LoadStatus.cancelled },
    ],
    [
      "a processing step raising CancelProcessing",
      (http: FakeAssetHttpClient) => http.request("/x.json").respond({}),
      () => {
        // An instance of this class ends the load as cancelled, where the plain Error in the next
        // row ends it as an error during "process".
        throw new CancelProcessing();
      },
      { status: LoadStatus.cancelled },
    ],
    [
      "a processing failure",
      (http: FakeAssetHttpClient) => http.request("/x.json").respond({}),
      () => {
        throw new Error("not a document");
      },
      { status: LoadStatus.error, during: "process", message: "not a document" },
    ],
    [
      "a processing step giving nothing",
      (http: FakeAssetHttpClient) => http.request("/x.json").respond({}),
      () => undefined,
      { status: LoadStatus.error, during: "process", message: "Processing returned nothing" },
    ],
    [
      "an empty response",
      (http: FakeAssetHttpClient) => http.request("/x.json").respond(undefined),
      undefined,
      { status: LoadStatus.error, during: "download", message: "Missing response" },
    ],
  ])("reports %s", async (_name, answer, process, expected) => {
    // The rows' steps have different signatures, so the cast brings them to one type.
    const { http, cache, loader } = makeLoader<unknown>(process as ProcessData<string, unknown>);
    const result = loader.loadOne("/x.json", "ctx");
    await settle();
    answer(http);
    // The message sits on the result's error object and not on the result, so it is split off and
    // compared separately.
    const { message, ...rest } = expected as { message?: string };
    const outcome = await result;
    expect(outcome).toMatchObject(rest);
    if (message) expect(outcome.status === LoadStatus.error && outcome.error.message).toBe(message);
    // An unsuccessful load must leave neither a cached value nor a taken slot, or a later load of
    // the URL could not start afresh.
    expect(cache.has("/x.json")).toBe(false);
    expect(loader.inFlightCount).toBe(0);
  });

  it("lets a URL asked for while it downloads join that download, newest group first", async () => {
    const { http, loader } = makeLoader<string>();
    const order: string[] = [];
    const first = loader.loadOne("/shared.json", "a").then(() => order.push("first"));
    // Joins the download already running, so the context "b" goes unused and the URL is processed
    // with "a".
    const second = loader.loadMany(["/shared.json"], "b").then(() => order.push("second"));
    await settle();
    expect(http.requests).toHaveLength(1);
    http.request("/shared.json").respond("doc");
    await Promise.all([first, second]);
    // Waiting groups are walked from the last added to the first, so the later group resolves
    // first.
    expect(order).toEqual(["second", "first"]);
  });

  it("answers a group of cached URLs at once", async () => {
    const { http, cache, loader } = makeLoader<string>();
    // Filled directly, so the loader has nothing missing and sends no request.
    cache.put("/a.json", "A");
    cache.put("/b.json", "B");
    expect(await loader.loadMany(["/a.json", "/b.json"], "ctx")).toEqual({
      status: LoadStatus.ok,
      data: ["A", "B"],
    });
    expect(http.requests).toHaveLength(0);
  });
});
