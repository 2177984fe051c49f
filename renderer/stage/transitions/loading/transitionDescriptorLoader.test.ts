/*
 * Checks how a transition descriptor becomes object URLs, first through the processing function
 * alone, then through the loader that downloads, processes and caches it. The first group reads
 * each object URL back as JSON, so it compares what a later reader gets. The second group answers
 * requests from a routing client and builds a new loader per test, so a result cached by one test
 * can't answer another.
 */
import { CanceledError } from "axios";
import { describe, expect, it } from "vitest";
import { LoadStatus } from "../../loaders/LoadResult";
import { objectUrlJson, RoutingHttpClient, sheetJson } from "./testing/transitionFakes";
import {
  createTransitionDescriptorLoader,
  processTransitionDescriptor,
} from "./transitionDescriptorLoader";

const DESCRIPTOR = "http://127.0.0.1:4300/library/assets/transitions/wipe/descriptor.json";
/**
 * Sits in the descriptor's own directory, so the bare name sheet.png resolves to exactly this
 * address.
 */
const IMAGE = "http://127.0.0.1:4300/library/assets/transitions/wipe/sheet.png";

describe("processTransitionDescriptor", () => {
  it("holds a single sheet as one JSON object URL", async () => {
    const sheet = sheetJson(["wipe-00.png", "wipe-01.png"], IMAGE);
    // Without a descriptorUrl the image address is stored as given, so the sheet reads back equal
    // to the input.
    const result = processTransitionDescriptor(sheet, { identifier: "wipe" });
    expect(result.identifier).toBe("wipe");
    expect(result.jsonUrls).toHaveLength(1);
    expect(await objectUrlJson(result.jsonUrls[0]!)).toEqual(sheet);
  });

  it("holds the sheets of a combined descriptor in their order", async () => {
    const first = sheetJson(["c-00.png"], "http://host/a.png");
    const second = sheetJson(["c-01.png"], "http://host/b.png");
    const result = processTransitionDescriptor({ combined: [first, second] }, { identifier: "c" });
    // Promise.all keeps the order of jsonUrls whichever blob is read first, so this does compare
    // sheet order.
    expect(await Promise.all(result.jsonUrls.map(objectUrlJson))).toEqual([first, second]);
  });

  it.each([
    ["a name beside the descriptor", "sheet.png", IMAGE],
    ["an absolute URL, kept", "http://cdn.example/x.png", "http://cdn.example/x.png"],
    ["a root-relative path", "/library/other.png", "http://127.0.0.1:4300/library/other.png"],
  ])("resolves the sheet's image against the descriptor: %s", async (_case, image, expected) => {
    // A root-relative image keeps the descriptor's host and port but drops its whole path.
    const result = processTransitionDescriptor(sheetJson(["w-00.png"], image), {
      identifier: "wipe",
      descriptorUrl: DESCRIPTOR,
    });
    const stored = (await objectUrlJson(result.jsonUrls[0]!)) as { meta: { image: string } };
    expect(stored.meta.image).toBe(expected);
  });

  it.each([
    ["no context", undefined, "Missing context identifier for spriteSheet processor"],
    ["no identifier", {}, "Missing context identifier for spriteSheet processor"],
  ])("fails with %s", (_case, context, message) => {
    // The identifier is checked before the sheet is looked at, so the empty frame list plays no
    // part here.
    expect(() => processTransitionDescriptor(sheetJson([], IMAGE), context)).toThrow(message);
  });

  it("fails on a descriptor that holds no sprite sheet", () => {
    // 42 is not an object, so the check throws at index 0, before an object URL is made.
    expect(() => processTransitionDescriptor({ combined: [42] }, { identifier: "x" })).toThrow(
      "processTransitionDescriptor: sheet 0 of x is not a sprite sheet",
    );
  });
});

describe("transitionDescriptorLoader", () => {
  it("downloads a descriptor as JSON once and keeps its result for later runs", async () => {
    const client = new RoutingHttpClient().answer(DESCRIPTOR, sheetJson(["w-00.png"], IMAGE));
    const loader = createTransitionDescriptorLoader(client);
    const first = await loader.loadOne(DESCRIPTOR, { identifier: "wipe" });
    const second = await loader.loadOne(DESCRIPTOR, { identifier: "wipe" });
    expect(first.status).toBe(LoadStatus.ok);
    // Processing again would create new object URLs, so equality means the first run's URLs were
    // handed out again.
    expect(second).toEqual(first);
    expect(client.requests).toEqual([{ url: DESCRIPTOR, responseType: "json" }]);
  });

  it.each([
    [
      "a failed download",
      (client: RoutingHttpClient) => client.fail(DESCRIPTOR, new Error("status code 500")),
      { status: LoadStatus.error, during: "download" },
    ],
    [
      "a cancelled download",
      (client: RoutingHttpClient) => client.fail(DESCRIPTOR, new CanceledError()),
      { status: LoadStatus.cancelled },
    ],
    [
      "a descriptor that is no sheet",
      (client: RoutingHttpClient) => client.answer(DESCRIPTOR, { combined: ["x"] }),
      { status: LoadStatus.error, during: "process" },
    ],
  ])("reports %s", async (_case, route, expected) => {
    const client = new RoutingHttpClient();
    // The route must be set before loading, because the client looks it up when the request
    // arrives.
    route(client);
    const result = await createTransitionDescriptorLoader(client).loadOne(DESCRIPTOR, {
      identifier: "wipe",
    });
    // Failures arrive as a resolved result rather than a rejection; toMatchObject lets that result
    // carry further fields.
    expect(result).toMatchObject(expected);
  });
});
