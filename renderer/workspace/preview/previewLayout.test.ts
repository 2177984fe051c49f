/*
 * Checks the dialog's sizing and its time texts with worked numbers. All the functions tested are
 * pure, so each row of a table is a complete case of input and expected result.
 */
import { describe, expect, it } from "vitest";
import {
  fitPreviewModal,
  initialPreviewModalSize,
  previewProgress,
  previewTotalLabel,
} from "./previewLayout";

const STAGE_16_9 = { width: 1280, height: 720 };
/**
 * 1280 / (9 / 16) is 2275.6, rounded up to 2276.
 */
const STAGE_9_16 = { width: 1280, height: 2276 };

describe("fitPreviewModal", () => {
  // Take the 800 x 400 window: 400 * 16 / 9 = 711.1 is less than 800, so the width shrinks, the
  // height stays 400, and the controls row makes it 450. In the first row the fit alone would give
  // 1777.8 x 1000, and the stage cuts it to 1280 x 720 before the 50 px are added.
  it.each<[string, [number, number], number, { width: number; height: number }, number, number]>([
    ["a wide window caps at the stage size", [1920, 1000], 16 / 9, STAGE_16_9, 1280, 770],
    ["a short window fits the height", [800, 400], 16 / 9, STAGE_16_9, 711.1, 450],
    ["a narrow window fits the width", [640, 900], 16 / 9, STAGE_16_9, 640, 410],
    ["exactly the ratio", [1024, 576], 16 / 9, STAGE_16_9, 1024, 626],
    ["a portrait movie in a wide window", [1600, 800], 9 / 16, STAGE_9_16, 450, 850],
  ])("%s: %o at %d", (_name, [width, height], ratio, stage, modalWidth, modalHeight) => {
    const size = fitPreviewModal({ width, height }, ratio, stage);
    expect(size.modalWidth).toBeCloseTo(modalWidth, 1);
    expect(size.modalHeight).toBeCloseTo(modalHeight, 1);
  });

  it("starts at the stage width, with the picture's height", () => {
    expect(initialPreviewModalSize(16 / 9)).toEqual({ modalWidth: 1280, modalHeight: 720 });
  });
});

describe("previewProgress", () => {
  // 1 of 3 frames is 333 tenths of a percent, hence 33.3%. The last row guards the division by
  // zero, which would print NaN.
  it.each<[string, number, number, string, string]>([
    ["95 frames at 30", 30, 95, "0:01", "31.6%"],
    ["the start", 0, 95, "0:00", "0%"],
    ["the end", 95, 95, "0:03", "100%"],
    ["a third rounds to tenths", 1, 3, "0:00", "33.3%"],
    ["a movie without frames", 0, 0, "0:00", "0%"],
  ])("%s: frame %d of %d", (_name, frame, total, time, barWidth) => {
    expect(previewProgress(frame, total)).toEqual({ time, barWidth });
  });

  it.each<[number | undefined, string]>([
    [95, "/ 0:03"],
    [1800, "/ 1:00"],
    [undefined, "/ 0:00"],
  ])("the total of %s reads %s", (total, label) => {
    expect(previewTotalLabel(total)).toBe(label);
  });
});
