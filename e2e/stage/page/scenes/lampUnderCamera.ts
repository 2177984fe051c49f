// The library's desk lamp growing in, holding and shrinking away while the camera pans
// across the stage and zooms in, on a clock of its own.
import {
  FrameTicker,
  jsonTimelineLoader,
  LoadStatus,
  StageItemController,
} from "../../../../renderer/stage";
import { initialResourcesState } from "../../../../renderer/core";
import { store } from "../pageStore";
import { registerScene } from "../sceneRegistry";
import { TestItemController } from "../TestItemController";
import { testCamera, testSnapshot } from "../../../../renderer/stage/testing/testSnapshots";

// Loads one prop's timeline through the renderer's loader, wraps it in a test item and drives both
// from a private clock. For each frame the timeline is moved first, then the item is placed from a
// snapshot and a camera computed for that same frame, and then the surface is rendered. One loop
// lasts as many frames as the timeline has.
registerScene("lamp", {
  title: "Desk lamp under a panned camera",
  async start({ serviceOrigin, catalog, surface }) {
    const lamp = catalog.props[0]!;
    // The loader reads resources through a `getState`, so a small state holding just this lamp is
    // enough, and the page's store is left alone.
    const resources = initialResourcesState();
    // The catalog's path is relative to the service, so a copy of the record gets the full address
    // while the catalog's own record stays unchanged.
    resources.props.byId[lamp.id] = {
      ...lamp,
      compressedJsonUrl: `${serviceOrigin}${lamp.compressedJsonUrl}`,
    };
    const loaded = await jsonTimelineLoader.getLoaderFuncByResourceType("prop")(
      { getState: () => ({ resources }) },
      lamp.id,
    );
    if (loaded.status !== LoadStatus.ok) throw new Error("lamp scene: the lamp did not load");
    const timeline = new StageItemController(loaded.data, {});
    await timeline.constructTimeline({});
    const total = timeline.getRootTotalFrames();
    const snapshot = (frame: number) =>
      testSnapshot({ x: 640, y: 200, scale: 1.6, animationFrame: frame });
    // Half a lap of panning per loop of the lamp, zooming in towards its middle.
    const camera = (frame: number) => {
      // `turn` runs from 0 towards pi. At frame 0 the camera is at x 840 with scale 0.9, halfway
      // at x 640 with scale 0.6, and near the end close to x 440 with scale 0.9 again.
      const turn = (frame / total) * Math.PI;
      return testCamera({
        x: 640 + 200 * Math.cos(turn),
        y: 360,
        scale: 0.9 - 0.3 * Math.sin(turn),
      });
    };
    const item = TestItemController.make(
      { kind: "timeline", item: timeline },
      store,
      snapshot(0),
      camera(0),
      () => undefined,
    );
    surface.stage.addChild(item.getRenderableContainerToAddOrRemoveFromDisplayList());
    const clock = new FrameTicker(30);
    clock.on("update", (frame) => {
      timeline.gotoAndStop(frame);
      item.assignPositionAttributesFromSnapshot(snapshot(frame), camera(frame), 1);
      surface.render();
    });
    clock.on("hitAutoStopFrame", () => clock.start(0));
    clock.updateCurrentFrame(0);
    // Frames count from 0, so a timeline of 90 frames stops at 89.
    clock.start(0, total - 1);
    return () => {
      clock.stop();
      clock.removeAllListeners();
      item.destruct();
    };
  },
});
