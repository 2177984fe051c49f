/*
 * Follows a timeline object from an assigned snapshot through download and construction to a drawn
 * frame, and checks what its rendered promise answers at each stage. A test assigns a snapshot,
 * lets the fake client respond or fail, and gives pending work time to settle before it looks at
 * the result. Controllers are observed through the creation event, so an empty list means that
 * none was made. The cases cover waiters and failures first, then how later snapshots reuse or
 * rebuild the controller, and last the scale, alignment and debug text.
 */
import { installNodePixi } from "../testing/nodePixi";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { TimelineBoundaries, TimelineDocument } from "../../../common";
import { appLocalStorage, STORAGE_KEYS, type ResourcesState, type Snapshot } from "../../core";
import type { StageStore } from "../display/stageStore";
import { LoadingSpinner } from "../display/LoadingSpinner";
import { settle } from "../loaders/testing/FakeAssetHttpClient";
import { loaderTestStore } from "../loaders/testing/loaderTestStore";
import { fakeTimelineLoading } from "../testing/fakeTimelineLoading";
import { answerOf, stubAnimationFrames, tenFrames } from "../testing/itemFixtures";
import { testSnapshot } from "../testing/testSnapshots";
import { documentOf } from "../testing/timelineFixtures";
import { FrameDebugText } from "../timeline/FrameDebugText";
import type { StageItemController } from "../timeline/StageItemController";
import { JsonTimelineObject } from "./JsonTimelineObject";

beforeAll(installNodePixi);
beforeEach(stubAnimationFrames);
// Console and method spies made inside a test are undone here, so the call counts in one test do
// not include those of another.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const PROP_URL = "/p/1.json";
const CHARACTER_URL = "/c/40.json";
const BACKGROUND_URL = "/b/3.json";
const HAND_URL = "/h/8.json";

/**
 * Prop 2 has no document URL on purpose, for the case that fails before any download. A
 * character's URL belongs to its animation, so a character snapshot has to name animation 40 as
 * well as character 4. The hand skin keeps its URL in `jsonUrl`, unlike the other kinds.
 */
function library(resources: ResourcesState) {
  resources.props.byId[1] = { id: 1, name: "lamp", defaultWidth: 200, compressedJsonUrl: PROP_URL };
  resources.props.byId[2] = { id: 2, name: "bare", defaultWidth: 200 };
  resources.backgrounds.byId[3] = { id: 3, name: "park", compressedJsonUrl: BACKGROUND_URL };
  resources.handSkins.byId[8] = { id: 8, jsonUrl: HAND_URL };
  resources.characters.byId[4] = {
    id: 4,
    name: "Mo",
    defaultWidth: 300,
    animations: [{ id: 40, compressedJsonUrl: CHARACTER_URL }],
  };
}

/**
 * The spread is shallow: a test that passes `selectedComponents` replaces the whole object, so it
 * must repeat the frame numbers it wants to keep.
 */
const character = (fields: Partial<Snapshot> = {}) =>
  testSnapshot({
    resourceType: "character",
    resourceId: 4,
    animationId: 40,
    selectedComponents: { mouthFrame: 0, chinFrame: 0, blinkingFrame: 0 },
    ...fields,
  });

function setup() {
  const { httpClient } = fakeTimelineLoading();
  const store = loaderTestStore(library) as unknown as StageStore;
  const requestRender = vi.fn();
  const object = new JsonTimelineObject(store, requestRender);
  // The listener is attached before any snapshot is assigned, so the list holds every controller
  // the object announces, in order.
  const created: StageItemController[] = [];
  object.on("stageItemControllerCreated", (controller: StageItemController) =>
    created.push(controller),
  );
  return { httpClient, store, requestRender, object, created };
}

/**
 * The spinner stands for "nothing drawn yet": it is expected during a load and after a failure,
 * and must be gone once a frame is drawn.
 */
