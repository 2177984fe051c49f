// The library's desk lamp growing in, holding and shrinking away while the camera pans
// across the stage and zooms in.
import { StageItemController } from "../../../../renderer/stage";
import type { TimelineDocument } from "../../../../common";
import { loadDocument, store } from "../pageStore";
import { registerScene } from "../sceneRegistry";
import { TestItemController } from "../TestItemController";
import { testCamera, testSnapshot } from "../testSnapshots";

registerScene("lamp", {
  title: "Desk lamp under a panned camera",
  async start({ serviceOrigin, catalog, surface }) {
    const lamp = catalog.props[0]!;
    const document = await loadDocument<TimelineDocument>(
      `${serviceOrigin}${lamp.compressedJsonUrl}`,
    );
    const timeline = new StageItemController(document, {});
    await timeline.constructTimeline({});
    const total = timeline.getRootTotalFrames();
    const snapshot = (frame: number) => testSnapshot({ x: 640, y: 520, animationFrame: frame });
    // Half a lap of panning per loop of the lamp, zooming in towards the middle.
    const camera = (frame: number) => {
      const turn = (frame / total) * Math.PI;
      return testCamera({
        x: 640 + 200 * Math.cos(turn),
        y: 360,
        scale: 0.7 + 0.2 * Math.sin(turn),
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
    let frame = 0;
    let last: number | undefined;
    let handle = 0;
    const step = (time: number) => {
      if (last === undefined || time - last >= 1000 / 30) {
        last = time;
        frame = (frame + 1) % total;
        timeline.gotoAndStop(frame);
        item.assignPositionAttributesFromSnapshot(snapshot(frame), camera(frame), 1);
        surface.render();
      }
      handle = requestAnimationFrame(step);
    };
    handle = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(handle);
      item.destruct();
    };
  },
});
