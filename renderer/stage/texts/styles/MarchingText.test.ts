/*
 * Checks a marching text through the calls its canvases record, since the outlines are strokes and
 * not letters. The marching helper builds a text with in and out lengths of 0 at a chosen frame.
 * Tests then read the last recorded stroke settings, or spy on measuring and on setContent to
 * count the work done.
 */
import { TextMetrics } from "pixi.js";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { FakeCanvas, RecordedCall } from "../../testing/nodePixi";
import { installMeasuring, styleOptions, textSnapshot } from "./testing/measuringCanvas";
import { MarchingLayer } from "./MarchingLayer";
import { MarchingText, marchingDashOffset } from "./MarchingText";

beforeAll(() => installMeasuring());
// The spies sit on TextMetrics and on the MarchingLayer prototype, which all tests share, so they
// must not outlast their test.
afterEach(() => vi.restoreAllMocks());

const COLORS = { color1: 0x111111, color2: 0x222222, color3: 0x333333, color4: 0x444444 };

function marching(content: string, extra: Record<string, unknown> = {}, frame = 0) {
  const text = new MarchingText(styleOptions());
  text.assignAttributesFromSnapshot(
    textSnapshot(
      { content, inDurationFrames: 0, outDurationFrames: 0, ...COLORS, ...extra },
      {
        resourceId: "marching",
        animationFrame: frame,
      },
    ),
    1,
  );
  return text;
}

const callsOf = (canvas: HTMLCanvasElement): RecordedCall[] =>
  (canvas as unknown as FakeCanvas).calls;
/**
 * A canvas keeps the calls of earlier draws too, so only the last one tells the current state.
 * Property writes are recorded as "set " plus the name; a method never called gives undefined.
 */
function lastValue(calls: RecordedCall[], method: string): unknown[] | undefined {
  const found = calls.filter((call) => call.method === method);
  return found.at(-1)?.args;
}

// At frame 10, layer 2 gets 10 × 1.6 × -1 - 2 × 45 = -106. Right to left flips only the moving
// part: layer 1 gets 16 - 45 = -29.
describe("marchingDashOffset", () => {
  it.each([
    { frame: 0, layer: 0, rtl: false, offset: 0 },
    { frame: 0, layer: 3, rtl: false, offset: -135 },
    { frame: 10, layer: 0, rtl: false, offset: -16 },
    { frame: 10, layer: 2, rtl: false, offset: -106 },
    { frame: 10, layer: 0, rtl: true, offset: 16 },
    { frame: 10, layer: 1, rtl: true, offset: -29 },
  ])("frame $frame, layer $layer, right to left $rtl: $offset", ({ frame, layer, rtl, offset }) => {
    expect(marchingDashOffset(frame, layer, rtl)).toBeCloseTo(offset, 9);
  });
});

