/*
 * Checks how a carried item and its two hand layers are ordered, posed, coloured, loaded and
 * destroyed, and how their rendered results are combined. Each test builds a container around a
 * fake item, assigns snapshots made by `carried`, and reads the outcome from the display tree or
 * from the recorded calls. Positions and angles are measured on screen, so the container's own
 * rotation, flip and scale are part of what is tested. Skin documents are requested from a fake
 * HTTP client and stay pending until a test answers them.
 */
import { installNodePixi } from "../testing/nodePixi";
import { Container, Point, type DisplayObject } from "pixi.js";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { HandSettings } from "../../../common";
import {
  withDefaultHandSettings,
  type CameraSnapshot,
  type HandEffectSettings,
  type Snapshot,
  type StoredHandSettings,
} from "../../core";
import { renderingFailed, type IsRenderedResult } from "../display/IsRenderedResult";
import { ItemContainer } from "../display/ItemContainer";
import type { StageStore } from "../display/stageStore";
import { fakeTimelineLoading } from "../testing/fakeTimelineLoading";
import { answerOf, stubAnimationFrames } from "../testing/itemFixtures";
import { testSnapshot } from "../testing/testSnapshots";
import { HandEffectContainer } from "./HandEffectContainer";
import { HandLayer } from "./HandLayer";
import { handSkinDocument, handTestStore, handUrl } from "./handTestFixtures";

beforeAll(installNodePixi);
beforeEach(stubAnimationFrames);
// Some tests spy on `console.error` and on `HandLayer.prototype`, which outlive a single test.
// Without the restore their replaced behaviour and call counts would leak into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The carried item: it keeps what it was given and answers as the test says. */
class FakeItem extends ItemContainer {
  /**
   * One entry per call, in order. The default is filled in before recording, so a scale factor of
   * 1 here may have been passed or omitted.
   */
  given: { snapshot: Snapshot; camera?: CameraSnapshot; scaleFactor: number }[] = [];
  /**
   * Read when the promise is asked for, so a test may replace it after assigning a snapshot.
   */
  answer: Promise<IsRenderedResult> = Promise.resolve({ success: true });
  override assignSnapshot(snapshot: Snapshot, camera?: CameraSnapshot, scaleFactor = 1): void {
    super.assignSnapshot(snapshot, camera, scaleFactor);
    this.given.push({ snapshot, camera, scaleFactor });
  }
  override getIsRenderedPromise(): Promise<IsRenderedResult> {
    return this.answer;
  }
}

/**
 * Item and container share one `requestRender` mock, so its count covers both. Passing another
 * store changes the movie's aspect ratio.
 */
function setup(store: StageStore = handTestStore()) {
  const { httpClient } = fakeTimelineLoading();
  const requestRender = vi.fn();
  const item = new FakeItem(undefined, store, requestRender);
  const container = new HandEffectContainer(item, undefined, store, requestRender);
  return { httpClient, item, container, requestRender };
}

/** An item 100 × 100 around its origin, at the stage's centre, carried at the end of its hand's way. */
function carried(
  hand: StoredHandSettings = {},
  fields: Partial<Snapshot> = {},
  effect: Partial<HandEffectSettings> = {},
): Snapshot {
  // `fields` is spread last and replaces whole properties: new `boundaries` replace the entire
  // box, and an `exitHandSettings` there would discard the hand. Changes to the hand or its
  // progress belong in the first and third arguments, which are merged over these values.
  return testSnapshot({
    x: 640,
    y: 360,
    scale: 2,
    boundaries: { ulx: -50, uly: -50, brx: 50, bry: 50 },
    exitHandSettings: {
      hand: withDefaultHandSettings({ handSkinId: 3, ...hand }),
      position: { frame: 0, x: 640, y: 360, scale: 1, rotation: 0 },
      // At the end of its way the hand has covered the whole distance, whatever its easing.
      progress: 1,
      isObjectAttachedToHands: true,
      status: "out",
      ...effect,
    },
    ...fields,
  });
}

/**
 * Pixi draws children in list order, so a later name is drawn over an earlier one.
 */
const names = (container: HandEffectContainer) => container.children.map((child) => child.name);

