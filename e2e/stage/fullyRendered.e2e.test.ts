import { describe, expect, it } from "vitest";
import type { TimelineDocument } from "../../common";
import { useStageTestPage } from "../harness";

interface PageState {
  /** Per registered callback, the red channel under the shape at each call. */
  calls: number[][];
  events: string[];
  fullyRenderedAtLeastOnce: boolean;
}

const stage = useStageTestPage({
  pageRoot: "e2e/stage/fullyRenderedPage",
  readyTitle: "fully rendered test page ready",
});
const call = <T>(fn: string, ...args: unknown[]): Promise<T> => stage.call<T>(fn, ...args);
const state = () => call<PageState>("state");

/** A red square that moves one unit per frame over three frames. */
const DOCUMENT: TimelineDocument = {
  timelines: [
    {
      type: 1,
      assetId: 0,
      name: "square",
      totalFrames: 3,
      frames: [
        { frame: 0, commands: [{ type: 1, instanceId: 1, assetId: 1 }] },
        { frame: 1, commands: [{ type: 5, instanceId: 1, transform: { tx: 1 } }] },
        { frame: 2, commands: [{ type: 5, instanceId: 1, transform: { tx: 2 } }] },
      ],
    },
  ],
  shapes: [{ assetId: 1, paths: [{ d: ["dr", 0, 0, 20, 20], color: "#ff0000" }] }],
  boundaries: { left: 0, top: 0, width: 22, height: 20 },
};

describe("a stage item's fully rendered report, in Chromium", () => {
  it("comes right after a real draw of a ready frame, once per frame", async () => {
    expect(await call<number>("create", DOCUMENT)).toBe(0);
    await call("gotoAndStop", 0);
    const first = await call<number>("runOnFullyRendered");
    // The frame's views are ready, but nothing has drawn them yet.
    expect(await state()).toEqual({ calls: [[]], events: [], fullyRenderedAtLeastOnce: false });

    await call("render");
    // The callback ran after the draw: the square is on the canvas when it looks.
    expect(await state()).toEqual({
      calls: [[255]],
      events: ["fullyRendered"],
      fullyRenderedAtLeastOnce: true,
    });

    // Drawing the same frame again reports nothing more.
    await call("render");
    expect((await state()).events).toEqual(["fullyRendered"]);

    // Registered after a full render: called at once, and again at the next one.
    const second = await call<number>("runOnFullyRendered");
    expect((await state()).calls[second]).toEqual([255]);
    await call("gotoAndStop", 1);
    expect((await state()).calls[second]).toEqual([255]);
    await call("render");
    const after = await state();
    expect(after.events).toEqual(["fullyRendered", "fullyRendered"]);
    expect(after.calls[second]).toEqual([255, 255]);
    // The first callback was for one report only.
    expect(after.calls[first]).toEqual([255]);
  });
});
