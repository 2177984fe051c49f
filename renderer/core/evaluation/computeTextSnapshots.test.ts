/*
 * Checks that text records become snapshots with a rounded scale, the underlay values of their
 * style, and hand settings while a hand carries them in. The fixture runs from frame 10 to frame
 * 110, and each list goes through deepFreeze before the call, since the computation must leave the
 * records as they are.
 */
import { describe, expect, it } from "vitest";
import type { TextMovieData } from "../../../common";
import { computeTextSnapshots } from "./computeTextSnapshots";
import { at, deepFreeze } from "./testing/evaluationFixtures";

function text(parts: Partial<TextMovieData> = {}): TextMovieData {
  return {
    textId: "joy",
    instanceId: 60,
    zIndex: 2,
    label: "Hello",
    start: at(10, 0, 0, 0.123456789),
    end: at(110, 100, 100, 0.123456789),
    textStyleProperties: {
      fontId: 1,
      content: "Hello",
      inDurationFrames: 45,
      outDurationFrames: 30,
      underlayAlpha: 0.5,
      underlayColor: 0xff0000,
      underlayPadding: 8,
    },
    entranceEffect: "hand",
    ...parts,
  };
}

describe("computeTextSnapshots", () => {
  it("rounds the scale to five decimals before the scale factor and copies the style", () => {
    const texts = deepFreeze([text()]);
    const [snapshot] = computeTextSnapshots(false, texts, 60, 2, "preview");
    // 0.123456789 rounds to 0.12346 and doubles to 0.24692; rounding after the factor would give
    // 0.24691.
    expect(snapshot!.scale).toBe(0.24692);
    expect(snapshot).toMatchObject({
      resourceType: "text",
      resourceId: "joy",
      animationFrame: 50,
      exitEntranceScale: 1,
      exitEntranceAlpha: 1,
      boundaries: { ulx: 0, uly: 0, brx: 200, bry: 200 },
      sourceScale: 1,
      underlayAlpha: 0.5,
      underlayColor: 0xff0000,
      underlayPadding: 8,
      animatorType: "preview",
    });
    // Identity, not equality: the snapshot refers to the record's own style object.
    expect(snapshot!.textStyleProperties).toBe(texts[0]!.textStyleProperties);
  });

  it("carries the hand settings while a hand brings the text in", () => {
    const texts = deepFreeze([text()]);
    // Frame 10 is the item's first frame, so the hand's way in is still whole and progress is 1.
    const [carried] = computeTextSnapshots(false, texts, 10, 1, "renderer");
    expect(carried!.entranceHandSettings).toMatchObject({ status: "in", progress: 1 });
    const [still] = computeTextSnapshots(true, texts, 10, 1, "editor");
    expect(still!.entranceHandSettings).toBeUndefined();
  });
});
