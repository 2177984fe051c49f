/*
 * Reduces a two-layer hand skin to a document for one layer and compares the result piece by
 * piece. The source deliberately differs from the expected output in its frame count, placement
 * and boundaries, so that leaving any of these untouched would show. Further tests cover the
 * source staying unchanged, since both layers are derived from the same document, and a skin whose
 * layer name is missing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { knownTimelineNames, validateTimelineDocument } from "../../../common";
import {
  at,
  clip,
  deepFreeze,
  documentOf,
  frame,
  place,
  rectShape,
  stage,
} from "../testing/timelineFixtures";
import { handLayerDocument } from "./handDocument";

const TOP_CLIP = 5;
const BOTTOM_CLIP = 6;

/** A hand skin as the library draws one: both layers placed on a two-frame Stage, off the origin. */
function handSkinDocument(
  names: string[] = [knownTimelineNames.HAND_TOP, knownTimelineNames.HAND_BOTTOM],
) {
  // The Stage comes first in the list, so the clips are timelines 1 and 2. The offset 30, 40 and
  // the second frame must not survive the reduction.
  return deepFreeze(
    documentOf(
      [
        stage(2, [
          frame(0, place(1, TOP_CLIP, { transform: at(30, 40) }), place(2, BOTTOM_CLIP)),
          frame(1, place(3, 7)),
        ]),
        clip(TOP_CLIP, 1, [frame(0, place(1, 7))], names[0]),
        clip(BOTTOM_CLIP, 1, [frame(0, place(1, 8))], names[1]),
      ],
      [rectShape(7, "#966650"), rectShape(8, "#2b2d42")],
      { boundaries: { left: -100, top: -200, width: 300, height: 400 } },
    ),
  );
}

const ZERO_BOUNDARIES = { width: 0, height: 0, top: 0, left: 0, right: 0, bottom: 0 };

afterEach(() => vi.restoreAllMocks());

describe("handLayerDocument", () => {
  it.each([
    ["top", true, TOP_CLIP],
    ["bottom", false, BOTTOM_CLIP],
  ])(
    "the %s layer keeps every clip and puts only its own on a one-frame Stage at the origin",
    (_layer, isTop, asset) => {
      const source = handSkinDocument();
      const layer = handLayerDocument(source, isTop);

      // The old Stage is dropped and the new one goes to the end. Both clips stay, although the
      // new Stage places just one of them, by its asset id and with an identity transform.
      expect(layer.timelines).toEqual([
        source.timelines[1],
        source.timelines[2],
        {
          type: 1,
          assetId: 0,
          totalFrames: 1,
          frames: [
            {
              frame: 0,
              commands: [
                {
                  type: 1,
                  assetId: asset,
                  instanceId: 1,
                  placeAfter: 0,
                  transform: { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 },
                },
              ],
            },
          ],
        },
      ]);
      expect(layer.boundaries).toEqual(ZERO_BOUNDARIES);
      // Compared by identity: the shapes are shared with the source and not copied.
      expect(layer.shapes).toBe(source.shapes);
      expect(validateTimelineDocument(layer)).toEqual([]);
    },
  );

  it("leaves the shared document as it came", () => {
    const source = handSkinDocument();
    // A deep copy taken beforehand, since comparing the source with itself would prove nothing.
    const copy = structuredClone(source);
    handLayerDocument(source, true);
    handLayerDocument(source, false);
    expect(source).toEqual(copy);
  });

  it("matches the name exactly and shows nothing, with the two console texts, when it is missing", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // "hand_bottom_2" contains the wanted name but is not equal to it, so a prefix or substring
    // match would wrongly find a layer here.
    const source = handSkinDocument(["HAND_TOP", "hand_bottom_2"]);

    const layer = handLayerDocument(source, false);

    // Without its layer the document loses its clips as well and keeps a single Stage with no
    // frames, which still has to pass validation.
    expect(layer.timelines).toEqual([{ type: 1, assetId: 0, totalFrames: 1, frames: [] }]);
    expect(layer.boundaries).toEqual(ZERO_BOUNDARIES);
    expect(validateTimelineDocument(layer)).toEqual([]);
    expect(errors.mock.calls).toEqual([
      [`Could not find timeline with name "${knownTimelineNames.HAND_BOTTOM}"`],
      ["Please check the JSON of the hand."],
    ]);
  });
});
