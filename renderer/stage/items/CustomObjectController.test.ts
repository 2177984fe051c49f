/*
 * Checks that a custom object's controller wraps its item in a hand effect, starts loading the
 * upload from the constructor's snapshot, and settles a pending wait when it is destroyed. The
 * shared texture loader is spied on, so no download takes place.
 */
import { installNodePixi } from "../testing/nodePixi";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { resourceTextureLoader } from "../loaders/ResourceTextureLoader";
import { answerOf, stubAnimationFrames } from "../testing/itemFixtures";
import { testSnapshot } from "../testing/testSnapshots";
import { CustomObjectController } from "./CustomObjectController";
import { CustomObjectStageItem } from "./CustomObjectStageItem";
import { HandEffectContainer } from "./HandEffectContainer";
import { handTestStore } from "./handTestFixtures";

beforeAll(installNodePixi);
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("CustomObjectController", () => {
  it("shows its upload inside a hand effect, and cancels its wait when destroyed", async () => {
    stubAnimationFrames();
    // This promise stays pending for good, so the wait below can end only through destruct and not
    // through a texture that happens to arrive.
    const load = vi
      .spyOn(resourceTextureLoader, "getTextureProviderForCustomObject")
      .mockReturnValue(new Promise(() => undefined));
    const store = handTestStore("16/9", (resources) => {
      resources.customObjects.byId[12] = { id: 12, defaultWidth: 200, animationFramesCount: 1 };
    });
    const snapshot = testSnapshot({ resourceType: "customObject", resourceId: 12 });
    const controller = new CustomObjectController(
      "customObject",
      12,
      5,
      undefined,
      store,
      1,
      snapshot,
      undefined,
      vi.fn(),
    );
    const container = controller.container;
    expect(container).toBeInstanceOf(HandEffectContainer);
    expect(container.wrappedObject).toBeInstanceOf(CustomObjectStageItem);
    expect(container.wrappedObject.controller).toBe(controller);
    expect(load).toHaveBeenCalledWith(store, 12);

    // The wait has to begin before destruct: the point is that a caller already waiting gets a
    // cancelled answer naming the upload, instead of hanging. Destroying the controller must also
    // reach the wrapped item.
    const rendered = controller.getIsRenderedPromise();
    controller.destruct();
    expect(await answerOf(rendered)).toMatchObject({
      success: false,
      errorType: "cancelled",
      resource: { id: 12, type: "customObject" },
    });
    expect(container.wrappedObject.destroyed).toBe(true);
  });
});