const hasSpinner = (object: JsonTimelineObject) =>
  object.children.some((child) => child instanceof LoadingSpinner);

describe("JsonTimelineObject rendered promise", () => {
  it("answers a waiter from before the document arrived once the first frame is drawn", async () => {
    const { httpClient, object, created } = setup();
    object.assignSnapshot(testSnapshot({ animationFrame: 3 }));
    // Asked for before the document is there, so this one promise has to survive both the download
    // and the construction.
    const early = object.getIsRenderedPromise();
    await settle();
    expect(hasSpinner(object)).toBe(true);
    // An unsettled promise shows as "pending" here, which proves that the spinner alone does not
    // count as a rendered frame.
    expect(await answerOf(early)).toBe("pending");

    httpClient.request(PROP_URL).respond(tenFrames());
    expect(await answerOf(early)).toEqual({ success: true });
    expect(created).toHaveLength(1);
    // The controller starts on frame 3 of the snapshot, not on the document's first frame.
    expect(created[0]!.currentFrame).toBe(3);
    expect(hasSpinner(object)).toBe(false);
    expect(object.children).toContain(created[0]!.container);
    await expect(object.getIsRenderedPromise()).resolves.toEqual({ success: true });
  });

  it("answers every waiter, from before and after, with the same result", async () => {
    const { httpClient, object } = setup();
    object.assignSnapshot(testSnapshot());
    const first = object.getIsRenderedPromise();
    const second = object.getIsRenderedPromise();
    httpClient.request(PROP_URL).respond(tenFrames());
    await settle();
    expect([await answerOf(first), await answerOf(second)]).toEqual([
      { success: true },
      { success: true },
    ]);

    // A new frame is waited for again.
    object.assignSnapshot(testSnapshot({ animationFrame: 7 }));
    const third = object.getIsRenderedPromise();
    expect(await answerOf(third)).toEqual({ success: true });
  });

  it("answers a failed download to every waiter, then and later, and keeps its spinner", async () => {
    const { httpClient, object, created } = setup();
    object.assignSnapshot(testSnapshot());
    const waiters = [object.getIsRenderedPromise(), object.getIsRenderedPromise()];
    httpClient.request(PROP_URL).fail(new Error("Request failed with status code 404"));
    // `error` carries the text of the thrown error unchanged, while `message` names the step that
    // failed: "download" here, "construction" in the cases further down.
    const expected = {
      success: false,
      resource: { id: 1, type: "prop" },
      errorType: "resourceFetchError",
      error: "Request failed with status code 404",
      message: 'Error happened for timeline object during "download"',
    };
    for (const waiter of waiters) expect(await answerOf(waiter)).toEqual(expected);
    // A later snapshot does not start over after a failure: the same answer comes back, no
    // controller is made and the spinner stays.
    object.assignSnapshot(testSnapshot({ animationFrame: 2 }));
    expect(await answerOf(object.getIsRenderedPromise())).toEqual(expected);
    expect(created).toHaveLength(0);
    expect(hasSpinner(object)).toBe(true);
  });

  it("answers a record without its document at once, before any download", async () => {
    const { httpClient, object } = setup();
    object.assignSnapshot(testSnapshot({ resourceId: 2 }));
    expect(await answerOf(object.getIsRenderedPromise())).toMatchObject({
      success: false,
      resource: { id: 2, type: "prop" },
      errorType: "resourceFetchError",
      error: "jsonUrl is missing for prop id 2",
    });
    // The empty list shows that the answer came from looking at the record and not from a failed
    // request.
    expect(httpClient.urls).toEqual([]);
  });

  it("answers a construction that ends FAILED to every waiter, logs it once, keeps the spinner", async () => {
    // Silences the expected error output and records it, so that the number of lines can be
    // checked below.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { httpClient, object } = setup();
    // The parser belongs to the controller, so it can be made to throw only once the controller is
    // announced. This relies on the event coming before the construction work that asks for a
    // movie clip.
    object.on("stageItemControllerCreated", (controller: StageItemController) => {
      vi.spyOn(
        controller.timelineConstructor.timelineParser,
        "mustGetMovieClip",
      ).mockImplementation(() => {
        throw new Error("TimelineMovieClip::gotoAndStop: names instance 5");
      });
    });
    object.assignSnapshot(testSnapshot());
    const early = object.getIsRenderedPromise();
    httpClient.request(PROP_URL).respond(tenFrames());
    const expected = {
      success: false,
      resource: { id: 1, type: "prop" },
      errorType: "resourceFetchError",
      error: "TimelineMovieClip::gotoAndStop: names instance 5",
      message: 'Error happened for timeline object during "construction"',
    };
    expect(await answerOf(early)).toEqual(expected);
    object.assignSnapshot(testSnapshot({ animationFrame: 4 }));
    expect(await answerOf(object.getIsRenderedPromise())).toEqual(expected);
    // Other code may log to the console too, so only lines that begin with the class's own name
    // are counted. One is expected even though a second snapshot followed the failure.
    const own = error.mock.calls.filter((call) => String(call[0]).startsWith("JsonTimelineObject"));
    expect(own).toHaveLength(1);
    expect(hasSpinner(object)).toBe(true);
  });

  // Both documents download without trouble but cannot become a controller: the first has valid
  // boundaries and no timelines, the second a width with neither left and top nor corners.
  it.each([
    [
      "no Stage timeline",
      documentOf([], [], { boundaries: { left: 0, top: 0, width: 100, height: 100 } }),
      "Unable to find the stage timeline",
    ],
    [
      "boundaries in neither form",
      { ...tenFrames(), boundaries: { width: 100 } as unknown as TimelineBoundaries },
      "StageItemController::constructor",
    ],
  ])("answers a controller that cannot be made (%s) with its text", async (_, document, text) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { httpClient, object, created } = setup();
    object.assignSnapshot(testSnapshot());
    const early = object.getIsRenderedPromise();
    httpClient.request(PROP_URL).respond(document);
    const answer = await answerOf(early);
    expect(answer).toMatchObject({
      success: false,
      resource: { id: 1, type: "prop" },
      errorType: "resourceFetchError",
      message: 'Error happened for timeline object during "construction"',
    });
    // Only a part of the text is compared, so the wording around it may change without breaking
    // the test.
    expect((answer as { error: string }).error).toContain(text);
    object.assignSnapshot(testSnapshot({ animationFrame: 1 }));
    expect(await answerOf(object.getIsRenderedPromise())).toEqual(answer);
    // No creation event is expected here, unlike a construction that fails later, where the
    // controller has already been announced.
    expect(created).toHaveLength(0);
    expect(hasSpinner(object)).toBe(true);
    const own = error.mock.calls.filter((call) => String(call[0]).startsWith("JsonTimelineObject"));
    expect(own).toHaveLength(1);
  });

  // Covers both moments at which work can be under way: before the document has arrived, and while
  // an existing controller is being built again.
  it.each(["loading", "constructing"])(
    "answers cancelled to every waiter when destroyed while %s",
    async (when) => {
      const { httpClient, object, created } = setup();
      object.assignSnapshot(character());
      if (when === "constructing") {
        // The first construction is allowed to finish with the normal emotions. The switch to
        // "sad" then starts a second one, which is still unfinished when the object is destroyed
        // because nothing settles in between.
        httpClient.request(CHARACTER_URL).respond(tenFrames());
        await settle();
        object.assignSnapshot(
          character({
            selectedComponents: {
              mouthEmotion: "sad",
              mouthFrame: 0,
              chinFrame: 0,
              blinkingFrame: 0,
            },
          }),
        );
      }
      const pending = object.getIsRenderedPromise();
      object.destruct();
      const cancelled = {
        success: false,
        resource: { id: 4, type: "character" },
        errorType: "cancelled",
        message: "Animation object has been destroyed",
      };
      expect(await answerOf(pending)).toEqual(cancelled);
      // Asking after the destruction gives the same cancelled answer, so a late caller is not left
      // waiting.
      expect(await answerOf(object.getIsRenderedPromise())).toEqual(cancelled);
      if (when === "loading") {
        // The response arrives after the object is gone and must not bring a controller to life.
        httpClient.request(CHARACTER_URL).respond(tenFrames());
        await settle();
        expect(created).toHaveLength(0);
      } else {
        // The controller from the first construction has to be destructed together with its owner.
        expect(created[0]!.destructed).toBe(true);
      }
      expect(object.destroyed).toBe(true);
    },
  );
});

