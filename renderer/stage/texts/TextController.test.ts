/*
 * Checks how a text controller wraps its text item in a hand effect, measures it and copes with
 * stored texts that cannot be shown. Each controller is a small subclass that swaps the real text
 * services for fakes, so snapshots run through the real controller and item code while the style
 * object is a recording fake. Most tests share one store and one set of services. The controller
 * module also remembers, across tests, which items it has already reported, so item ids matter
 * here.
 */
import { installNodePixi } from "../testing/nodePixi";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { withDefaultHandSettings, type Snapshot } from "../../core";
import { HandEffectContainer } from "../items/HandEffectContainer";
import { fakeTimelineLoading } from "../testing/fakeTimelineLoading";
import { stubAnimationFrames } from "../testing/itemFixtures";
import { TextController } from "./TextController";
import type { TextItemEnvironment } from "./textItemEnvironment";
import { TextStageItem } from "./TextStageItem";
import {
  cameraKey,
  fakeTextEnvironment,
  movieScene,
  textRecord,
  FakeTextStyle,
  styleProperties,
  textSnapshot,
  textTestStore,
} from "./textTestFixtures";

beforeAll(installNodePixi);
// The list of made styles is static and would otherwise carry over from one test to the next.
beforeEach(() => {
  FakeTextStyle.made = [];
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const store = textTestStore();
const services = fakeTextEnvironment(store);

/**
 * The base constructor calls environment() before fields of this subclass would be set, so the
 * services come from a module constant and not from an instance field.
 */
class TestTextController extends TextController {
  protected override environment(): TextItemEnvironment {
    return services.environment;
  }
}

function makeController(snapshot: Snapshot) {
  return new TestTextController(
    "text",
    snapshot.resourceId,
    snapshot.groupInstanceId,
    undefined,
    store,
    1,
    snapshot,
    undefined,
    vi.fn(),
  );
}

describe("TextController", () => {
  it("shows its text inside a hand effect and measures it by its letters", () => {
    const controller = makeController(
      textSnapshot({ textStyleProperties: styleProperties({ content: "Hello world" }) }),
    );
    expect(controller.container).toBeInstanceOf(HandEffectContainer);
    expect(controller.container.wrappedObject).toBeInstanceOf(TextStageItem);
    // Eleven characters, the space included, at 10 px each give 110; the height is 20.
    expect(controller.getBoundaries()).toEqual({ ulx: 0, uly: 0, brx: 110, bry: 20 });
    expect(controller.getMinMaxScale()).toEqual([0.1, 10]);
  });

  it("is measured by its letters already when a hand carries it in on its first frame", () => {
    stubAnimationFrames();
    fakeTimelineLoading();
    // The spy goes on the prototype before anything is built, because the call of interest happens
    // inside the constructor.
    const measured = vi.spyOn(TestTextController.prototype, "getBoundaries");
    makeController(
      textSnapshot({
        textStyleProperties: styleProperties({ content: "Hello world" }),
        entranceEffect: "hand",
        entranceHandSettings: {
          hand: withDefaultHandSettings({ handSkinId: 3, direction: "TOP", placement: "TOP" }),
          position: { frame: 0, x: 640, y: 360, scale: 1, rotation: 0 },
          progress: 1,
          isObjectAttachedToHands: true,
          status: "in",
        },
      }),
    );
    expect(measured).toHaveBeenCalled();
    // The first result is the one that counts: getBoundaries falls back to 0 by 0 while the item
    // has no text yet, and the hand would then be placed for an empty box.
    expect(measured.mock.results[0]!.value).toEqual({ ulx: 0, uly: 0, brx: 110, bry: 20 });
  });

  it("passes on its text's boundary changes", () => {
    const controller = makeController(textSnapshot());
    const changed = vi.fn();
    controller.on("boundariesChanged", changed);
    const next = textSnapshot({ textStyleProperties: styleProperties({ content: "Hi" }) });
    controller.assignPositionAttributesFromSnapshot(next, undefined, 1);
    expect(changed).toHaveBeenCalledTimes(1);
    // Only the frame differs, so the letters keep their size and no second event is due.
    controller.assignPositionAttributesFromSnapshot({ ...next, animationFrame: 3 }, undefined, 1);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  // The two cases need ids of their own. Reported ids are kept in a module-wide set, so a second
  // case reusing 61 would find it reported already and log nothing.
  it.each([
    [
      "an unknown style",
      61,
      { resourceId: "wobbly" as never },
      "Cannot find the class for text style: wobbly",
    ],
    [
      "no style properties",
      62,
      { textStyleProperties: undefined },
      "Not a text snapshot assigned to a text controller!",
    ],
  ])(
    "shows nothing for a stored text of %s and logs it once",
    (_name, instanceId, fields, text) => {
      const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
      const snapshot = textSnapshot({ groupInstanceId: instanceId, ...fields });
      const controller = makeController(snapshot);
      for (let frame = 1; frame < 4; frame += 1) {
        controller.assignPositionAttributesFromSnapshot(
          { ...snapshot, animationFrame: frame },
          undefined,
          1,
        );
      }
      expect(controller.container.visible).toBe(false);
      // A failed snapshot is still kept as the last one, so the controller follows the timeline
      // while its container is hidden.
      expect(controller.getLastSnapshot()?.animationFrame).toBe(3);
      expect(error).toHaveBeenCalledTimes(1);
      expect(String(error.mock.calls[0]![0])).toContain(text);
      // Another controller of the same stored item does not log it again.
      makeController(snapshot);
      expect(error).toHaveBeenCalledTimes(1);
    },
  );

  it("still fails for a snapshot of another kind", () => {
    const controller = makeController(textSnapshot());
    // This error is not a TextItemFailure, so the controller rethrows it instead of hiding the
    // text.
    expect(() =>
      controller.assignPositionAttributesFromSnapshot(
        textSnapshot({ resourceType: "prop" }),
        undefined,
        1,
      ),
    ).toThrow("Wrong type of snapshot provided prop");
  });

  it("draws its text for the player's scale factor, not the hand effect's 1", () => {
    // Text 5 at scale 1 under a camera held at 0.5 has a largest on-screen scale of 1 / 0.5 = 2.
    const scenes = [movieScene(1, [textRecord(5)], [cameraKey(0, 0.5), cameraKey(300, 0.5)])];
    const snapshot = textSnapshot({ animatorType: "renderer" });
    const controller = new TestTextController(
      "text",
      "smooth",
      5,
      undefined,
      textTestStore(scenes),
      1.5,
      snapshot,
      undefined,
      vi.fn(),
    );
    // 2 × 1.5 = 3, already in place when the constructor returns.
    expect(controller.textItem.getResolution()).toBe(3);
    // The factor passed with a snapshot replaces the constructor's, and it is handed to the item
    // before the snapshot is applied: 2 × 1 = 2.
    controller.assignPositionAttributesFromSnapshot(snapshot, undefined, 1);
    expect(controller.textItem.getResolution()).toBe(2);
  });
});