/** Where a child of the container is on screen, relative to the container's own origin. */
function screenOffset(container: HandEffectContainer, child: DisplayObject) {
  // A child's `position` is in the container's rotated, flipped and scaled axes. The difference of
  // two global points gives pixels along the screen's axes instead, so one expected value holds
  // for every rotation and flip.
  const origin = container.toGlobal(new Point(0, 0));
  const at = child.toGlobal(new Point(0, 0));
  return { x: at.x - origin.x, y: at.y - origin.y };
}

/** The direction the child's x axis points to on screen, and whether it is mirrored. */
function screenOrientation(child: DisplayObject) {
  // Maps the origin and both unit vectors to the screen. Unmirrored axes such as (1, 0) and (0, 1)
  // have the cross product 1; flipping x to (−1, 0) makes it −1, hence the test for a negative
  // value. The angle is brought into 0 to 2π, so the −π/2 that `atan2` gives for a hand pointing
  // up reads as 3π/2.
  const o = child.toGlobal(new Point(0, 0));
  const x = child.toGlobal(new Point(1, 0));
  const y = child.toGlobal(new Point(0, 1));
  const ax = { x: x.x - o.x, y: x.y - o.y };
  const ay = { x: y.x - o.x, y: y.y - o.y };
  const angle = (Math.atan2(ax.y, ax.x) + 2 * Math.PI) % (2 * Math.PI);
  return { angle, mirrored: ax.x * ay.y - ax.y * ay.x < 0, size: Math.hypot(ax.x, ax.y) };
}

