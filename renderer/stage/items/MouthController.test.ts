/*
 * Drives a mouth from its snapshot through loading to teardown, with a fake HTTP client in place
 * of the network. The tests look at the container's placement, at the colours of the timeline made
 * from the loaded document, and at what is left after destruct.
 */
import { installNodePixi } from "../testing/nodePixi";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { MouthSnapshot, ResourcesState, Snapshot } from "../../core";
import type { StageStore } from "../display/stageStore";
import { settle } from "../loaders/testing/FakeAssetHttpClient";
import { loaderTestStore } from "../loaders/testing/loaderTestStore";
import { fakeTimelineLoading } from "../testing/fakeTimelineLoading";
import { answerOf, stubAnimationFrames, tenFrames } from "../testing/itemFixtures";
import { testSnapshot } from "../testing/testSnapshots";
import type { StageItemController } from "../timeline/StageItemController";
import { MouthController } from "./MouthController";

beforeAll(installNodePixi);
beforeEach(stubAnimationFrames);
// Spies and stubbed globals are undone after each test, so the next one starts without them.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Character 4 refers to mouth 6 through mouthId, and the mouth entry holds the address its
 * document is requested from.
 */
function library(resources: ResourcesState) {
  resources.characters.byId[4] = {
    id: 4,
    name: "Mo",
    defaultWidth: 300,
    mouthId: 6,
    animations: [
      {
        id: 41,
        boundaries: { left: 0, top: 0, right: 600, bottom: 800 },
        mouthPosition: { left: 10, top: 20, sourceScale: 1 },
      },
    ],
  };
  resources.characterMouths.byId[6] = {
    id: 6,
    compressedJsonUrl: "/m/6.json",
    boundaries: { left: 0, top: 0, right: 60, bottom: 30 },
  };
}

/**
 * The snapshot names the mouth's resource, 6, not character 4. Because resourceType comes after
 * the spread, the given fields cannot change it.
 */
const mouthOf = (fields: Partial<Snapshot> = {}): MouthSnapshot => ({
  ...testSnapshot({ resourceId: 6, x: 5, y: 7, scale: 0.5, ...fields }),
  resourceType: "mouth",
});

function setup(scaleFactor: number, snapshot = mouthOf()) {
  const { httpClient } = fakeTimelineLoading();
  const store = loaderTestStore(library) as unknown as StageStore;
  const controller = new MouthController(
    "mouth",
    4,
    21,
    undefined,
    store,
    scaleFactor,
    snapshot,
    undefined,
    () => undefined,
  );
  return { httpClient, controller };
}

describe("MouthController", () => {
  // With the factor 2.5 applied, a scale of 0.5 would become 1.25; it has to stay 0.5 both here
  // and when a factor of 1 is given. The second assignment checks the same for a later snapshot.
  it.each([1, 2.5])("places the mouth at scale factor 1 whatever it is given (%d)", (factor) => {
    const { controller } = setup(factor);
    expect(controller.container.scale.x).toBe(0.5);
    expect(controller.container.position).toMatchObject({ x: 5, y: 7 });
    controller.assignPositionAttributesFromSnapshot(mouthOf({ scale: 2 }), undefined, factor);
    expect(controller.container.scale.x).toBe(2);
  });

  it("loads the mouth's document and keeps its white out of the colour groups", async () => {
    // White is listed in the group on purpose: red must be replaced while white, banned when the
    // controller is created, must not be.
    const groups = [
      { id: "0", affectedColors: ["#ff0000", "#ffffff"], groupColor: "#00ff00", label: "Lips" },
    ];
    const { httpClient, controller } = setup(1, mouthOf({ groupColorReplacements: groups }));
    // Asked for before the response is given, so the promise has to wait through loading,
    // construction and drawing.
    const waiting = controller.getIsRenderedPromise();
    httpClient.request("/m/6.json").respond(tenFrames());
    expect(await answerOf(waiting)).toEqual({ success: true });
    const timeline: StageItemController = controller.container.timelineObject.stageItemController!;
    expect(timeline.getColorReplacer().isReplaced("#ff0000")).toBe(true);
    expect(timeline.getColorReplacer().isReplaced("#ffffff")).toBe(false);
  });

  it("destroys its timeline object with it", async () => {
    const { httpClient, controller } = setup(1);
    httpClient.request("/m/6.json").respond(tenFrames());
    // The controller exists only after the response has been handled, so the test waits before
    // reading it.
    await settle();
    // Held in a variable because the timeline object lets go of its controller when it is
    // destructed.
    const timeline = controller.container.timelineObject.stageItemController!;
    controller.destruct();
    expect(timeline.destructed).toBe(true);
    expect(controller.container.destroyed).toBe(true);
  });
});
