/*
 * Checks the queueing loader against a fake HTTP client whose answers the tests give by hand, so a
 * load can be held while it waits, downloads or is processed. makeLoader builds the loader and
 * collects its events and disposed values in plain arrays, and gatedProcessor stretches the
 * processing step. The cases cover arrival order, sharing of pending and cached results, removal
 * at two stages, recovery after a failure, and the raw download path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GeneralLoaderWithCache, type LoaderProcessor } from "./GeneralLoaderWithCache";
import { FakeAssetHttpClient, settle } from "./testing/FakeAssetHttpClient";

/**
 * The default processor prefixes the raw body, so a response of "A" has to come out as
 * "processed:A"; a value without the prefix would mean that processing was skipped.
 */
function makeLoader(processor: LoaderProcessor<string> = (raw) => `processed:${raw}`) {
  const http = new FakeAssetHttpClient();
  const disposed: string[] = [];
  const loader = new GeneralLoaderWithCache<string>({
    resourceType: "sound",
    processor,
    requestSettings: { responseType: "arraybuffer" },
    howToDispose: (value) => disposed.push(value),
    httpClient: http,
  });
  // Events are flattened to strings in the order they are emitted, so one array comparison checks
  // both their content and their sequence.
  const events: string[] = [];
  loader.on("startLoading", (type, id) => events.push(`start ${type} ${id}`));
  loader.on("finishLoading", (type, id) => events.push(`finish ${type} ${id}`));
  loader.on("interrupted", (type, id) => events.push(`interrupted ${type} ${id}`));
  loader.on("errorLoading", (type, id, message) => events.push(`error ${type} ${id} ${message}`));
  return { http, loader, events, disposed };
}

/** A processing step that waits until the test lets it finish. */
function gatedProcessor() {
  // A promise executor runs synchronously, so release is assigned before gatedProcessor returns;
  // the "!" tells the type checker as much.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const processor: LoaderProcessor<string> = async (raw) => {
    await gate;
    return `processed:${raw}`;
  };
  return { processor, release: () => release() };
}