describe("HandEffectContainer", () => {
  it.each<[HandSettings["type"], string[]]>([
    ["PINCH", ["UNDERLAY", "OBJECT", "OVERLAY"]],
    ["FINGER", ["OBJECT", "UNDERLAY", "OVERLAY"]],
    ["HAND", ["OBJECT", "UNDERLAY", "OVERLAY"]],
    ["TWO_HANDS", ["OBJECT", "UNDERLAY", "OVERLAY"]],
  ])("a %s hand orders the parts %j", (type, order) => {
    const { container, item } = setup();
    // A new container already has the order that PINCH wants. Going through FINGER first makes the
    // PINCH row move the parts back, where it would otherwise pass without any reordering.
    container.assignSnapshot(carried({ type: "FINGER" }));
    container.assignSnapshot(carried({ type }));
    expect(names(container)).toEqual(order);
    const part = (name: string) => container.getChildByName(name)!;
    // The order of the names means something only if each part holds its own content, so that is
    // checked too.
    expect(part("UNDERLAY").children).toEqual([container.bottomLayer]);
    expect(part("OBJECT").children).toEqual([item]);
    expect(part("OVERLAY").children).toEqual([container.topLayer]);
    expect(container.bottomLayer.isTop).toBe(false);
    expect(container.topLayer.isTop).toBe(true);
  });

  it("reorders only its three parts, other children keep their places", () => {
    const { container } = setup();
    // An outline below everything and a highlight over everything, as the controller and a flash add.
    const outline = container.addChildAt(new Container(), 0);
    const highlight = container.addChild(new Container());
    // The two types want different orders, so the parts are really moved while the neighbours are
    // watched.
    for (const type of ["FINGER", "PINCH"] as const) {
      container.assignSnapshot(carried({ type }));
      expect(container.children[0]).toBe(outline);
      expect(container.children.at(-1)).toBe(highlight);
    }
    // The loop ends with PINCH, so its order is expected. The outline holds index 0, which puts
    // the three parts at 1 to 3.
    expect(names(container).slice(1, 4)).toEqual(["UNDERLAY", "OBJECT", "OVERLAY"]);
  });

  // A hand moving down ("BOTTOM") held at the bottom: it travels from 410 units above the item,
  // the stage's top plus the item's half height. At scale factor 0.5 that is 205 pixels.
  it.each([
    ["at rotation 0", 0, false],
    ["at rotation 0, flipped", 0, true],
    ["at rotation π/2", Math.PI / 2, false],
    ["at rotation π/2, flipped", Math.PI / 2, true],
  ])(
    "keeps the hand and the carried item on the hand's way on screen %s",
    (_c, rotation, flipped) => {
      const { container, item } = setup();
      container.assignSnapshot(
        carried({ direction: "BOTTOM", placement: "BOTTOM" }, { rotation, flipped }),
        undefined,
        0.5,
      );
      // Layers and item must land on the same point, or the item would slip out of the hand. The
      // pose is set in the container's axes and has to undo its turn: at rotation π/2 and without
      // a flip, (0, −205) on screen is (−205, 0) inside the container, whose scale here is 2 × 0.5
      // = 1.
      for (const layer of [container.bottomLayer, container.topLayer]) {
        const offset = screenOffset(container, layer);
        expect(offset.x).toBeCloseTo(0, 9);
        expect(offset.y).toBeCloseTo(-205, 9);
      }
      const itemOffset = screenOffset(container, item);
      expect(itemOffset.x).toBeCloseTo(0, 9);
      expect(itemOffset.y).toBeCloseTo(-205, 9);
    },
  );

  it.each([
    ["sideways, at rotation 0", 0, false],
    ["sideways, flipped", 0, true],
    ["sideways, at rotation π/2, flipped", Math.PI / 2, true],
  ])("a hand moving left comes from the right edge %s", (_c, rotation, flipped) => {
    const { container } = setup();
    // 1280 − 640 + 50 to the right edge; the item is wide enough to need no room for the skin.
    container.assignSnapshot(
      carried({ direction: "LEFT", placement: "LEFT" }, { rotation, flipped }),
      undefined,
      0.5,
    );
    // (1280 − 640 + 50) × 0.5 = 345 pixels, positive because the hand starts to the right of the
    // item.
    const offset = screenOffset(container, container.topLayer);
    expect(offset.x).toBeCloseTo(345, 9);
    expect(offset.y).toBeCloseTo(0, 9);
  });

  it.each([
    ["at rotation 0", 0],
    ["at rotation π/2", Math.PI / 2],
  ])(
    "moves the hand by its own offset on screen %s, and leaves the item once it lets go",
    (_c, rotation) => {
      const { container, item } = setup();
      const hand = { direction: "BOTTOM", placement: "BOTTOM", offset: { x: 7, y: -3 } } as const;
      container.assignSnapshot(
        carried(hand, { rotation }, { isObjectAttachedToHands: false }),
        undefined,
        0.5,
      );
      const offset = screenOffset(container, container.topLayer);
      // The hand's own offset is in stage units along the screen's axes, so it takes the scale
      // factor but not the item's rotation: 7 × 0.5 = 3.5 across and −413 × 0.5 = −206.5 down.
      expect(offset.x).toBeCloseTo(7 * 0.5, 9);
      expect(offset.y).toBeCloseTo((-410 - 3) * 0.5, 9);
      // With the item detached, the travel and the hand's offset apply to the layers alone.
      expect(item.position).toMatchObject({ x: 0, y: 0 });
    },
  );

  it.each([
    ["TOP", 0],
    ["RIGHT", Math.PI / 2],
    ["BOTTOM", Math.PI],
    ["LEFT", (3 * Math.PI) / 2],
  ] as const)(
    "turns a hand held at the %s to %f on screen, whatever the item's rotation and flip",
    (placement, angle) => {
      // The last pair needs the layer to undo both the container's turn and its mirroring; with
      // either left in, the angle or the mirror check fails.
      for (const [rotation, flipped] of [
        [0, false],
        [0.3, false],
        [0.3, true],
      ] as const) {
        const { container } = setup();
        container.assignSnapshot(carried({ placement }, { rotation, flipped }), undefined, 0.5);
        for (const layer of [container.bottomLayer, container.topLayer]) {
          const orientation = screenOrientation(layer);
          expect(orientation.angle).toBeCloseTo(angle, 9);
          expect(orientation.mirrored).toBe(false);
          // The hand is drawn at the stage's scale, not the item's.
          expect(orientation.size).toBeCloseTo(0.5, 9);
        }
      }
    },
  );

  it.each([
    ["not flipped", false],
    ["flipped", true],
  ])("mirrors the hand that its settings flip, on an item %s", (_c, flipped) => {
    // On a flipped item the container mirrors its children as well. That mirroring has to be
    // cancelled before the hand's own flip is applied, or the two would add up to an unmirrored
    // hand.
    const { container } = setup();
    container.assignSnapshot(carried({ isFlipped: true }, { flipped }));
    expect(screenOrientation(container.topLayer).mirrored).toBe(true);
  });

  it("places the carried item from a plain copy of the snapshot: no camera, scale factor 1", () => {
    const { container, item } = setup();
    const camera = { ...testSnapshot(), resourceType: "camera" as const, scale: 0.5 };
    const snapshot = carried(
      {},
      {
        flipped: true,
        rotation: 0.4,
        exitEntranceScale: 0.5,
        exitEntranceAlpha: 0.5,
        animationFrame: 7,
      },
    );
    container.assignSnapshot(snapshot, camera, 0.5);
    const given = item.given.at(-1)!;
    expect(given.camera).toBeUndefined();
    expect(given.scaleFactor).toBe(1);
    // The pose fields are neutral because the container carries the pose, while the frame and the
    // resource id must pass through for the item to show the right picture.
    expect(given.snapshot).toMatchObject({
      flipped: false,
      scale: 1,
      rotation: 0,
      animationFrame: 7,
      resourceId: snapshot.resourceId,
    });
    // The container already applies the entrance and exit factors; applied twice they would
    // shrink and fade the item further.
    expect(item.scale).toMatchObject({ x: 1, y: 1 });
    expect(item.filters).toBeNull();
    // Item scale 2, entrance factor 0.5 and scale factor 0.5, divided by the camera's scale of
    // 0.5, give 1. All four are applied here, on the container.
    expect(container.scale.y).toBeCloseTo((2 * 0.5 * 0.5) / 0.5, 9);
  });

  it("brings an item from below a 9:16 movie's 2276-unit stage", () => {
    // Both items stand at y 360, so only the stage height differs: 2276 − 360 + 50 = 1966 units of
    // travel against 720 − 360 + 50 = 410.
    const tall = setup(handTestStore("9/16"));
    const wide = setup(handTestStore("16/9"));
    for (const { container } of [tall, wide]) {
      container.assignSnapshot(carried({ direction: "TOP", placement: "TOP" }));
    }
    // The bottom edge less the item's place plus its half height.
    expect(screenOffset(tall.container, tall.item).y).toBeCloseTo(2276 - 360 + 50, 9);
    expect(screenOffset(wide.container, wide.item).y).toBeCloseTo(720 - 360 + 50, 9);
  });

  it.each([
    ["halfway in: the entrance ease out runs as an ease in", "in", 0.5, {}, 0.125],
    ["a quarter in on an ease in-out", "in", 0.25, { easingEntranceDirection: "inOut" }, 0.0625],
    ["halfway out, as the exit easing says", "out", 0.5, { easingExitDirection: "out" }, 0.875],
    ["at the start of its way in", "in", 0, {}, 0],
  ] as const)("eases the travel %s", (_c, status, progress, easing, fraction) => {
    const { container } = setup();
    // The expected fractions are cubic: 0.5³ = 0.125, 4 × 0.25³ = 0.0625 and 1 − 0.5³ = 0.875.
    // Each is the share of the 410 units that lies between hand and item, so the first row gives
    // −51.25.
    container.assignSnapshot(
      carried({ direction: "BOTTOM", placement: "BOTTOM", ...easing }, {}, { status, progress }),
    );
    expect(screenOffset(container, container.topLayer).y).toBeCloseTo(-410 * fraction, 9);
  });

  it("uses the skin's safe offset, and zeros with one console text when the skin has none", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // A hand moving left held at the top of a 40-wide item keeps the skin's left side clear.
    const narrow = { boundaries: { ulx: -20, uly: -50, brx: 20, bry: 50 } };
    // Every call builds a new container, because the record of reported skins belongs to the
    // instance. Assigning the same snapshot twice shows that the second one adds no further
    // console text.
    const travel = (skinId: number) => {
      const { container } = setup();
      const snapshot = carried({ handSkinId: skinId, direction: "LEFT", placement: "TOP" }, narrow);
      container.assignSnapshot(snapshot);
      container.assignSnapshot(snapshot);
      return screenOffset(container, container.topLayer).x;
    };

    // 1280 − 640 + 40 / 2 = 660 to the right edge, and max(left + 30 − 40 / 2, 0) more.
    expect(travel(3)).toBeCloseTo(660 + 20, 9);
    expect(errors).not.toHaveBeenCalled();

    // A missing offset counts as 0, so the extra room is max(0 + 30 − 20, 0) = 10. The 20 for skin
    // 3 comes from a left offset of 10.
    expect(travel(4)).toBeCloseTo(660 + 10, 9);
    expect(errors.mock.calls).toEqual([["Hand skin id: 4 doesn't have safeOffset"]]);

    // Cleared so that the next list holds the texts for skin 5 alone.
    errors.mockClear();
    expect(travel(5)).toBeCloseTo(660 + 10, 9);
    expect(errors.mock.calls).toEqual([["Hand skin id: 5 doesn't have left offset"]]);
  });

  it("gives the hand its colour over the documents' skin colour, again only when it changes", () => {
    // Spying on the prototype catches both layers. The two calls expected below are one per layer
    // for the first snapshot; the second has the same colour and adds none.
    const setGroups = vi.spyOn(HandLayer.prototype, "setGroupColorReplacements");
    const { container } = setup();
    container.assignSnapshot(carried({ handColor: 0x00017f }));
    container.assignSnapshot(carried({ handColor: 0x00017f }));
    expect(setGroups).toHaveBeenCalledTimes(2);
    // The colour number must be padded to six digits: 0x00017f written plainly in hexadecimal
    // would be "17f", which is a different colour or none at all.
    expect(setGroups.mock.calls.map((call) => call[0])).toEqual([
      [{ id: "0", label: "Skin", groupColor: "#00017f", affectedColors: ["#966650"] }],
      [{ id: "0", label: "Skin", groupColor: "#00017f", affectedColors: ["#966650"] }],
    ]);

    container.assignSnapshot(carried({ handColor: 0xe0ac69 }));
    expect(setGroups).toHaveBeenCalledTimes(4);
    // Calls come in pairs, bottom layer then top, so index 3 is the top layer's call for the
    // second colour.
    expect(setGroups.mock.calls[3]![0][0]!.groupColor).toBe("#e0ac69");
  });

  it("shows the new colour in the same frame, through the skin's snapshot", () => {
    const { container } = setup();
    container.assignSnapshot(carried({ handColor: 0x123456 }));
    // Installed after the first snapshot, so it counts the second one's load alone. That load has
    // to follow the colour change, or the skin's snapshot would still carry the old colour.
    const skinSnapshots = vi.spyOn(container.topLayer, "loadHand");
    container.assignSnapshot(carried({ handColor: 0xabcdef }));
    expect(skinSnapshots).toHaveBeenCalledTimes(1);
    // The skin's object is the layer's last child. No document is answered in this test, so the
    // check reads the snapshot handed to that object and not anything drawn.
    const timelineObject = container.topLayer.children.at(-1) as unknown as {
      lastSnapshot?: Snapshot;
    };
    expect(timelineObject.lastSnapshot?.groupColorReplacements?.[0]?.groupColor).toBe("#abcdef");
  });

  it("hides both layers without hand settings, and shows them again with them", () => {
    const { container, item } = setup();
    container.assignSnapshot(carried());
    expect([container.bottomLayer.visible, container.topLayer.visible]).toEqual([true, true]);

    // This snapshot has no hand settings. The item must return to the container's origin too, or
    // it would stay where the hand had carried it.
    container.assignSnapshot(testSnapshot({ x: 640, y: 360 }));
    expect([container.bottomLayer.visible, container.topLayer.visible]).toEqual([false, false]);
    expect(item.position).toMatchObject({ x: 0, y: 0 });

    container.assignSnapshot(carried());
    expect([container.bottomLayer.visible, container.topLayer.visible]).toEqual([true, true]);
  });

  it("loads the snapshot's skin on both layers, once per skin", () => {
    const { container, httpClient } = setup();
    container.assignSnapshot(carried({ handSkinId: 3 }));
    container.assignSnapshot(carried({ handSkinId: 3 }));
    // One request serves both layers and both snapshots.
    expect(httpClient.urls).toEqual([handUrl(3)]);
    container.assignSnapshot(carried({ handSkinId: 4 }));
    expect(httpClient.urls).toEqual([handUrl(3), handUrl(4)]);
    // True although no document has been answered: a requested skin already counts, which is what
    // makes the rendered promise wait for it.
    expect(container.bottomLayer.hasSomethingToRender()).toBe(true);
    expect(container.topLayer.hasSomethingToRender()).toBe(true);
  });

  it("hides the hands once per gesture while the user fits the item, until the next snapshot", () => {
    const { container, requestRender } = setup();
    container.assignSnapshot(carried());
    // Drops the calls made while assigning the snapshot, so the count below belongs to the
    // gesture.
    requestRender.mockClear();
    container.beginUserInitiatedFittingChange();
    container.beginUserInitiatedFittingChange();
    expect(container.userIsFittingNow).toBe(true);
    expect([container.bottomLayer.visible, container.topLayer.visible]).toEqual([false, false]);
    expect(requestRender).toHaveBeenCalledTimes(1);

    // A new snapshot ends the gesture by itself; there is no separate call to finish it.
    container.assignSnapshot(carried());
    expect(container.userIsFittingNow).toBe(false);
    expect([container.bottomLayer.visible, container.topLayer.visible]).toEqual([true, true]);
  });

  it("fails an unknown placement naming it", () => {
    const { container } = setup();
    // The cast lets a value outside the type through, as stored data could. The error is thrown
    // from `assignSnapshot` itself, and its message must contain the value.
    const odd = carried({ placement: "MIDDLE" as HandSettings["placement"] });
    expect(() => container.assignSnapshot(odd)).toThrow(/MIDDLE/);
  });
});

