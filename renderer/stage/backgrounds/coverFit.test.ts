/*
 * Checks the cover-fit geometry with two worked cases in literal numbers, then sweeps the entries
 * of ASPECT_RATIOS at two scale factors. The sweep maps the mask's corners through the returned
 * position and scale and expects them to land on the corners of the scaled stage. That ties
 * position, scale and mask together, so shifting one without the others breaks the mapping.
 */
import { describe, expect, it } from "vitest";
import { ASPECT_RATIOS, videoSizeForAspectRatio, type AspectRatioKey } from "../../core";
import { coverFit } from "./coverFit";

describe("coverFit", () => {
  it("lifts a 16:9 object onto a 2:1 stage and masks its top and bottom", () => {
    const fit = coverFit({
      objectSize: { width: 1280, height: 720 },
      screenSize: { width: 1280, height: 640 },
      scaleFactor: 1.125,
    });
    // The width ratio 1280 / 1280 = 1 beats the height ratio 640 / 720, so the object keeps its
    // size before the scale factor. It overflows by 80 in height: y = (320 - 360) * 1.125 = -45,
    // and the mask runs from 45 / 1.125 = 40 to 40 + 640 = 680.
    expect(fit.scale).toBeCloseTo(1.125, 12);
    expect(fit.x).toBeCloseTo(0, 12);
    expect(fit.y).toBeCloseTo(-45, 12);
    expect(fit.mask.ulx).toBeCloseTo(0, 12);
    expect(fit.mask.uly).toBeCloseTo(40, 12);
    expect(fit.mask.brx).toBeCloseTo(1280, 12);
    expect(fit.mask.bry).toBeCloseTo(680, 12);
  });

  it("cuts a 16:9 background at its sides on a 9:16 stage, centred horizontally", () => {
    const fit = coverFit({
      objectSize: { width: 1280, height: 720 },
      screenSize: { width: 1280, height: 2276 },
      scaleFactor: 1,
    });
    // Here the height ratio wins, about 3.161 against 1. Only 1280 / 3.161, about 405 object
    // units, fit across the stage, so the mask runs from about 437.5 to 842.5, evenly around 640.
    expect(fit.scale).toBeCloseTo(2276 / 720, 12);
    expect(fit.y).toBeCloseTo(0, 9);
    expect(fit.mask.uly).toBeCloseTo(0, 9);
    expect(fit.mask.bry).toBeCloseTo(720, 9);
    expect(fit.mask.ulx).toBeGreaterThan(0);
    expect((fit.mask.ulx + fit.mask.brx) / 2).toBeCloseTo(640, 9);
    expect(fit.x + (fit.scale * 1280) / 2).toBeCloseTo(640, 9);
  });

  // The container draws the object at (x, y) scaled by `scale`; the mask is in its own units.
  const ratios = Object.keys(ASPECT_RATIOS) as AspectRatioKey[];
  it.each(ratios.flatMap((ratio) => [1, 1.5].map((factor) => [ratio, factor] as const)))(
    "a 16:9 object's mask covers exactly the %s stage at scale factor %s",
    (ratio, scaleFactor) => {
      const stage = videoSizeForAspectRatio(ratio);
      const object = { width: 1280, height: 1280 / 1.77777778 };
      const { x, y, scale, mask } = coverFit({
        objectSize: object,
        screenSize: stage,
        scaleFactor,
      });
      const toScreenX = (u: number) => x + scale * u;
      const toScreenY = (v: number) => y + scale * v;
      expect(toScreenX(mask.ulx)).toBeCloseTo(0, 6);
      expect(toScreenY(mask.uly)).toBeCloseTo(0, 6);
      // Position and scale already contain the scale factor, so the far corner is the stage size
      // times that factor.
      expect(toScreenX(mask.brx)).toBeCloseTo(stage.width * scaleFactor, 6);
      expect(toScreenY(mask.bry)).toBeCloseTo(stage.height * scaleFactor, 6);
      // The object fills the mask: nothing but the object shows inside it.
      expect(mask.ulx).toBeGreaterThanOrEqual(-1e-9);
      expect(mask.uly).toBeGreaterThanOrEqual(-1e-9);
      expect(mask.brx).toBeLessThanOrEqual(object.width + 1e-9);
      expect(mask.bry).toBeLessThanOrEqual(object.height + 1e-9);
      // One pair of sides fits exactly; the other is cut evenly.
      const cutX = object.width - mask.brx + mask.ulx;
      const cutY = object.height - mask.bry + mask.uly;
      // The side whose ratio wins the maximum is not cut. In the 2:1 case above, cutX is 0 and
      // cutY is 720 - 680 + 40 = 80.
      expect(Math.min(cutX, cutY)).toBeCloseTo(0, 6);
      expect(mask.ulx).toBeCloseTo(object.width - mask.brx, 6);
      expect(mask.uly).toBeCloseTo(object.height - mask.bry, 6);
    },
  );
});
