/*
 * Checks how path tokens become drawing calls, boxes and gradient colours, without a real Graphics
 * or canvas. `drawCommands` runs against a plain object that logs calls as text, so one comparison
 * covers names, arguments and order. The size tests feed tokens to `estimateObjectSize` and
 * hand-written boxes to `gradientCanvasSize`; the colour tests check the arithmetic on stops and
 * hex text.
 */
import { describe, expect, it } from "vitest";
import type { PathToken } from "../../../../common";
import { rewriteHoles } from "../../../../common";
import { drawCommands } from "./drawCommands";
import { estimateObjectSize } from "./estimateObjectSize";
import { gradientCanvasSize, gradientMeanColor, stopCss } from "./gradientFill";
import { parseHexColor } from "./parseHexColor";

/**
 * These must match the names `drawCommands` looks up on the surface: a token whose method is
 * absent throws.
 */
const METHODS = [
  "moveTo",
  "lineTo",
  "quadraticCurveTo",
  "bezierCurveTo",
  "closePath",
  "beginHole",
  "endHole",
  "beginFill",
  "lineStyle",
  "drawRect",
  "drawRoundedRect",
  "drawCircle",
  "arc",
  "arcTo",
  "drawEllipse",
];

/** Stands in for PIXI's Graphics and writes down every call. */
function recordingSurface(methods = METHODS) {
  // The log joins arguments with commas, so a number and a string that print alike cannot be told
  // apart in it.
  const calls: string[] = [];
  const surface: Record<string, (...args: unknown[]) => void> = {};
  for (const method of methods) {
    surface[method] = (...args: unknown[]) => calls.push(`${method}(${args.join(",")})`);
  }
  return { surface, calls };
}

describe("drawCommands", () => {
  it("calls the Graphics method of every token with the arguments that follow it", () => {
    const { surface, calls } = recordingSurface();
    // Whatever is not a command token counts as an argument of the command before it, including
    // colour strings and `true`. Both "rr" and "rc" end in `drawRoundedRect`.
    const tokens: PathToken[] = [
      "f",
      "#ff0000",
      1,
      "s",
      2,
      "#00ff00",
      0.5,
      "m",
      0,
      0,
      "l",
      1,
      2,
      "q",
      1,
      1,
      2,
      2,
      "b",
      1,
      2,
      3,
      4,
      5,
      6,
      "c",
      "dr",
      1,
      2,
      3,
      4,
      "rr",
      1,
      2,
      3,
      4,
      5,
      "rc",
      6,
      7,
      8,
      9,
      1,
      "dc",
      5,
      5,
      2,
      "ar",
      0,
      0,
      3,
      0,
      1.5,
      true,
      "at",
      1,
      1,
      2,
      2,
      1,
      "de",
      4,
      4,
      2,
      1,
    ];
    drawCommands(surface, tokens);
    expect(calls).toEqual([
      "beginFill(#ff0000,1)",
      "lineStyle(2,#00ff00,0.5)",
      "moveTo(0,0)",
      "lineTo(1,2)",
      "quadraticCurveTo(1,1,2,2)",
      "bezierCurveTo(1,2,3,4,5,6)",
      "closePath()",
      "drawRect(1,2,3,4)",
      "drawRoundedRect(1,2,3,4,5)",
      "drawRoundedRect(6,7,8,9,1)",
      "drawCircle(5,5,2)",
      "arc(0,0,3,0,1.5,true)",
      "arcTo(1,1,2,2,1)",
      "drawEllipse(4,4,2,1)",
    ]);
  });

  it("cuts a hole contour out of the fill before it", () => {
    const outer: PathToken[] = ["m", 0, 0, "l", 10, 0, "l", 10, 10, "c"];
    const inner: PathToken[] = ["m", 2, 2, "l", 4, 2, "l", 4, 4, "h"];
    // "bh" goes before the contour's own "m", so the whole inner contour lies between the hole
    // calls, and "eh" takes the place of "h".
    expect(rewriteHoles([...outer, ...inner])).toEqual([
      ...outer,
      "bh",
      "m",
      2,
      2,
      "l",
      4,
      2,
      "l",
      4,
      4,
      "eh",
    ]);
    const { surface, calls } = recordingSurface();
    // Two holes follow one outer contour. The single `closePath` comes from the outer "c", so "h"
    // adds none of its own.
    drawCommands(surface, [...outer, ...inner, "m", 5, 5, "l", 6, 5, "l", 6, 6, "h"]);
    expect(calls.filter((call) => /Hole|closePath/.test(call))).toEqual([
      "closePath()",
      "beginHole()",
      "endHole()",
      "beginHole()",
      "endHole()",
    ]);
  });

  it("fails on an operation the surface lacks", () => {
    // Only the lookup for "de" can fail here, and the error names the method rather than the
    // token.
    const { surface } = recordingSurface(METHODS.filter((m) => m !== "drawEllipse"));
    expect(() => drawCommands(surface, ["de", 0, 0, 1, 1])).toThrow("Unknown func: drawEllipse");
  });
});