describe("HandEffectContainer rendered promise", () => {
  // Its resource type is "prop", so it cannot be confused with the "handSkin" failures of the
  // layers.
  const itemFailure = renderingFailed({ id: 1, type: "prop" }, "resourceFetchError", {
    message: "item",
  });

  it("is the item's own promise when no layer has a skin", async () => {
    const { container, item } = setup();
    container.assignSnapshot(testSnapshot());
    item.answer = Promise.resolve(itemFailure);
    expect(await answerOf(container.getIsRenderedPromise())).toEqual(itemFailure);
  });

  it("waits for the item and both layers together", async () => {
    const { container, httpClient } = setup();
    container.assignSnapshot(carried());
    const rendered = container.getIsRenderedPromise();
    // The fake item has already answered with success, so what is still pending here is the
    // layers' skin.
    expect(await answerOf(rendered)).toBe("pending");
    httpClient.request(handUrl(3)).respond(handSkinDocument());
    expect(await answerOf(rendered)).toEqual({ success: true });
  });

  it("fails with the hand skin's own result, while the item still shows", async () => {
    const { container, httpClient, item } = setup();
    container.assignSnapshot(carried());
    // The request fails before anyone asks for the promise, so the layers have to keep the failure
    // until then.
    httpClient.request(handUrl(3)).fail(new Error("Request failed with status code 404"));
    expect(await answerOf(container.getIsRenderedPromise())).toEqual({
      success: false,
      resource: { id: 3, type: "handSkin" },
      errorType: "resourceFetchError",
      error: "Request failed with status code 404",
      message: 'Error happened for timeline object during "download"',
    });
    expect(item.visible).toBe(true);
    expect(item.parent?.name).toBe("OBJECT");
  });

  it("answers the item's failure first when both fail", async () => {
    const { container, httpClient, item } = setup();
    container.assignSnapshot(carried());
    // The results are searched in the order item, bottom layer, top layer, so the item's failure
    // wins whichever settles first.
    item.answer = Promise.resolve(itemFailure);
    httpClient.request(handUrl(3)).fail(new Error("Request failed with status code 404"));
    expect(await answerOf(container.getIsRenderedPromise())).toEqual(itemFailure);
  });

  it("destroys the item and both layers once", () => {
    const { container, item } = setup();
    container.assignSnapshot(carried());
    const itemDestruct = vi.spyOn(item, "destruct");
    container.destruct();
    // The second call must stop at the container's own check; going on would destroy the item and
    // the layers again.
    container.destruct();
    expect(itemDestruct).toHaveBeenCalledTimes(1);
    expect(container.bottomLayer.destroyed).toBe(true);
    expect(container.topLayer.destroyed).toBe(true);
    expect(container.destroyed).toBe(true);
  });
});
