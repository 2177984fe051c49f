/*
 * Checks how stored hand records, which may be partial, null or absent, are completed from the
 * defaults. It also covers reading the skin id, which may be stored as a number or as decimal
 * text.
 */
import { describe, expect, it } from "vitest";
import {
  DEFAULT_HAND_SETTINGS,
  HandPlacement,
  HandType,
  handSkinIdOf,
  withDefaultHandSettings,
  type StoredHandSettings,
} from "./handSettings";

describe("hand settings", () => {
  it("defaults to a pinch from the bottom holding the top, in the third skin colour", () => {
    expect(withDefaultHandSettings()).toEqual({
      type: "PINCH",
      handSkinId: 1,
      direction: "BOTTOM",
      placement: "TOP",
      offset: { x: 0, y: 0 },
      isFlipped: false,
      handColor: 0xe0ac69,
      jacketColor: 0,
      easingEntranceType: "cubic",
      easingEntranceDirection: "out",
      easingExitType: "cubic",
      easingExitDirection: "in",
    });
    expect(withDefaultHandSettings(null)).toEqual(DEFAULT_HAND_SETTINGS);
  });

  it("overlays a partial record and leaves the defaults unchanged", () => {
    const hand = withDefaultHandSettings({ type: HandType.Finger, offset: { y: 4 } });
    expect(hand).toMatchObject({ type: "FINGER", direction: "BOTTOM", offset: { x: 0, y: 4 } });
    // Writing to the result shows that its offset is a fresh object and not the frozen default
    // one.
    hand.offset.x = 5;
    expect(DEFAULT_HAND_SETTINGS.offset.x).toBe(0);
  });

  it("keeps the defaults where a stored field is null", () => {
    // The cast is needed because the stored type allows a missing field but not null.
    const stored = { placement: null, isFlipped: true } as unknown as StoredHandSettings;
    expect(withDefaultHandSettings(stored)).toMatchObject({
      placement: HandPlacement.Top,
      isFlipped: true,
    });
  });

  // Spaces around the digits are accepted, but "3.5" is not a whole number and falls back to skin
  // 1. The second expectation checks that the parsed number replaces the stored text in the
  // completed record.
  it.each([
    [{ handSkinId: 3 }, 3],
    [{ handSkinId: "3" }, 3],
    [{ handSkinId: " 12 " }, 12],
    [{ handSkinId: "3.5" }, 1],
    [{ handSkinId: "skin" }, 1],
    [{}, 1],
    [undefined, 1],
  ])("reads the skin id of %j as %d", (hand, id) => {
    expect(handSkinIdOf(hand)).toBe(id);
    expect(withDefaultHandSettings(hand).handSkinId).toBe(id);
  });
});
