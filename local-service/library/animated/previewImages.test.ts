/*
 * Checks the preview renderer from end to end: small hand-written documents are drawn to a PNG,
 * decoded again and probed at single pixels. Documents are validated before they are drawn, so a
 * failing probe points at the drawing and not at a malformed fixture. Their boundaries have the
 * same size as the picture, which lets a test name pixels by the document coordinates of its
 * shapes. Colours are compared with a tolerance, while places that must stay empty need an alpha
 * of exactly 0.
 */
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import type { ShapePath, TimelineCommand, TimelineDocument } from "../../../common";
import { validateTimelineDocument } from "../../../common";
import { previewPng } from "./previewImages";

type Rgba = [number, number, number, number];

/** A one-timeline document of 200 × 100 units, drawn 1:1. */
function documentOf(
  shapes: ShapePath[][],
  frames: { frame: number; commands: TimelineCommand[] }[],
  totalFrames = 1,
): TimelineDocument {
  // Shapes get the ids 1, 2, 3 in array order, because the root timeline already holds id 0;
  // place(2, 2) therefore shows the second entry of `shapes`.
  const document: TimelineDocument = {
    timelines: [{ type: 1, assetId: 0, name: "preview-test", totalFrames, frames }],
    shapes: shapes.map((paths, i) => ({ assetId: i + 1, paths })),
    boundaries: { left: 0, top: 0, width: 200, height: 100 },
  };
  expect(validateTimelineDocument(document)).toEqual([]);
  return document;
}

function pixelsOf(document: TimelineDocument, frame = 0): (x: number, y: number) => Rgba {
  const png = PNG.sync.read(Buffer.from(previewPng(document, 200, 100, frame)));
  return (x, y) => {
    // Four bytes per pixel, row after row: with a width of 200, pixel (60, 50) starts at byte (50
    // * 200 + 60) * 4 = 40240.
    const i = (y * png.width + x) * 4;
    return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!, png.data[i + 3]!];
  };
}

function expectNear(actual: Rgba, expected: Rgba, tolerance: number, label: string): void {
  // The worst channel decides, so a wrong alpha fails as surely as a wrong colour.
  const off = Math.max(...actual.map((value, i) => Math.abs(value - expected[i]!)));
  expect(
    off,
    `${label}: ${JSON.stringify(actual)} vs ${JSON.stringify(expected)}`,
  ).toBeLessThanOrEqual(tolerance);
}

/**
 * The instance id is the handle that later commands in a timeline use, separate from the asset it
 * shows; `extra` adds fields such as an instance name.
 */
const place = (instanceId: number, assetId: number, extra: object = {}): TimelineCommand => ({
  type: 1,
  instanceId,
  assetId,
  ...extra,
});