describe("GeneralLoaderWithCache", () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The loader logs rejections and removals of pending URLs; the spy keeps them off the console
    // and lets tests assert on them.
    log = vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it("downloads one URL at a time, in arrival order", async () => {
    const { http, loader, events } = makeLoader();
    const a = loader.load("/a.mp3", "sound-1");
    const b = loader.load("/b.mp3", "sound-2");
    const c = loader.load("/c.mp3", "sound-3");
    await settle();
    // Three loads are queued by now, yet the second URL may not be requested until the first has
    // been answered and processed.
    expect(http.urls).toEqual(["/a.mp3"]);
    http.request("/a.mp3").respond("A");
    await settle();
    expect(http.urls).toEqual(["/a.mp3", "/b.mp3"]);
    http.request("/b.mp3").respond("B");
    await settle();
    http.request("/c.mp3").respond("C");
    expect(await Promise.all([a, b, c])).toEqual(["processed:A", "processed:B", "processed:C"]);
    // Each finish comes before the next start, because the loader takes a new request from the
    // queue after the current one has ended.
    expect(events).toEqual([
      "start sound sound-1",
      "finish sound sound-1",
      "start sound sound-2",
      "finish sound sound-2",
      "start sound sound-3",
      "finish sound sound-3",
    ]);
    expect(http.request("/a.mp3").config.responseType).toBe("arraybuffer");
  });

  it("shares a pending load, answers a cached value with a promise and reads by identifier", async () => {
    const { http, loader } = makeLoader();
    const first = loader.load("/a.mp3", "sound-1");
    // Compares the promise object itself: the second call has to find the pending entry instead of
    // queueing another request.
    expect(loader.load("/a.mp3", "sound-1")).toBe(first);
    await settle();
    http.request("/a.mp3").respond("A");
    await first;
    const cached = loader.load("/a.mp3");
    expect(cached).toBeInstanceOf(Promise);
    expect(await cached).toBe("processed:A");
    expect(http.requests).toHaveLength(1);
    expect(loader.getTextureSync("/a.mp3")).toBe("processed:A");
    expect(loader.getObjectByIdentifierSync("sound-1")).toBe("processed:A");
    // An identifier that no load ever named has no URL to look up, so the answer is undefined
    // rather than an error.
    expect(loader.getObjectByIdentifierSync("sound-9")).toBeUndefined();
    expect(loader.getLoaderName()).toBe("soundLoader");
    expect(loader.report()).toBe("Cache size: 1, currently loading: 0");
    // A stub goes straight into the value cache, so the load below resolves without a request or
    // any processing.
    loader.stubTextureByUrl("/stub.mp3", "stub");
    expect(await loader.load("/stub.mp3")).toBe("stub");
  });

  it("ends a URL removed while it downloads as interrupted, cancels the download and goes on", async () => {
    const { http, loader, events } = makeLoader();
    const removed = loader.load("/a.mp3", "sound-1");
    const next = loader.load("/b.mp3", "sound-2");
    await settle();
    // Counts the waiting /b.mp3 along with the downloading /a.mp3, since a URL is entered as
    // loading when it is queued.
    expect(loader.report()).toBe("Cache size: 0, currently loading: 2");
    loader.removeFromCache("/a.mp3");
    expect(log).toHaveBeenCalledWith(
      "Tried to remove from cache resource which was loading",
      "/a.mp3",
    );
    // The pattern has no end anchor, because a download that rejects after the removal adds its
    // own message behind the URL.
    await expect(removed).rejects.toThrow(/^Loading interrupted for soundLoader: \/a\.mp3/);
    expect(http.request("/a.mp3").config.signal?.aborted).toBe(true);
    expect(events).toContain("interrupted sound sound-1");
    await settle();
    http.request("/b.mp3").respond("B");
    expect(await next).toBe("processed:B");
  });

  it("disposes a value whose URL was removed while it was processed", async () => {
    const { processor, release } = gatedProcessor();
    const { http, loader, events, disposed } = makeLoader(processor);
    const removed = loader.load("/a.mp3", "sound-1");
    await settle();
    http.request("/a.mp3").respond("A");
    // Lets the processor reach its gate, so that the removal below falls into the processing step
    // and not into the download.
    await settle();
    loader.removeFromCache("/a.mp3");
    release();
    await expect(removed).rejects.toThrow(/^Processing interrupted for soundLoader: \/a\.mp3/);
    // The value came into being after its URL was given up, so nobody receives it and the loader
    // has to dispose of it itself.
    expect(disposed).toEqual(["processed:A"]);
    expect(events.at(-1)).toBe("interrupted sound sound-1");
    expect(loader.getTextureSync("/a.mp3")).toBeUndefined();
  });

  it.each([
    ["a failed download", "download" as const],
    ["a processing failure", "process" as const],
  ])("reports %s, goes on with the queue and tries again on a later load", async (_name, step) => {
    const { http, loader, events } = makeLoader((raw) => {
      // This throw is synchronous; the loader calls the processor inside its try block, so it ends
      // the same way as a failed download.
      if (raw === "corrupt") throw new Error("Unable to decode audio data");
      return `processed:${raw}`;
    });
    const failed = loader.load("/a.mp3", "sound-1");
    const next = loader.load("/b.mp3", "sound-2");
    await settle();
    if (step === "download")
      http.request("/a.mp3").fail(new Error("Request failed with status code 404"));
    else http.request("/a.mp3").respond("corrupt");
    const message =
      step === "download" ? "Request failed with status code 404" : "Unable to decode audio data";
    await expect(failed).rejects.toThrow(
      `Cannot load resource with soundLoader: /a.mp3, ${message}`,
    );
    expect(events).toContain(`error sound sound-1 ${message}`);
    expect(log).toHaveBeenCalledWith("GeneralLoaderWithCache rejection: ", expect.any(Error));
    await settle();
    http.request("/b.mp3").respond("B");
    expect(await next).toBe("processed:B");

    const retry = loader.load("/a.mp3", "sound-1");
    await settle();
    http.request("/a.mp3").respond("A");
    expect(await retry).toBe("processed:A");
    // One request for the failure and one for the retry: even after a processing failure, load
    // downloads the URL again.
    expect(http.urls.filter((url) => url === "/a.mp3")).toHaveLength(2);
  });

  it("keeps the raw download of loadOutsideOfCache without processing it", async () => {
    const processor = vi.fn((raw: unknown) => `processed:${raw}`);
    const { http, loader } = makeLoader(processor);
    const raw = loader.loadOutsideOfCache("/a.mp3");
    await settle();
    http.request("/a.mp3").respond("bytes");
    expect(await raw).toBe("bytes");
    // Answered from the stored raw body, which is why the request count below stays at one.
    expect(await loader.loadOutsideOfCache("/a.mp3")).toBe("bytes");
    expect(http.requests).toHaveLength(1);
    expect(processor).not.toHaveBeenCalled();

    const broken = loader.loadOutsideOfCache("/gone.mp3");
    await settle();
    http.request("/gone.mp3").fail(new Error("Network Error"));
    await expect(broken).rejects.toThrow("Network Error");
  });
});
