/*
 * Drives a hand layer through skin loads against a fake HTTP client, checking which children it
 * holds, which URLs it requests and how its waiters are answered. Loading a skin makes a timeline
 * object and gives it a snapshot; responding to the request then lets the controller be created
 * and the rendered promise settle. Tests that look only at the object's identity or its last
 * snapshot send no response, because both are set during the load call itself.
 */
import { installNodePixi } from "../testing/nodePixi";
import { Graphics } from "pixi.js";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeTimelineLoading } from "../testing/fakeTimelineLoading";
import { answerOf, stubAnimationFrames } from "../testing/itemFixtures";
import {
  BOTTOM_HAND_CLIP,
  handSkinDocument,
  handTestStore,
  handUrl,
  TOP_HAND_CLIP,
} from "./handTestFixtures";
import { HandLayer } from "./HandLayer";
import { JsonTimelineObject } from "./JsonTimelineObject";

beforeAll(installNodePixi);
beforeEach(stubAnimationFrames);
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function setup(isTop: boolean) {
  const { httpClient } = fakeTimelineLoading();
  const layer = new HandLayer(isTop, handTestStore(), () => undefined);
  // Looks among the children afresh at each call, so a test sees the replacement after a skin
  // change and undefined after a drop.
  const timelineObject = () =>
    layer.children.find(
      (child): child is JsonTimelineObject => child instanceof JsonTimelineObject,
    );
  return { httpClient, layer, timelineObject };
}

/**
 * Flattens the commands of each frame into one list. Without a controller the result is undefined,
 * not an empty list, so a comparison cannot pass by accident.
 */
const stagePlacement = (object: JsonTimelineObject | undefined) =>
  object?.stageItemController?.data.timelines
    .filter((timeline) => timeline.type === 1)
    .flatMap((timeline) => timeline.frames.flatMap((entry) => entry.commands));

describe("HandLayer", () => {
  it.each([
    ["top", true, TOP_HAND_CLIP],
    ["bottom", false, BOTTOM_HAND_CLIP],
  ])("the %s layer shows its own hand timeline, at the skin's origin", async (_l, isTop, clip) => {
    const { httpClient, layer, timelineObject } = setup(isTop);
    layer.loadHand(3);
    // Taken after `loadHand`: with no skin loaded the layer answers success at once, and the test
    // would not wait for the drawing.
    const rendered = layer.getIsRenderedPromise();
    httpClient.request(handUrl(3)).respond(handSkinDocument());

    expect(await answerOf(rendered)).toEqual({ success: true });
    expect(stagePlacement(timelineObject())).toEqual([
      expect.objectContaining({
        assetId: clip,
        transform: { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 },
      }),
    ]);
    expect(timelineObject()?.stageItemController?.container.scale.x).toBe(1);
    expect(timelineObject()?.lastSnapshot).toMatchObject({
      resourceType: "handSkin",
      resourceId: 3,
      animationFrame: 0,
      groupInstanceId: -1,
    });
  });

  it("builds a new timeline object only for a new skin, and none for skin 0", async () => {
    const { httpClient, layer, timelineObject } = setup(true);
    layer.loadHand(3);
    const first = timelineObject();
    // The id equals the remembered one, so the layer skips dropping and making and only assigns a
    // fresh snapshot.
    layer.loadHand(3);
    expect(timelineObject()).toBe(first);
    expect(httpClient.urls).toEqual([handUrl(3)]);

    layer.loadHand(4);
    expect(first?.destroyed).toBe(true);
    expect(timelineObject()).not.toBe(first);
    expect(httpClient.urls).toEqual([handUrl(3), handUrl(4)]);
    expect(layer.hasSomethingToRender()).toBe(true);

    // Skin 0 is remembered like any other id but gets no object, so the promise below resolves at
    // once and the URL count stays at two.
    layer.loadHand(0);
    expect(timelineObject()).toBeUndefined();
    expect(layer.hasSomethingToRender()).toBe(false);
    expect(await answerOf(layer.getIsRenderedPromise())).toEqual({ success: true });
    expect(httpClient.urls).toHaveLength(2);
  });

  it("gives the colour groups set before a load to the skin", () => {
    const { layer, timelineObject } = setup(false);
    const groups = [{ id: "0", label: "Skin", groupColor: "#112233", affectedColors: ["#966650"] }];
    layer.setGroupColorReplacements(groups);
    layer.loadHand(3);
    expect(timelineObject()?.lastSnapshot?.groupColorReplacements).toEqual(groups);
  });

  // For skin 3 the offsets are left 10, top 20, right 30, bottom 40: x is -10 - 5 = -15, the width
  // 30 + 10 + 2 · 5 = 50 and the height 40 + 20 + 10 = 70.
  it.each([
    ["its safe offset grown by 5", 3, [-15, -25, 50, 70]],
    ["a 10 × 10 square without a safe offset", 4, [-5, -5, 10, 10]],
  ])("draws a hit square over %s, as its first child, when asked", async (_c, skinId, rect) => {
    const { httpClient, layer } = setup(true);
    // Has to be set before the controller exists, since the flag is read only when the controller
    // is created.
    layer.drawInteractiveSquare = true;
    layer.loadHand(skinId);
    httpClient.request(handUrl(skinId)).respond(handSkinDocument());
    await answerOf(layer.getIsRenderedPromise());

    const square = layer.children[0];
    expect(square).toBeInstanceOf(Graphics);
    const fill = (square as Graphics).geometry.graphicsData[0]!;
    const shape = fill.shape as { x: number; y: number; width: number; height: number };
    expect([shape.x, shape.y, shape.width, shape.height]).toEqual(rect);
    expect(fill.fillStyle).toMatchObject({ color: 0xffffff, alpha: 1e-5 });
  });

  it("draws no hit square unless asked", async () => {
    const { httpClient, layer } = setup(true);
    layer.loadHand(3);
    httpClient.request(handUrl(3)).respond(handSkinDocument());
    await answerOf(layer.getIsRenderedPromise());
    expect(layer.children.some((child) => child instanceof Graphics)).toBe(false);
  });

  it("reset forgets the skin, so the same skin loads again", () => {
    const { layer, timelineObject } = setup(true);
    layer.loadHand(3);
    const first = timelineObject();
    layer.reset();
    expect(first?.destroyed).toBe(true);
    expect(layer.hasSomethingToRender()).toBe(false);
    // Makes a new object only because `reset` also cleared the remembered id; otherwise skin 3
    // would count as unchanged and nothing would be made.
    layer.loadHand(3);
    expect(timelineObject()).toBeDefined();
    expect(timelineObject()).not.toBe(first);
  });

  it("answers a waiter with cancelled when destroyed while the skin loads", async () => {
    const { layer } = setup(true);
    layer.loadHand(3);
    // Has to be taken before `destruct`, which forgets the skin: a promise asked for afterwards
    // would answer success.
    const rendered = layer.getIsRenderedPromise();
    layer.destruct();
    expect(await answerOf(rendered)).toMatchObject({ success: false, errorType: "cancelled" });
    expect(layer.destroyed).toBe(true);
  });
});
