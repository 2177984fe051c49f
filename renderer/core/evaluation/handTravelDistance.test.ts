/*
 * Checks the signed travel distance for the sixteen pairs of placement and direction, then
 * flipping, rotation, scale, hand offset, other screen sizes and unknown names. Expected values
 * are built from the plain off-screen distance plus or minus the part of the hand's margin that
 * reaches beyond the item. The fixture's safe offsets all differ, so a mixed-up side changes the
 * result.
 */
import { describe, expect, it } from "vitest";
import type { HandDirection, HandPlacement } from "../../../common";
import { handTravelDistance, type HandTravelInput } from "./handTravelDistance";

// An item 40 x 20 around its anchor at (600, 300); the skin's safe offsets all differ.
function input(
  placement: HandPlacement,
  direction: HandDirection,
  parts: Partial<HandTravelInput> = {},
  isFlipped = false,
): HandTravelInput {
  // The item is centred on its anchor, so half its width is 20 and half its height 10.
  return {
    boundaries: { ulx: -20, uly: -10, brx: 20, bry: 10 },
    hand: { placement, direction, isFlipped, offset: { x: 0, y: 0 } },
    handSaveOffset: { top: 5, right: 20, bottom: 40, left: 10 },
    position: { x: 600, y: 300, scale: 1 },
    sourceScale: 1,
    objectRotation: 0,
    ...parts,
  };
}

// Off-screen distances for W 40, H 20 on the 1280 x 720 stage.
const TO_RIGHT = 1280 - 600 + 20; // direction LEFT
/**
 * 430 units, positive because the way leads towards larger y.
 */
const TO_BOTTOM = 720 - 300 + 10; // direction TOP
/**
 * -620; ways towards the left and top edges are negative.
 */
const TO_LEFT = -(600 + 20); // direction RIGHT
const TO_TOP = -(300 + 10); // direction BOTTOM
// Margins: left 40, right 50, bottom 70; near = left, far = right unless flipped.
const TABLE: [HandPlacement, HandDirection, number][] = [
  ["TOP", "TOP", TO_BOTTOM],
  ["TOP", "BOTTOM", TO_TOP - (70 - 10)],
  ["TOP", "LEFT", TO_RIGHT + (40 - 20)],
  ["TOP", "RIGHT", TO_LEFT - (50 - 20)],
  ["BOTTOM", "TOP", TO_BOTTOM + (70 - 10)],
  ["BOTTOM", "BOTTOM", TO_TOP],
  ["BOTTOM", "LEFT", TO_RIGHT + (50 - 20)],
  ["BOTTOM", "RIGHT", TO_LEFT - (40 - 20)],
  ["LEFT", "TOP", TO_BOTTOM + (50 - 10)],
  ["LEFT", "BOTTOM", TO_TOP - (40 - 10)],
  ["LEFT", "LEFT", TO_RIGHT],
  ["LEFT", "RIGHT", TO_LEFT - (70 - 20)],
  ["RIGHT", "TOP", TO_BOTTOM + (40 - 10)],
  ["RIGHT", "BOTTOM", TO_TOP - (50 - 10)],
  ["RIGHT", "LEFT", TO_RIGHT + (70 - 20)],
  ["RIGHT", "RIGHT", TO_LEFT],
];

describe("handTravelDistance", () => {
  // For TOP and BOTTOM the distance is -310 - (70 - 10) = -370: the margin makes the way longer in
  // its own direction.
  it.each(TABLE)("held at %s, moving from %s", (placement, direction, distance) => {
    expect(handTravelDistance(input(placement, direction))).toBeCloseTo(distance, 10);
  });

  it("adds 20 for a hand at the top moving from the left on a 40-unit item", () => {
    const base = input("LEFT", "LEFT");
    const atTop = input("TOP", "LEFT");
    // LEFT with LEFT adds no margin, so the difference is the near margin of 40 less half the
    // width.
    expect(handTravelDistance(atTop) - handTravelDistance(base)).toBeCloseTo(20, 10);
  });

  it("swaps the near and far margins for a flipped hand", () => {
    // Flipping makes the right margin of 50 the near one, and 50 - 20 leaves 30 instead of 20.
    expect(handTravelDistance(input("TOP", "LEFT", {}, true))).toBeCloseTo(TO_RIGHT + 30, 10);
    expect(handTravelDistance(input("BOTTOM", "RIGHT", {}, true))).toBeCloseTo(TO_LEFT - 30, 10);
  });

  it("measures the rotated, scaled item and its hand offset", () => {
    const turned = input("TOP", "TOP", {
      objectRotation: Math.PI / 2,
      position: { x: 600, y: 300, scale: 2 },
      sourceScale: 1.5,
    });
    // Turned a quarter, the item is 20 x 40, then 3 times larger: H = 120.
    expect(handTravelDistance(turned)).toBeCloseTo(720 - 300 + 60, 10);
    // On the way to the top a positive y offset adds to the margin: 70 - 10 + 15 = 75, giving
    // -385.
    const offset = input("TOP", "BOTTOM", {
      hand: { placement: "TOP", direction: "BOTTOM", isFlipped: false, offset: { x: 0, y: 15 } },
    });
    expect(handTravelDistance(offset)).toBeCloseTo(TO_TOP - (70 - 10 + 15), 10);
  });

  it("starts and ends a vertical move off a 9/16 stage", () => {
    expect(handTravelDistance(input("TOP", "TOP", { stageHeight: 2276 }))).toBeCloseTo(
      2276 - 300 + 10,
      10,
    );
    // Explicit screen boundaries win over stageHeight, so the bottom edge is at 1000 and the
    // distance is 710.
    const screen = { ulx: 0, uly: 0, brx: 1280, bry: 1000 };
    expect(
      handTravelDistance(input("TOP", "TOP", { stageHeight: 2276, screenBoundaries: screen })),
    ).toBeCloseTo(1000 - 300 + 10, 10);
  });

  // The casts get names past the type checker that only the runtime checks can catch.
  it.each([
    ["placement", input("MIDDLE" as HandPlacement, "TOP"), "MIDDLE"],
    ["direction", input("TOP", "UP" as HandDirection), "UP"],
  ])("names an unknown %s", (_what, value, name) => {
    expect(() => handTravelDistance(value)).toThrow(name);
  });
});