describe("MarchingText", () => {
  it("strokes four dashed layers of the whole text in color2, color1, color3, color4", () => {
    const text = marching("Go on", {}, 10);
    expect(text.layers).toHaveLength(4);
    expect(text.children).toEqual(text.layers);
    text.layers.forEach((layer, k) => {
      const calls = callsOf(layer.canvas);
      expect(lastValue(calls, "strokeText")?.[0]).toBe("Go on");
      expect(lastValue(calls, "setLineDash")).toEqual([[70, 180]]);
      expect(lastValue(calls, "set lineDashOffset")).toEqual([marchingDashOffset(10, k, false)]);
      expect(lastValue(calls, "set lineWidth")).toEqual([8]);
      expect(lastValue(calls, "set lineJoin")).toEqual(["round"]);
      expect(calls.some((call) => call.method === "fillText")).toBe(false);
    });
    // The order is that of the layers from bottom to top, which starts with color2 and not color1.
    expect(text.layers.map((layer) => lastValue(callsOf(layer.canvas), "set strokeStyle"))).toEqual(
      [["#222222"], ["#111111"], ["#333333"], ["#444444"]],
    );
  });

  it("draws every frame again, the dashes running the other way right to left", () => {
    const text = marching("Go", { rtl: true });
    // Measured once for its content, not on every frame it draws.
    const measuring = vi.spyOn(TextMetrics, "measureText");
    // Layer 1 at frame 20 has moved 20 × 1.6 = 32, less its stagger of 45.
    text.gotoAndStop(20);
    expect(lastValue(callsOf(text.layers[1].canvas), "set lineDashOffset")).toEqual([32 - 45]);
    text.gotoAndStop(21);
    expect(lastValue(callsOf(text.layers[1].canvas), "set lineDashOffset")?.[0]).toBeCloseTo(
      33.6 - 45,
    );
    expect(measuring).not.toHaveBeenCalled();
  });

  it("draws a right-to-left content as written, at layer 0's size", () => {
    const text = marching("abc", { rtl: true });
    expect(lastValue(callsOf(text.layers[0].canvas), "strokeText")?.[0]).toBe("abc");
    // The stroke's 8 px widen the outline.
    expect(text.getStaticWidth()).toBe(38);
    expect(text.getStaticWidth()).toBe(text.layers[0].measure().width);
    expect(text.getStaticHeight()).toBe(text.layers[0].measure().height);
    expect(text.getTextureSizes()).toHaveLength(4);
    // The static width is 3 letters × 10 + 8 = 38; the texture adds the padding of 5 on both
    // sides, which makes 48.
    expect(text.getTextureSizes()[0].width).toBe(48);
  });

  // The layers are created once and then reused, so new content only changes what they hold. Four
  // letters measure 4 × 10 + 8 = 48.
  it("restyles its layers for new colours and keeps them for new content", () => {
    const text = marching("abc");
    const layers = [...text.layers];
    const snapshot = textSnapshot(
      { content: "abcd", inDurationFrames: 0, outDurationFrames: 0, ...COLORS, color2: 0x999999 },
      { resourceId: "marching" },
    );
    text.assignAttributesFromSnapshot(snapshot, 1);
    expect(text.layers).toEqual(layers);
    expect(lastValue(callsOf(text.layers[0].canvas), "set strokeStyle")).toEqual(["#999999"]);
    expect(lastValue(callsOf(text.layers[0].canvas), "strokeText")?.[0]).toBe("abcd");
    expect(text.getStaticWidth()).toBe(48);
  });

  it.each([
    {
      change: "a new font",
      apply: (text: MarchingText) => text.applyFontFamily(["font3", "Roboto Regular"]),
    },
    {
      change: "new content and colours",
      apply: (text: MarchingText) =>
        text.assignAttributesFromSnapshot(
          textSnapshot(
            { content: "abcd", inDurationFrames: 0, outDurationFrames: 0, ...COLORS, color1: 9 },
            { resourceId: "marching" },
          ),
          1,
        ),
    },
  ])("gives each layer its new content once for $change", ({ apply }) => {
    const text = marching("abc");
    const setContent = vi.spyOn(MarchingLayer.prototype, "setContent");
    apply(text);
    // Four calls mean one for each layer. If a change ran both restyle and rebuild there would be
    // eight, each measuring the text again.
    expect(setContent).toHaveBeenCalledTimes(4);
    expect(setContent.mock.contexts.every((layer, k) => layer === text.layers[k])).toBe(true);
  });

  it("draws its layers at a new resolution and frees them on destruct", () => {
    const text = marching("abc");
    text.updateResolution(2);
    // The texture is 48 wide at resolution 1, so the canvas needs 96 pixels at resolution 2.
    expect(text.layers[0].canvas.width).toBe(96);
    expect(text.layers[0].texture.baseTexture.resolution).toBe(2);
    // Taken before destruct, which leaves the text with an empty list; every() on that would pass
    // without checking a layer.
    const layers = [...text.layers];
    text.destruct();
    expect(layers.every((layer) => layer.destroyed && layer.canvas.width === 0)).toBe(true);
  });
});