describe("JsonTimelineObject snapshots", () => {
  it("creates the controller from the last snapshot given during the load", async () => {
    const { httpClient, object, created } = setup();
    object.assignSnapshot(testSnapshot({ animationFrame: 2 }));
    // Kept in a variable because the last check is for identity: the object holds on to this very
    // snapshot, not a copy.
    const last = testSnapshot({ animationFrame: 6 });
    object.assignSnapshot(last);
    httpClient.request(PROP_URL).respond(tenFrames());
    await settle();
    // Two snapshots of the same prop during one load lead to a single request.
    expect(httpClient.urls).toEqual([PROP_URL]);
    expect(created).toHaveLength(1);
    expect(created[0]!.metaData).toEqual({ snapshotOnCreate: last });
    expect(created[0]!.currentFrame).toBe(6);
    expect(object.lastSnapshot).toBe(last);
  });

  it("reconstructs for a new mouth emotion, not for a new mouth frame", async () => {
    const { httpClient, object, created } = setup();
    object.assignSnapshot(character());
    httpClient.request(CHARACTER_URL).respond(tenFrames());
    await settle();
    const controller = created[0]!;
    // The snapshot names no emotions, so both are built as "normal".
    expect(
      controller.isTimelineConstructedWith({ emotions: { mouth: "normal", eye: "normal" } }),
    ).toBe(true);
    // The spies are set after the first construction, so they count only what the following
    // snapshots cause.
    const reset = vi.spyOn(controller, "reset");
    const construct = vi.spyOn(controller, "constructTimeline");

    object.assignSnapshot(
      character({ selectedComponents: { mouthFrame: 4, chinFrame: 2, blinkingFrame: 6 } }),
    );
    expect(reset).not.toHaveBeenCalled();
    // Mouth frame 4, chin frame 2 and blinking frame 6 reach the timelines as `lipSync`, `chin`
    // and `blink` without a rebuild.
    expect(controller.getIndependentTimelineFrames()).toEqual({ lipSync: 4, chin: 2, blink: 6 });

    // The frames repeat those of the snapshot before, so the new mouth emotion is the only thing
    // that can cause the reset.
    object.assignSnapshot(
      character({
        selectedComponents: {
          mouthEmotion: "happy",
          mouthFrame: 4,
          chinFrame: 2,
          blinkingFrame: 6,
        },
      }),
    );
    expect(reset).toHaveBeenCalledTimes(1);
    expect(construct).toHaveBeenCalledWith({ emotions: { mouth: "happy", eye: "normal" } });
    await expect(object.getIsRenderedPromise()).resolves.toEqual({ success: true });
  });

  it("does not take the emptied views of a reconstruction for the frame", async () => {
    const { httpClient, object } = setup();
    object.assignSnapshot(character());
    httpClient.request(CHARACTER_URL).respond(tenFrames());
    await settle();
    // The check after this has to run in the same turn. Settling first would let the
    // reconstruction finish and hide the moment when the old views are gone and the new ones are
    // not there yet.
    object.assignSnapshot(
      character({
        selectedComponents: { eyeEmotion: "happy", mouthFrame: 0, chinFrame: 0, blinkingFrame: 0 },
      }),
    );
    // The construction finishes on a later turn; until then the frame is not drawn.
    expect(object.isCurrentFrameWorkFinished).toBe(false);
    expect(await answerOf(object.getIsRenderedPromise())).toEqual({ success: true });
  });

  it("builds a character without selected components with an empty config", async () => {
    const { httpClient, object, created } = setup();
    // An explicit undefined overrides the helper's default components, because a spread copies
    // undefined values too.
    object.assignSnapshot(character({ selectedComponents: undefined }));
    httpClient.request(CHARACTER_URL).respond(tenFrames());
    await settle();
    // The config is then an empty object, without the "normal" emotions that a character with
    // components gets.
    expect(created[0]!.isTimelineConstructedWith({})).toBe(true);
  });

  it("hands the snapshot's colour groups to the controller's colour replacer", async () => {
    const { httpClient, object, created } = setup();
    const groups = [{ id: "0", affectedColors: ["#ff0000"], groupColor: "#00ff00", label: "Skin" }];
    // The groups travel inside the snapshot and are given before the load, so the controller has
    // them as soon as it is built.
    object.assignSnapshot(testSnapshot({ groupColorReplacements: groups }));
    httpClient.request(PROP_URL).respond(tenFrames());
    await settle();
    expect(created[0]!.getColorReplacer().colorFor("#ff0000")).toBe("#00ff00");
  });

  it("requests a render for every finished frame", async () => {
    const { httpClient, object, requestRender } = setup();
    object.assignSnapshot(testSnapshot());
    httpClient.request(PROP_URL).respond(tenFrames());
    await settle();
    // Counted after the first frame is finished, so the comparison below covers only the requests
    // made for frame 8.
    const before = requestRender.mock.calls.length;
    object.assignSnapshot(testSnapshot({ animationFrame: 8 }));
    await settle();
    expect(requestRender.mock.calls.length).toBeGreaterThan(before);
  });
});

