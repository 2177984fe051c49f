/*
 * Checks how timeline documents are found through library records, fetched as JSON, validated and
 * returned as a status instead of a rejection. The library function fills a store with records
 * that have, lack or misplace their URLs, and setup joins it to a fake HTTP client and a spy
 * reporter. Most cases look up a load function by kind, call it with the store and ids, answer the
 * request by hand and inspect the result. Boundaries in corner form are reported but do not fail
 * the load.
 */
import { describe, expect, it, vi } from "vitest";
import type { ResourcesState } from "../../core";
import { JsonTimelineLoader, NOT_A_TIMELINE_DOCUMENT } from "./JsonTimelineLoader";
import { LoadStatus } from "./LoadResult";
import { FakeAssetHttpClient, settle } from "./testing/FakeAssetHttpClient";
import { loaderTestStore } from "./testing/loaderTestStore";

/**
 * Box form, with left, top, width and height: the shape that passes without a report.
 */
const DOCUMENT = { timelines: [], boundaries: { left: 0, top: 0, width: 10, height: 10 } };
/**
 * The same 10 by 10 area given by its corners, which is still delivered but makes the loader
 * notify the reporter.
 */
const CORNER_DOCUMENT = { timelines: [], boundaries: { ulx: 0, uly: 0, brx: 10, bry: 10 } };

function library(resources: ResourcesState) {
  resources.props.byId[1] = {
    id: 1,
    name: "lamp",
    defaultWidth: 100,
    compressedJsonUrl: "/p/1.json",
  };
  // Exists but has no URL, which has to fail just like id 99, which has no record at all.
  resources.props.byId[2] = { id: 2, name: "bare", defaultWidth: 100 };
  resources.backgrounds.byId[3] = { id: 3, name: "park", compressedJsonUrl: "/b/3.json" };
  // Has no document of its own: its animations carry the URLs, so loading a character takes an
  // animation id too. Its mouthId of 6 also ties mouth 6 to this character, which the boundary
  // report uses.
  resources.characters.byId[4] = {
    id: 4,
    name: "Mo",
    defaultWidth: 200,
    mouthId: 6,
    animations: [
      { id: 40, compressedJsonUrl: "/c/40.json" },
      { id: 41, compressedJsonUrl: "" },
    ],
  };
  resources.characterMouths.byId[6] = { id: 6, compressedJsonUrl: "/m/6.json" };
  resources.characterMouths.byId[7] = { id: 7 };
  // Both URLs are set to show which one counts: for hand skins the loader has to request jsonUrl
  // and leave "/wrong.json" alone.
  resources.handSkins.byId[8] = { id: 8, jsonUrl: "/h/8.json", compressedJsonUrl: "/wrong.json" };
  // The counterpart of hand skin 8: with jsonUrl absent, compressedJsonUrl must not be used in its
  // place.
  resources.handSkins.byId[9] = { id: 9, compressedJsonUrl: "/h/9.json" };
}

/**
 * Each call gives a new client, loader and store, so documents cached in one case cannot answer a
 * load in another.
 */
function setup() {
  const httpClient = new FakeAssetHttpClient();
  const reporter = { notify: vi.fn() };
  const loader = new JsonTimelineLoader({ httpClient, reporter, logIdentifiers: false });
  const store = loaderTestStore(library);
  return { httpClient, reporter, loader, store };
}

