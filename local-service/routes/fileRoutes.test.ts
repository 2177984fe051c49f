/*
 * Checks that image names in sprite sheet descriptors are resolved against the descriptor's own
 * URL, for a single sheet, a combined list and an image that is already absolute.
 */
import { describe, expect, it } from "vitest";
import { absoluteSheetImages } from "./fileRoutes";

/**
 * The last segment drops out when a relative name is resolved, so "../shared/b.png" lands in
 * transitions/shared.
 */
const BASE = "http://127.0.0.1:4300/library/assets/transitions/swipe/descriptor.json";

describe("absoluteSheetImages", () => {
  it.each([
    [
      { frames: {}, meta: { image: "sheet-0.png" } },
      ["http://127.0.0.1:4300/library/assets/transitions/swipe/sheet-0.png"],
    ],
    [
      { combined: [{ meta: { image: "a.png" } }, { meta: { image: "../shared/b.png" } }] },
      [
        "http://127.0.0.1:4300/library/assets/transitions/swipe/a.png",
        "http://127.0.0.1:4300/library/assets/transitions/shared/b.png",
      ],
    ],
    [{ meta: { image: "http://127.0.0.1:4300/x.png" } }, ["http://127.0.0.1:4300/x.png"]],
  ])("makes sheet images absolute %#", (descriptor, images) => {
    // The call changes its argument in place, so it gets a clone and the case table stays intact.
    const fixed = absoluteSheetImages(structuredClone(descriptor), BASE) as {
      combined?: { meta: { image: string } }[];
      meta?: { image: string };
    };
    const found = fixed.combined
      ? fixed.combined.map((sheet) => sheet.meta.image)
      : [fixed.meta!.image];
    expect(found).toEqual(images);
  });
});
