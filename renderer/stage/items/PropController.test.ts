/*
 * Builds a prop controller from a snapshot and checks what it puts on the stage, when it counts as
 * rendered and what its destruction takes along. The snapshot goes in through the constructor, so
 * the requests for the prop's JSON and the hand's JSON are already out when the constructor
 * returns. The fake loading is installed before the controller is made, and a test then answers
 * the requests in the order it wants to examine. The store joins the two halves: it holds prop 8
 * here and hand skin 3 from the shared fixtures.
 */
import { installNodePixi } from "../testing/nodePixi";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { withDefaultHandSettings, type Snapshot } from "../../core";
import { fakeTimelineLoading } from "../testing/fakeTimelineLoading";
import { answerOf, stubAnimationFrames, tenFrames } from "../testing/itemFixtures";
import { testSnapshot } from "../testing/testSnapshots";
import { HandEffectContainer } from "./HandEffectContainer";
import { handSkinDocument, handTestStore, handUrl } from "./handTestFixtures";
import { PropController } from "./PropController";
import { PropStageItem } from "./PropStageItem";

beforeAll(installNodePixi);
beforeEach(stubAnimationFrames);
// Spies and stubbed globals would otherwise leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const store = () =>
  handTestStore("16/9", (resources) => {
    // The id has to match the snapshot's resourceId 8, and the URL is the one the tests answer by
    // hand.
    resources.props.byId[8] = {
      id: 8,
      name: "lamp",
      defaultWidth: 100,
      compressedJsonUrl: "/p/8.json",
    };
  });

/** A lamp a pinching hand has just begun to carry in from below. */
const lampCarriedIn = (fields: Partial<Snapshot> = {}) =>
  testSnapshot({
    resourceId: 8,
    groupInstanceId: 31,
    animationFrame: 2,
    boundaries: { ulx: -50, uly: -50, brx: 50, bry: 50 },
    entranceEffect: "hand",
    entranceHandSettings: {
      hand: withDefaultHandSettings({ handSkinId: 3, direction: "TOP", placement: "TOP" }),
      position: { frame: 0, x: 640, y: 360, scale: 1, rotation: 0 },
      progress: 1,
      isObjectAttachedToHands: true,
      status: "in",
    },
    ...fields,
  });

/**
 * The 0.5 is the scale factor that the expected pixel positions below depend on.
 */
function makeController(snapshot: Snapshot) {
  return new PropController("prop", 8, 31, undefined, store(), 0.5, snapshot, undefined, vi.fn());
}

describe("PropController", () => {
  it("shows its prop inside a hand effect, carried from below the stage", () => {
    const { httpClient } = fakeTimelineLoading();
    const controller = makeController(lampCarriedIn());
    const container = controller.container;
    expect(container).toBeInstanceOf(HandEffectContainer);
    const item = container.wrappedObject;
    expect(item).toBeInstanceOf(PropStageItem);
    expect(item.controller).toBe(controller);
    expect(item.parent?.name).toBe("OBJECT");
    // 720 − 360 + 50 stage units below its pose, at scale factor 0.5, on the item's container.
    expect(item.position.y * container.scale.y).toBeCloseTo(205, 9);
    // Sorted because the order of the two requests is not part of the contract; "/hands/3.json"
    // sorts before "/p/8.json".
    expect(httpClient.urls.sort()).toEqual([handUrl(3), "/p/8.json"]);
  });

  it("is rendered once its prop and its hand are both drawn", async () => {
    const { httpClient } = fakeTimelineLoading();
    const controller = makeController(lampCarriedIn());
    const rendered = controller.getIsRenderedPromise();
    httpClient.request("/p/8.json").respond(tenFrames());
    // The prop alone is not enough: the hand's document is still outstanding, so the promise must
    // not have settled.
    expect(await answerOf(rendered)).toBe("pending");
    httpClient.request(handUrl(3)).respond(handSkinDocument());
    expect(await answerOf(rendered)).toEqual({ success: true });
    // Frame 2 comes from the snapshot's animationFrame, which was assigned before the document had
    // arrived.
    expect(
      controller.container.wrappedObject.timelineObject.stageItemController?.currentFrame,
    ).toBe(2);
  });

  it("destroys its prop and hands with itself, answering a waiter", async () => {
    fakeTimelineLoading();
    const controller = makeController(lampCarriedIn());
    const rendered = controller.getIsRenderedPromise();
    // Taken out before destruct, so the checks below look at the same objects whatever the
    // container does with its references.
    const { wrappedObject: item, topLayer } = controller.container;
    controller.destruct();
    expect([item.destroyed, topLayer.destroyed, controller.container.destroyed]).toEqual([
      true,
      true,
      true,
    ]);
    // Neither document was ever answered, so without the cancelled result this waiter would hang.
    expect(await answerOf(rendered)).toMatchObject({ success: false, errorType: "cancelled" });
  });
});