describe("JsonTimelineObject placement", () => {
  // The scale is the record's default width divided by the document's width: 200 / 100 = 2 for the
  // prop and 200 / (25 - -25) = 4 in corner form, 300 / 600 = 0.5 for the character. A background
  // ignores its document's 500 and gives 1280 / 1920, and a hand skin stays at 1.
  it.each([
    ["a prop", testSnapshot(), PROP_URL, { left: -50, top: -20, width: 100, height: 40 }, 2],
    [
      "a prop in corner form",
      testSnapshot(),
      PROP_URL,
      { ulx: -25, uly: 0, brx: 25, bry: 40 } as unknown as TimelineBoundaries,
      4,
    ],
    ["a character", character(), CHARACTER_URL, { left: 0, top: 0, width: 600, height: 50 }, 0.5],
    [
      "a background",
      testSnapshot({ resourceType: "background", resourceId: 3 }),
      BACKGROUND_URL,
      { left: 0, top: 0, width: 500, height: 500 },
      1280 / 1920,
    ],
    [
      "a hand skin",
      { ...testSnapshot({ resourceId: 8 }), resourceType: "handSkin" as const },
      HAND_URL,
      { left: 0, top: 0, width: 100, height: 100 },
      1,
    ],
  ])("scales %s from its default width and document width", async (_, snapshot, url, box, s) => {
    const { httpClient, object, created } = setup();
    object.assignSnapshot(snapshot);
    httpClient.request(url).respond(tenFrames(box));
    await settle();
    // Compared with a tolerance, since 1280 / 1920 has no exact floating-point value.
    expect(created[0]!.container.scale.x).toBeCloseTo(s, 10);
    expect(created[0]!.container.scale.y).toBeCloseTo(s, 10);
  });

  // Neither width can be used as a divisor: 200 / 0 is infinite, and 200 / -10 = -20 would draw
  // the prop mirrored and enlarged.
  it.each([0, -10])(
    "draws a document of width %i at s = 1 with one console line",
    async (width) => {
      const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
      const { httpClient, object, created } = setup();
      object.assignSnapshot(testSnapshot());
      httpClient.request(PROP_URL).respond(tenFrames({ left: 0, top: 0, width, height: 10 }));
      await settle();
      expect(created[0]!.container.scale.x).toBe(1);
      expect(log).toHaveBeenCalledTimes(1);
      // A second frame of the same document must not repeat the console line, otherwise playback
      // would print it for frame after frame.
      object.assignSnapshot(testSnapshot({ animationFrame: 1 }));
      expect(log).toHaveBeenCalledTimes(1);
    },
  );

  it("aligns props at their centre and backgrounds at their top left on a 1920 × 1080 copy", async () => {
    const { httpClient, object, created } = setup();
    object.assignSnapshot(testSnapshot());
    httpClient.request(PROP_URL).respond(tenFrames({ left: 10, top: 20, width: 100, height: 40 }));
    await settle();
    expect(created[0]!.alignment).toMatchObject({ vertical: "m", horizontal: "c" });
    // The pivot is the centre of the boundaries in document coordinates: 10 + 100 / 2 = 60 and 20
    // + 40 / 2 = 40.
    expect(created[0]!.container.pivot).toMatchObject({ x: 60, y: 40 });

    const background = setup();
    const document = tenFrames({ left: 10, top: 20, width: 100, height: 40 });
    background.object.assignSnapshot(testSnapshot({ resourceType: "background", resourceId: 3 }));
    background.httpClient.request(BACKGROUND_URL).respond(document);
    await settle();
    const controller = background.created[0]!;
    expect(controller.alignment).toMatchObject({ vertical: "t", horizontal: "l" });
    expect(controller.data.boundaries).toEqual({
      width: 1920,
      height: 1080,
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
    });
    // The replaced boundaries belong to a copy, so the document that was handed in keeps its own
    // values.
    expect(document.boundaries).toEqual({ left: 10, top: 20, width: 100, height: 40 });
  });

  // With undefined the key is never written, which checks that the text is off by default.
  it.each([
    ["true", true],
    [undefined, false],
  ])("shows the frame text when drawDebugData is %s: %s", async (value, shown) => {
    if (value !== undefined) appLocalStorage.setItem(STORAGE_KEYS.drawDebugData, value);
    try {
      const { httpClient, object, created } = setup();
      object.assignSnapshot(testSnapshot());
      httpClient.request(PROP_URL).respond(tenFrames());
      await settle();
      const texts = created[0]!.container.children.filter(
        (child) => child instanceof FrameDebugText,
      );
      expect(texts.length > 0).toBe(shown);
    } finally {
      // Runs even when an assertion throws, so the setting cannot leak into later tests and add
      // the debug text there.
      appLocalStorage.removeItem(STORAGE_KEYS.drawDebugData);
    }
  });

  it("hands the document through its transform before use", async () => {
    const store = loaderTestStore(library) as unknown as StageStore;
    // Returns a new object with a width of 50, so the scale of 200 / 50 = 4 checked at the end can
    // come only from the transformed document.
    const transform = vi.fn((document: TimelineDocument) => ({
      ...document,
      boundaries: { left: 0, top: 0, width: 50, height: 50 },
    }));
    const { httpClient } = fakeTimelineLoading();
    const object = new JsonTimelineObject(store, () => undefined, transform);
    object.assignSnapshot(testSnapshot());
    httpClient.request(PROP_URL).respond(tenFrames());
    await settle();
    expect(transform).toHaveBeenCalledTimes(1);
    expect(object.jsonData?.boundaries).toEqual({ left: 0, top: 0, width: 50, height: 50 });
    expect(object.stageItemController?.container.scale.x).toBe(4);
  });
});