describe("JsonTimelineLoader", () => {
  it.each([
    ["prop", 1, undefined, "/p/1.json"],
    ["background", 3, undefined, "/b/3.json"],
    ["character", 4, 40, "/c/40.json"],
    ["mouth", 6, undefined, "/m/6.json"],
    ["handSkin", 8, undefined, "/h/8.json"],
  ])("loads a %s's document from its record", async (kind, id, animationId, url) => {
    const { httpClient, loader, store } = setup();
    const loading = loader.getLoaderFuncByResourceType(kind)(store, id, animationId);
    // The request has to reach the fake client before its URL can be checked or answered.
    await settle();
    expect(httpClient.urls).toEqual([url]);
    expect(httpClient.request(url).config.responseType).toBe("json");
    httpClient.request(url).respond(DOCUMENT);
    // The ok result carries the document as it was received, with no conversion on the way.
    await expect(loading).resolves.toEqual({ status: LoadStatus.ok, data: DOCUMENT });
  });

  it.each([
    ["prop", 2, undefined, "jsonUrl is missing for prop id 2"],
    ["prop", 99, undefined, "jsonUrl is missing for prop id 99"],
    ["background", 98, undefined, "jsonUrl is missing for background id 98"],
    ["character", 4, 41, "jsonUrl is missing for animation id 41"],
    ["character", 4, 42, "jsonUrl is missing for animation id 42"],
    ["character", 97, 40, "jsonUrl is missing for animation id 40"],
    ["mouth", 7, undefined, "jsonUrl is missing for mouth id 7"],
    ["handSkin", 9, undefined, "jsonUrl is missing for hand skin id 9"],
  ])(
    "fails a %s %s without its URL, requesting nothing",
    async (kind, id, animationId, message) => {
      const { httpClient, loader, store } = setup();
      // Awaited without answering anything, because a missing URL has to settle the result before
      // any request is made. For characters the message names the animation: character 97 with
      // animation 40 reports "animation id 40".
      const result = await loader.getLoaderFuncByResourceType(kind)(store, id, animationId);
      expect(result.status).toBe(LoadStatus.error);
      // The status test narrows the union so that error can be read; for an ok result the
      // expression is false and the comparison fails.
      expect(result.status === LoadStatus.error && result.error.message).toBe(message);
      expect(httpClient.urls).toEqual([]);
    },
  );

  it("refuses an unknown kind", () => {
    // An unsupported kind throws at the lookup itself, before a load function exists, unlike load
    // failures, which come back as a status.
    expect(() => setup().loader.getLoaderFuncByResourceType("sound")).toThrow(
      "getLoaderFuncByResourceType - not yet implemented for sound",
    );
  });

  it("fetches each URL once and hands every item the same document", async () => {
    const { httpClient, loader, store } = setup();
    const load = loader.getLoaderFuncByResourceType("prop");
    const first = load(store, 1);
    // Asked for while the first load is still pending; the third load further down comes after the
    // answer, so both ways of sharing are covered.
    const second = load(store, 1);
    await settle();
    httpClient.request("/p/1.json").respond({ ...DOCUMENT });
    const [a, b] = await Promise.all([first, second]);
    const c = await load(store, 1);
    expect(httpClient.urls).toEqual(["/p/1.json"]);
    expect(
      a.status === LoadStatus.ok && b.status === LoadStatus.ok && c.status === LoadStatus.ok,
    ).toBe(true);
    // Repeats the condition for the type checker, since an expect call does not narrow the
    // results.
    if (a.status === LoadStatus.ok && b.status === LoadStatus.ok && c.status === LoadStatus.ok) {
      // Identity and not equality: callers share one object, so a change made through one result
      // would show in the others.
      expect(b.data).toBe(a.data);
      expect(c.data).toBe(a.data);
    }
  });

  it.each([
    ["a list", []],
    ["text", "not json"],
    ["an object without timelines", { shapes: [] }],
    ["timelines that are not a list", { timelines: {} }],
  ])("refuses %s as a document at the process step", async (_case, body) => {
    const { httpClient, loader, store } = setup();
    const loading = loader.getLoaderFuncByResourceType("prop")(store, 1);
    await settle();
    // The download itself succeeds with an unusable body, which is why the error is placed in
    // "process" and not in "download".
    httpClient.request("/p/1.json").respond(body);
    const result = await loading;
    expect(result).toMatchObject({ status: LoadStatus.error, during: "process" });
    expect(result.status === LoadStatus.error && result.error.message).toBe(
      NOT_A_TIMELINE_DOCUMENT,
    );
  });

  it("comes back as a status when the download fails", async () => {
    const { httpClient, loader, store } = setup();
    const loading = loader.getLoaderFuncByResourceType("background")(store, 3);
    await settle();
    httpClient.request("/b/3.json").fail(new Error("Request failed with status code 404"));
    // The promise resolves even though the request failed, so callers have to look at status
    // rather than rely on a catch.
    await expect(loading).resolves.toMatchObject({ status: LoadStatus.error, during: "download" });
  });

  it.each([
    ["prop", 1, undefined, "/p/1.json", "lamp"],
    ["background", 3, undefined, "/b/3.json", "park"],
    ["mouth", 6, undefined, "/m/6.json", "Char id: 4"],
    ["character", 4, 40, "/c/40.json", "cannot infer"],
  ])(
    "reports a %s's corner-form boundaries once and still returns the document",
    async (kind, id, animationId, url, name) => {
      // The expected name depends on the kind: props and backgrounds give their own, mouth 6 is
      // described by the character that uses it, "Char id: 4", and a character's animation gives
      // "cannot infer".
      const { httpClient, loader, store, reporter } = setup();
      const load = loader.getLoaderFuncByResourceType(kind);
      const loading = load(store, id, animationId);
      await settle();
      httpClient.request(url).respond(CORNER_DOCUMENT);
      await expect(loading).resolves.toEqual({ status: LoadStatus.ok, data: CORNER_DOCUMENT });
      // A second load of the same document, which must not raise a second report.
      await load(store, id, animationId);
      expect(reporter.notify).toHaveBeenCalledTimes(1);
      // The reporter receives the error and a callback; the callback adds the details once it is
      // given the event.
      const [error, onError] = reporter.notify.mock.calls[0]! as [Error, (event: unknown) => void];
      expect([error.name, error.message]).toEqual([
        "Wrong boundaries in compressedJsonUrl",
        "Prop: wrong boundaries",
      ]);
      const addMetadata = vi.fn();
      onError({ addMetadata });
      // For the character row resourceId is 4, the character, while the URL belongs to animation
      // 40.
      expect(addMetadata).toHaveBeenCalledWith("identifier", {
        type: kind,
        resourceId: id,
        compressedJsonUrl: url,
        name,
      });
    },
  );

  it("reports nothing for box-form boundaries", async () => {
    const { httpClient, loader, store, reporter } = setup();
    const loading = loader.getLoaderFuncByResourceType("prop")(store, 1);
    await settle();
    httpClient.request("/p/1.json").respond(DOCUMENT);
    await loading;
    expect(reporter.notify).not.toHaveBeenCalled();
  });

  it("logs the identifiers in development builds", async () => {
    // Built by hand because setup switches logIdentifiers off.
    const httpClient = new FakeAssetHttpClient();
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const loader = new JsonTimelineLoader({
      httpClient,
      reporter: { notify: vi.fn() },
      logIdentifiers: true,
    });
    const loading = loader.getLoaderFuncByResourceType("prop")(loaderTestStore(library), 1);
    await settle();
    httpClient.request("/p/1.json").respond(CORNER_DOCUMENT);
    await loading;
    // The same four fields that the reporter's metadata carries, written to the console when
    // logIdentifiers is on.
    expect(log).toHaveBeenCalledWith("Wrong boundaries identifiers:", {
      type: "prop",
      resourceId: 1,
      compressedJsonUrl: "/p/1.json",
      name: "lamp",
    });
    log.mockRestore();
  });
});
