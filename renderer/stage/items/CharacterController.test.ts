/*
 * Builds one character controller over a store holding a single character and a faked timeline
 * loader. It checks the nesting and placement of the container first, while the animation document
 * is still on its way, and then the frame shown once the test answers the download. The snapshot
 * goes in through the constructor alone.
 */
import { installNodePixi } from "../testing/nodePixi";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeTimelineLoading } from "../testing/fakeTimelineLoading";
import { answerOf, stubAnimationFrames, tenFrames } from "../testing/itemFixtures";
import { testSnapshot } from "../testing/testSnapshots";
import { CharacterController } from "./CharacterController";
import { CharacterStageItem } from "./CharacterStageItem";
import { HandEffectContainer } from "./HandEffectContainer";
import { handTestStore } from "./handTestFixtures";

beforeAll(installNodePixi);
beforeEach(stubAnimationFrames);
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const store = () =>
  handTestStore("16/9", (resources) => {
    resources.characters.byId[4] = {
      id: 4,
      name: "Mo",
      defaultWidth: 300,
      mouthId: 6,
      animations: [{ id: 40, compressedJsonUrl: "/c/40.json" }],
    };
  });

describe("CharacterController", () => {
  it("shows its character inside a hand effect, hands hidden while none carries it", async () => {
    const { httpClient } = fakeTimelineLoading();
    const snapshot = testSnapshot({
      resourceType: "character",
      resourceId: 4,
      groupInstanceId: 21,
      animationId: 40,
      animationFrame: 3,
      x: 100,
      y: 200,
    });
    const controller = new CharacterController(
      "character",
      4,
      21,
      undefined,
      store(),
      0.5,
      snapshot,
      undefined,
      vi.fn(),
    );
    // With a scale factor of 0.5 the container is still expected at the snapshot's own 100, 200,
    // so the position is not multiplied by that factor.
    const container = controller.container;
    expect(container).toBeInstanceOf(HandEffectContainer);
    expect(container.wrappedObject).toBeInstanceOf(CharacterStageItem);
    expect(container.wrappedObject.controller).toBe(controller);
    expect(container.position).toMatchObject({ x: 100, y: 200 });
    expect(container.topLayer.visible).toBe(false);

    // The promise is taken before the document arrives, so its success covers the whole wait.
    // Frame 3 was named before there was anything to draw, and has to be applied once the ten
    // frames are in.
    const rendered = controller.getIsRenderedPromise();
    httpClient.request("/c/40.json").respond(tenFrames());
    expect(await answerOf(rendered)).toEqual({ success: true });
    expect(container.wrappedObject.currentTimelineObject?.stageItemController?.currentFrame).toBe(
      3,
    );
  });
});