describe("preview pictures", () => {
  it("fill a linear gradient across its rectangle and a radial one out from its centre", () => {
    const pixel = pixelsOf(
      documentOf(
        [
          [
            {
              d: ["dr", 20, 10, 100, 30],
              linearGradient: {
                x1: 20,
                y1: 0,
                x2: 120,
                y2: 0,
                stop: [
                  { offset: 0, stopColor: "#0000ff" },
                  { offset: 100, stopColor: "#00ff00" },
                ],
              },
            },
          ],
          [
            {
              d: ["dc", 160, 60, 30],
              radialGradient: {
                r: 30,
                gradientTransform: { a: 1, b: 0, c: 0, d: 1, tx: 160, ty: 60 },
                stop: [
                  { offset: 0, stopColor: "#ffffff" },
                  { offset: 100, stopColor: "#ff0000" },
                ],
              },
            },
          ],
        ],
        [{ frame: 0, commands: [place(1, 1), place(2, 2)] }],
      ),
    );
    // The gradient runs from x 20 to 120, so this pixel is a little over 1% along it and x 70 is
    // halfway, where blue and green are both near 128.
    expectNear(pixel(21, 25), [0, 0, 252, 255], 8, "near end");
    expectNear(pixel(70, 25), [0, 128, 128, 255], 8, "middle");
    expectNear(pixel(118, 25), [0, 252, 0, 255], 8, "far end");
    expectNear(pixel(160, 60), [255, 255, 255, 255], 10, "radial centre");
    // About 28 of the 30 units out, white has faded to roughly 17 in green and blue; the wide
    // tolerance allows for where in the pixel the colour is sampled.
    expectNear(pixel(160, 88), [255, 20, 20, 255], 24, "radial rim");
  });

  it("draw a stroke as one line through its corner, with the caps it asks for", () => {
    // Runs 80 units right, then 20 down. At thickness 10 it reaches 5 units to each side, so the
    // first segment covers y - 5 to y + 5.
    const line = (cap: string, y: number): ShapePath => ({
      d: ["m", 20, y, "l", 100, y, "l", 100, y + 20],
      color: "#ff0000",
      stroke: true,
      thickness: 10,
      linecap: cap,
      linejoin: "miter",
    });
    const pixel = pixelsOf(
      documentOf(
        [[line("butt", 20)], [line("round", 60)]],
        [{ frame: 0, commands: [place(1, 1), place(2, 2)] }],
      ),
    );
    // The point (103, 17) tells the joins apart: a miter fills the corner out to (105, 15), while
    // a bevel would cut this pixel off.
    for (const [x, y, label] of [
      [60, 20, "along the first segment"],
      [100, 20, "on the corner"],
      [103, 17, "in the miter's point"],
      [100, 32, "along the second segment"],
    ] as const) {
      expectNear(pixel(x, y), [255, 0, 0, 255], 2, label);
    }
    expect(pixel(60, 28)[3], "outside the line's width").toBe(0);
    // The line starts at x 20, so x 17 is bare with a butt end, but lies within the 5 units a
    // round cap adds, as the last check shows.
    expect(pixel(17, 20)[3], "beyond a butt end").toBe(0);
    expectNear(pixel(17, 60), [255, 0, 0, 255], 2, "inside a round cap");
  });

  it("show what a mask masks only inside the mask, and never the mask itself", () => {
    // Each rectangle is 90 wide, so red covers x 10 to 100 and blue 100 to 190; the mask circle
    // spans x 70 to 130 across their shared edge.
    const rect = (color: string, x: number): ShapePath[] => [{ d: ["dr", x, 0, 90, 100], color }];
    const document = documentOf(
      [rect("#ff0000", 10), rect("#0000ff", 100), [{ d: ["dc", 100, 50, 30], color: "#ff00ff" }]],
      [
        {
          frame: 0,
          commands: [
            place(1, 1),
            place(2, 2),
            place(3, 3),
            { type: 8, instanceId: 3, maskTill: 1 },
            { type: 8, instanceId: 3, maskTill: 2 },
          ],
        },
        { frame: 1, commands: [{ type: 6, instanceId: 1 }] },
      ],
      3,
    );
    const first = pixelsOf(document, 0);
    // Full red here also proves that the magenta mask shape is not painted, since it was placed
    // last and would cover this pixel.
    expectNear(first(90, 50), [255, 0, 0, 255], 2, "red inside the mask");
    expectNear(first(110, 50), [0, 0, 255, 255], 2, "blue inside the mask");
    expect(first(20, 50)[3], "red outside the mask").toBe(0);
    expect(first(180, 50)[3], "blue outside the mask").toBe(0);
    // With the red one removed, the mask still masks the blue one and stays hidden.
    const second = pixelsOf(document, 2);
    // Frame 2 has no commands of its own, so it shows the state left by frame 1, in which instance
    // 1 is gone.
    expect(second(90, 50)[3], "where red was").toBe(0);
    expectNear(second(110, 50), [0, 0, 255, 255], 2, "blue still masked");
    expect(second(180, 50)[3], "blue outside the mask").toBe(0);
  });

  it("show the normal emotion, and the chin as it rests", () => {
    // Squares span 40 units from `x`: green is at 10 to 50, red at 60 to 100 and blue at 110 to
    // 150, so each probe can hit one colour only.
    const square = (color: string, x: number): ShapePath[] => [{ d: ["dr", x, 10, 40, 40], color }];
    // The root places the eye clip (4) and the chin clip (5). The eye clip holds the variants 6
    // and 7, which show shapes 1 and 2 through `assetId - 5`; the chin clip shows shape 3 and
    // shifts it by 20 units with each frame.
    const document: TimelineDocument = {
      timelines: [
        {
          type: 1,
          assetId: 0,
          name: "face",
          totalFrames: 4,
          frames: [
            { frame: 0, commands: [place(1, 4), place(2, 5)] },
            { frame: 3, commands: [] },
          ],
        },
        {
          type: 0,
          assetId: 4,
          name: "emotion_eye",
          totalFrames: 1,
          frames: [
            {
              frame: 0,
              commands: [
                place(1, 6, { instanceName: "normal" }),
                place(2, 7, { instanceName: "sad" }),
              ],
            },
          ],
        },
        // Emotion variants are clips of their own.
        ...[6, 7].map((assetId) => ({
          type: 0 as const,
          assetId,
          name: `variant_${assetId}`,
          totalFrames: 1,
          frames: [{ frame: 0, commands: [place(1, assetId - 5)] }],
        })),
        {
          type: 0,
          assetId: 5,
          name: "lipsync_chin",
          totalFrames: 4,
          frames: [0, 1, 2, 3].map((frame) => ({
            frame,
            commands:
              frame === 0
                ? [place(1, 3)]
                : [{ type: 5, instanceId: 1, transform: { tx: frame * 20 } }],
          })),
        },
      ],
      shapes: [
        { assetId: 1, paths: square("#00ff00", 10) },
        { assetId: 2, paths: square("#ff0000", 60) },
        { assetId: 3, paths: square("#0000ff", 110) },
      ],
      boundaries: { left: 0, top: 0, width: 200, height: 100 },
    };
    expect(validateTimelineDocument(document)).toEqual([]);
    // Frame 3 is chosen because a chin that played along would by then have moved 60 units, to x
    // 170, and left the pixel probed at 115 empty.
    const pixel = pixelsOf(document, 3);
    expectNear(pixel(30, 30), [0, 255, 0, 255], 2, "the normal variant");
    expect(pixel(80, 30)[3], "the sad variant").toBe(0);
    expectNear(pixel(115, 30), [0, 0, 255, 255], 2, "the chin where it rests");
  });

  it("cut holes out of the fill drawn before them", () => {
    // The rectangle spans (10, 10) to (110, 90) and the hole (40, 30) to (80, 70), both in one
    // token list; the hole ends in "h" and has no opening mark.
    const pixel = pixelsOf(
      documentOf(
        [
          [
            {
              d: ["dr", 10, 10, 100, 80, "m", 40, 30, "l", 80, 30, "l", 80, 70, "l", 40, 70, "h"],
              color: "#00aa00",
            },
          ],
        ],
        [{ frame: 0, commands: [place(1, 1)] }],
      ),
    );
    expectNear(pixel(20, 50), [0, 170, 0, 255], 2, "the fill");
    // Alpha 0 means the fill is really missing here, not painted over.
    expect(pixel(60, 50)[3], "the hole").toBe(0);
  });
});
