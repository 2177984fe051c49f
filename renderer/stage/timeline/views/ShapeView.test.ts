/*
 * Checks how pooled shape views draw their paths and react to colour replacement. PIXI is set up
 * for Node, and a recording canvas factory keeps the calls made on each gradient canvas, so the
 * tests compare PIXI's geometry data and those calls instead of pixels. Drawing happens in
 * onRetrievedFromPool(), not on retrieval, so each test calls it, directly or through placed(),
 * before looking at a view.
 */
import { Graphics } from "pixi.js";
import { beforeAll, describe, expect, it } from "vitest";
import type { ShapeDefinition } from "../../../../common";
import { installNodePixi, recordingCanvasFactory } from "../../testing/nodePixi";
import { ColorReplacer } from "./ColorReplacer";
import { ShapePool } from "./ShapePool";
import type { ShapeView } from "./ShapeView";

beforeAll(installNodePixi);

/** Every group colour replaces its colours outright, to keep expectations plain. */
const replaceOutright = () => new ColorReplacer((_reference, _color, group) => group);

/**
 * Reduces PIXI's geometry to the values the tests compare. An invisible fill or line reads as
 * null, which lets a test state that there is none.
 */
function fills(view: Graphics) {
  return view.geometry.graphicsData.map((data) => ({
    color: data.fillStyle.visible ? data.fillStyle.color : null,
    alpha: data.fillStyle.alpha,
    line: data.lineStyle.visible ? data.lineStyle.color : null,
    holes: data.holes.length,
  }));
}

/**
 * Asset 1 has solid fills and a stroke, 2 a linear gradient, 3 a radial one, and 4 a path with no
 * paint at all, for the error case.
 */
const definitions: ShapeDefinition[] = [
  {
    assetId: 1,
    paths: [
      {
        d: ["m", 0, 0, "l", 10, 0, "l", 10, 10, "c", "m", 2, 2, "l", 4, 2, "l", 4, 4, "h"],
        color: "#FF0000",
        alpha: 0,
      },
      {
        d: ["m", 0, 0, "l", 5, 5],
        color: "#00ff00",
        stroke: true,
        thickness: 2,
        linecap: "round",
        linejoin: "bevel",
      },
      { d: ["dr", 20, 20, 5, 5], color: "#0000ff", alpha: 0.5 },
    ],
  },
  {
    assetId: 2,
    paths: [
      {
        d: ["dr", 500, 10, 200, 5],
        linearGradient: {
          x1: 500,
          y1: 0,
          x2: 700,
          y2: 0,
          stop: [
            { offset: 0, stopColor: "#000000" },
            { offset: 100, stopColor: "#ffffff", stopOpacity: 0.5 },
          ],
        },
      },
    ],
  },
  {
    assetId: 3,
    paths: [
      {
        d: ["dc", 0, 0, 10],
        radialGradient: {
          r: 10,
          gradientTransform: { a: 1, b: 0, c: 0, d: 1, tx: 3, ty: 4 },
          stop: [
            { offset: 0, stopColor: "#ff0000" },
            { offset: 100, stopColor: "#0000ff" },
          ],
        },
      },
    ],
  },
  { assetId: 4, paths: [{ d: ["dr", 0, 0, 1, 1] }] },
];

