/*
 * Checks where the loading spinner of a library background lands on stages of three ratios, and
 * what a failed load answers. Both tests drive a real store and BackgroundContainer with snapshots
 * of background 3. The store holds no record for that id, so the load ends in an error.
 */
import { installNodePixi } from "../testing/nodePixi";
import { Container } from "pixi.js";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { changeAspectRatio, createAppStore, type AspectRatioKey } from "../../core";
import { LoadingSpinner } from "../display";
import { testSnapshot } from "../testing/testSnapshots";
import { BackgroundContainer } from "./BackgroundContainer";
import { BackgroundTimelineObject } from "./BackgroundTimelineObject";

beforeAll(() => {
  installNodePixi();
  // Hands back a handle without ever calling the callback, so nothing animates; restoreAllMocks
  // does not undo stubbed globals, so this holds for both tests.
  vi.stubGlobal("requestAnimationFrame", () => 1);
  vi.stubGlobal("cancelAnimationFrame", () => undefined);
});
afterEach(() => vi.restoreAllMocks());

function containerAt(ratio: AspectRatioKey) {
  const store = createAppStore();
  store.dispatch(changeAspectRatio(ratio));
  const container = new BackgroundContainer(undefined, store, vi.fn(), "background", 3);
  new Container().addChild(container);
  return container;
}

const snapshot = testSnapshot({ resourceType: "background", resourceId: 3, x: 0, y: 0 });

describe("BackgroundTimelineObject", () => {
  it.each([
    ["16/9", 640, 360],
    ["9/16", 640, 1138],
    ["2/1", 640, 320],
  ] as const)("puts its spinner at the centre of the %s stage", (ratio, x, y) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const container = containerAt(ratio);
    expect(container.innerBackground).toBeInstanceOf(BackgroundTimelineObject);
    container.assignSnapshot(snapshot, undefined, 1);
    const inner = container.innerBackground as BackgroundTimelineObject;
    const spinner = inner.children.find((child) => child instanceof LoadingSpinner);
    expect(spinner).toBeDefined();
    // The global position includes the container's cover fit. The spinner's own position would be
    // 640, 360 at every one of these ratios.
    const centre = spinner!.getGlobalPosition();
    expect(centre.x).toBeCloseTo(x, 6);
    // Zero digits allow a difference below 0.5, since the expected y and the spinner's position
    // are both rounded to whole pixels.
    expect(centre.y).toBeCloseTo(y, 0);
  });

  it("answers the failed load of a background without a record, and the frame goes on", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const container = containerAt("16/9");
    container.assignSnapshot(snapshot, undefined, 1);
    container.assignSnapshot({ ...snapshot, frameForThisMovieClip: 1 }, undefined, 1);
    // The failure has to arrive as a resolved value: a rejected promise would fail this
    // expectation.
    await expect(container.getIsRenderedPromise()).resolves.toMatchObject({
      success: false,
      errorType: "resourceFetchError",
      resource: { id: 3, type: "background" },
      error: "jsonUrl is missing for background id 3",
    });
  });
});
