/*
 * Follows one prop item from its snapshot through loading to its destruction. The item is made
 * without a controller, and the fake HTTP client holds its document back until the test answers.
 * This shows that a snapshot may be assigned before the document is there: the rendered promise
 * stays pending, and the frame is in place once the document arrives.
 */
import { installNodePixi } from "../testing/nodePixi";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ResourcesState } from "../../core";
import type { StageStore } from "../display/stageStore";
import { loaderTestStore } from "../loaders/testing/loaderTestStore";
import { fakeTimelineLoading } from "../testing/fakeTimelineLoading";
import { answerOf, stubAnimationFrames, tenFrames } from "../testing/itemFixtures";
import { testSnapshot } from "../testing/testSnapshots";
import { PropStageItem } from "./PropStageItem";

beforeAll(installNodePixi);
beforeEach(stubAnimationFrames);
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Record 1 has no hand or other resource beside it, so the prop's own JSON is the one answer the
 * item waits for.
 */
function library(resources: ResourcesState) {
  resources.props.byId[1] = {
    id: 1,
    name: "lamp",
    defaultWidth: 200,
    compressedJsonUrl: "/p/1.json",
  };
}

describe("PropStageItem", () => {
  it("places itself, passes the frame on and answers with its timeline object", async () => {
    const { httpClient } = fakeTimelineLoading();
    const store = loaderTestStore(library) as unknown as StageStore;
    const item = new PropStageItem(undefined, store, () => undefined);
    // The third argument is the scale factor: snapshot scale 2 times 0.5 gives the item scale 1
    // expected below, while x 30 and y 40 stay unscaled.
    item.assignSnapshot(
      testSnapshot({ x: 30, y: 40, scale: 2, animationFrame: 4 }),
      undefined,
      0.5,
    );
    const waiting = item.getIsRenderedPromise();
    expect(await answerOf(waiting)).toBe("pending");
    httpClient.request("/p/1.json").respond(tenFrames());
    expect(await answerOf(waiting)).toEqual({ success: true });
    expect(item.position).toMatchObject({ x: 30, y: 40 });
    expect(item.scale.x).toBe(1);
    expect(item.timelineObject.stageItemController?.currentFrame).toBe(4);

    // The item owns its timeline object, so destroying the item must destroy that too.
    item.destruct();
    expect(item.timelineObject.destroyed).toBe(true);
  });
});