describe("estimateObjectSize", () => {
  it.each<[string, PathToken[], ReturnType<typeof estimateObjectSize>]>([
    [
      "a rectangle away from the origin, to its far corner",
      ["dr", 500, 10, 200, 5],
      { minX: 500, minY: 10, maxX: 700, maxY: 15 },
    ],
    ["a rounded rectangle", ["rr", 10, 20, 30, 40, 5], { minX: 10, minY: 20, maxX: 40, maxY: 60 }],
    [
      "an ellipse by its half sizes",
      ["de", 100, 50, 30, 20],
      { minX: 70, minY: 30, maxX: 130, maxY: 70 },
    ],
    ["a circle", ["dc", 10, 10, 5], { minX: 5, minY: 5, maxX: 15, maxY: 15 }],
    [
      "lines and curves",
      ["m", -5, 0, "l", 5, 2, "b", 1, 9, 2, 3, 0, 0],
      { minX: -5, minY: 0, maxX: 5, maxY: 9 },
    ],
  ])("%s", (_name, tokens, box) => {
    // The ellipse at (100, 50) with half sizes 30 and 20 spans 70 to 130 and 30 to 70. In the
    // curve row maxY is 9 because the control point (1, 9) counts, though the curve itself stays
    // below it.
    expect(estimateObjectSize(tokens)).toEqual(box);
  });

  it("makes a whole-pixel canvas of at least 1 × 1", () => {
    expect(gradientCanvasSize({ minX: 500, minY: 10, maxX: 700.2, maxY: 15 })).toEqual({
      width: 701,
      height: 15,
    });
    // A negative minimum widens the canvas: 10 - (-10) = 20 on both axes.
    expect(gradientCanvasSize({ minX: -10, minY: -10, maxX: 10, maxY: 10 })).toEqual({
      width: 20,
      height: 20,
    });
    expect(gradientCanvasSize({ minX: 0, minY: 0, maxX: 0, maxY: 0 })).toEqual({
      width: 1,
      height: 1,
    });
  });
});

describe("gradient colours", () => {
  it("weights stops towards the middle for the no-2D mean colour", () => {
    // Offsets 0 and 100 weigh 1 each; 50 weighs 100.
    const mean = gradientMeanColor([
      { offset: 0, stopColor: "#000000" },
      { offset: 50, stopColor: "#ff0000", stopOpacity: 0.5 },
      { offset: 100, stopColor: "#0000ff" },
    ]);
    // Red is 25500 / 102 = 250 and blue is 255 / 102 = 2.5, which rounds to 3, so the colour is
    // 0xfa0003.
    expect(mean.color).toBe((Math.round((255 * 100) / 102) << 16) | Math.round(255 / 102));
    // A stop without an opacity counts as 1, which gives 52 / 102, about 0.51.
    expect(mean.alpha).toBeCloseTo((1 + 50 + 1) / 102);
  });

  it("writes a translucent stop as rgba", () => {
    expect(stopCss("#102030", 0.25)).toBe("rgba(16,32,48,0.25)");
    expect(stopCss("#102030", undefined)).toBe("#102030");
  });

  it.each([
    ["#abc", 0xaabbcc],
    ["#1d597f", 0x1d597f],
  ])("parseHexColor(%s)", (text, value) => {
    expect(parseHexColor(text)).toBe(value);
  });
});