describe("ShapeView drawing", () => {
  it("draws fills, holes and strokes; alpha 0 counts as opaque; the line style stays for later paths", () => {
    const pool = new ShapePool(
      "doc",
      definitions,
      recordingCanvasFactory().factory,
      replaceOutright(),
    );
    const view = pool.retrieveFromPool(1);
    view.onRetrievedFromPool();
    const drawn = fills(view);
    // The second contour of the path lies inside the first and is cut out as its hole. The path's
    // alpha of 0 is falsy, so the view falls back to 1.
    expect(drawn[0]).toMatchObject({ color: 0xff0000, alpha: 1, holes: 1, line: null });
    expect(drawn[1]).toMatchObject({ line: 0x00ff00 });
    expect(view.geometry.graphicsData[1]!.lineStyle).toMatchObject({
      width: 2,
      cap: "round",
      join: "bevel",
    });
    // This path asks for no stroke. It gets the green line because endFill() ends the fill only
    // and nothing resets the line style between paths.
    expect(drawn[2]).toMatchObject({ color: 0x0000ff, alpha: 0.5, line: 0x00ff00 });
  });

  it("paints a linear gradient over the path's whole box and fills with it, translated to the box", () => {
    const canvases = recordingCanvasFactory();
    const pool = new ShapePool("doc", definitions, canvases.factory, replaceOutright());
    const view = pool.retrieveFromPool(2);
    view.onRetrievedFromPool();
    const [canvas] = canvases.made;
    // The rectangle's far end (x 700, y 15) lies inside the canvas.
    expect({ width: canvas!.width, height: canvas!.height }).toEqual({ width: 700, height: 15 });
    const gradient = canvas!.calls.find((call) => call.method === "createLinearGradient");
    // Gradient coordinates are taken relative to the box, whose corner is (500, 10): x runs from
    // 500 - 500 = 0 to 700 - 500 = 200, and y is 0 - 10 = -10. Stop offsets go from 0..100 to
    // 0..1.
    expect(gradient?.args).toEqual([0, -10, 200, -10]);
    expect(canvas!.calls.filter((c) => c.method === "addColorStop").map((c) => c.args)).toEqual([
      [0, "#000000"],
      [1, "rgba(255,255,255,0.5)"],
    ]);
    const fill = view.geometry.graphicsData[0]!.fillStyle;
    expect((fill.texture.baseTexture.resource as unknown as { source: unknown }).source).toBe(
      canvas,
    );
    // beginTextureFill keeps the inverse of the matrix it was given.
    expect(fill.matrix).toMatchObject({ tx: -500, ty: -10 });
  });

  it("centres a radial gradient on the transform's tx, ty", () => {
    const canvases = recordingCanvasFactory();
    const pool = new ShapePool("doc", definitions, canvases.factory, replaceOutright());
    pool.retrieveFromPool(3).onRetrievedFromPool();
    const radial = canvases.made[0]!.calls.find((call) => call.method === "createRadialGradient");
    // The circle of radius 10 around the origin has its box corner at (-10, -10), so the centre is
    // 3 + 10 = 13 and 4 + 10 = 14. The last argument is the gradient's own radius.
    expect(radial?.args).toEqual([13, 14, 0, 13, 14, 10]);
  });

  it("fills with the weighted mean colour when the page gives no 2D context", () => {
    const pool = new ShapePool(
      "doc",
      definitions,
      recordingCanvasFactory(false).factory,
      replaceOutright(),
    );
    const view = pool.retrieveFromPool(3);
    view.onRetrievedFromPool();
    const fill = view.geometry.graphicsData[0]!.fillStyle;
    // Both end stops weigh 1: red and blue meet half way.
    expect(fill.color).toBe(0x800080);
    expect(fill.alpha).toBe(1);
  });

  it("fails to draw a path without colour or gradient", () => {
    const pool = new ShapePool(
      "doc",
      definitions,
      recordingCanvasFactory().factory,
      replaceOutright(),
    );
    // Building the view succeeds, since the constructor only collects colours; the error comes
    // from the first drawing.
    expect(() => pool.retrieveFromPool(4).onRetrievedFromPool()).toThrow(
      "Not a solid fill, linear gradient, nor radial gradient",
    );
  });
});

describe("ShapeView colour replacement", () => {
  const group = (color: string, affected: string[]) => [
    { id: 1, label: "Shirt", groupColor: color, affectedColors: affected },
  ];

  // Takes the same two steps as a clip attaching a shape, so the view is drawn and counts as used.
  function placed(pool: ShapePool, assetId: number): ShapeView {
    const view = pool.retrieveFromPool(assetId);
    view.onRetrievedFromPool();
    return view;
  }

  it("redraws a placed shape at once and a pooled one only when next placed", () => {
    const pool = new ShapePool(
      "doc",
      definitions,
      recordingCanvasFactory().factory,
      replaceOutright(),
    );
    const onStage = placed(pool, 1);
    const pooled = placed(pool, 1);
    pooled.returnToPool();
    // The group names the colour in lower case and the document in upper case; they match because
    // colours are normalized before being compared.
    pool.colorReplacer.replaceMultipleGroupColors(group("#123456", ["#ff0000"]));
    expect(fills(onStage)[0]!.color).toBe(0x123456);
    expect(pooled.isDirty).toBe(true);
    // The idle view keeps its old geometry and is merely marked dirty.
    expect(fills(pooled)[0]!.color).toBe(0xff0000);
    const again = pool.retrieveFromPool(1);
    // It is the only idle view of this asset, so the pool must hand it out again.
    expect(again).toBe(pooled);
    again.onRetrievedFromPool();
    expect(fills(again)[0]!.color).toBe(0x123456);
    // Dropping the groups brings the document's own colours back.
    pool.colorReplacer.replaceMultipleGroupColors(undefined);
    // The earlier redraw set usesReplacedColor, which is enough to redraw the view whichever
    // colours the event names.
    expect(fills(onStage)[0]!.color).toBe(0xff0000);
  });

  it("redraws shapes whose gradient stop colour becomes replaced", () => {
    const canvases = recordingCanvasFactory();
    const pool = new ShapePool("doc", definitions, canvases.factory, replaceOutright());
    placed(pool, 2);
    // The path keeps its size, so the redraw paints on the same canvas. Remembering the call count
    // separates the second painting from the first.
    const before = canvases.made[0]!.calls.length;
    pool.colorReplacer.replaceMultipleGroupColors(group("#00ffff", ["#000000"]));
    const stops = canvases.made[0]!.calls.slice(before).filter((c) => c.method === "addColorStop");
    expect(stops.map((c) => c.args[1])).toEqual(["#00ffff", "rgba(255,255,255,0.5)"]);
  });

  it("leaves shapes alone that use none of the changed colours", () => {
    const pool = new ShapePool(
      "doc",
      definitions,
      recordingCanvasFactory().factory,
      replaceOutright(),
    );
    const view = placed(pool, 1);
    const geometryBefore = view.geometry.graphicsData[0];
    pool.colorReplacer.replaceMultipleGroupColors(group("#123456", ["#abcdef"]));
    // A redraw clears the geometry and builds new data objects, so finding the same object proves
    // that none took place.
    expect(view.geometry.graphicsData[0]).toBe(geometryBefore);
  });
});
