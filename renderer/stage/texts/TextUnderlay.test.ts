/*
 * Checks when the underlay redraws its rectangle and when it merely changes visibility or alpha,
 * then checks the fade values that the text item passes to it. Spies on the drawing calls count
 * the redraws, while a table of frames covers the fade.
 */
import { installNodePixi } from "../testing/nodePixi";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { TextUnderlay, type UnderlayLook } from "./TextUnderlay";
import { underlayFade } from "./underlayFade";

beforeAll(installNodePixi);

const look = (fields: Partial<UnderlayLook> = {}): UnderlayLook => ({
  width: 100,
  height: 40,
  color: 0x123456,
  opacity: 0.8,
  padding: 10,
  fade: 1,
  ...fields,
});

function drawnUnderlay() {
  const underlay = new TextUnderlay();
  // The spies are in place before the first update and still call through, so counts start at zero
  // and the drawing really happens.
  const drawRect = vi.spyOn(underlay, "drawRect");
  const beginFill = vi.spyOn(underlay, "beginFill");
  return { underlay, drawRect, beginFill };
}

describe("TextUnderlay", () => {
  it("draws a rectangle padded and centred like the text, in its colour at its opacity", () => {
    const { underlay, drawRect, beginFill } = drawnUnderlay();
    underlay.update(look({ width: 101.7 }));
    // 111.7 wide: x = floor(trunc(-111.7) / 2) = -56; 50 high: y = -25
    expect(drawRect).toHaveBeenCalledWith(-56, -25, 111.7, 50);
    expect(beginFill).toHaveBeenCalledWith(0x123456, 0.8);
    expect(underlay.visible).toBe(true);
  });

  it("falls back to white and a padding of 5", () => {
    const { underlay, drawRect, beginFill } = drawnUnderlay();
    underlay.update(look({ color: undefined, padding: undefined }));
    expect(beginFill).toHaveBeenCalledWith(0xffffff, 0.8);
    // The padding is added once to each side length: 100 + 5 = 105 and 40 + 5 = 45. Halving gives
    // -52.5 and -22.5, which floor to -53 and -23.
    expect(drawRect).toHaveBeenCalledWith(-53, -23, 105, 45);
  });

  it("redraws only when its size, colour, opacity or padding change", () => {
    const { underlay, drawRect } = drawnUnderlay();
    // Each row pairs a look with the total number of draws so far. Fields left out return to the
    // defaults, so a row repeats the earlier changes to differ from the previous one in a single
    // field.
    const changes: [Partial<UnderlayLook>, number][] = [
      [{}, 1],
      [{}, 1],
      [{ fade: 0.5 }, 1],
      [{ width: 90 }, 2],
      [{ width: 90, height: 41 }, 3],
      [{ width: 90, height: 41, color: 0 }, 4],
      [{ width: 90, height: 41, color: 0, opacity: 0.3 }, 5],
      [{ width: 90, height: 41, color: 0, opacity: 0.3, padding: 0 }, 6],
      [{ width: 90, height: 41, color: 0, opacity: 0.3, padding: 0 }, 6],
    ];
    for (const [fields, draws] of changes) {
      underlay.update(look(fields));
      expect(drawRect).toHaveBeenCalledTimes(draws);
    }
  });

  it("hides at opacity 0 or below, and shows its drawing again without redrawing it", () => {
    const { underlay, drawRect } = drawnUnderlay();
    underlay.update(look());
    // NaN is neither above nor below 0, so a plain check for 0 or less would leave the underlay
    // visible.
    for (const opacity of [0, -1, Number.NaN]) {
      underlay.update(look({ opacity }));
      expect(underlay.visible).toBe(false);
    }
    underlay.update(look());
    expect(underlay.visible).toBe(true);
    // The look equals the first one, so a single draw shows that the hidden updates left the
    // drawing usable.
    expect(drawRect).toHaveBeenCalledTimes(1);
  });

  it("lays the fade over the drawn opacity, without redrawing", () => {
    const { underlay, drawRect, beginFill } = drawnUnderlay();
    underlay.update(look({ fade: 0.3 }));
    underlay.update(look({ fade: 0.6 }));
    // drawn at 0.8, shown at 0.8 × 0.6
    expect(beginFill).toHaveBeenCalledWith(0x123456, 0.8);
    expect(underlay.alpha).toBe(0.6);
    expect(drawRect).toHaveBeenCalledTimes(1);
  });
});

describe("underlayFade", () => {
  // The fade climbs by 0.1 a frame from the start and falls the same way to the end: frame 3 gives
  // 0.3, and frame 117 of 120 has 3 left, also 0.3. Past the end it stays at 0. In the 7-frame
  // item the middle frame is 3 from the start and 4 from the end, and the smaller distance
  // decides.
  it.each([
    [0, 120, false, 0],
    [3, 120, false, 0.3],
    [9, 120, false, 0.9],
    [10, 120, false, 1],
    [60, 120, false, 1],
    [110, 120, false, 1],
    [111, 120, false, 0.9],
    [117, 120, false, 0.3],
    [120, 120, false, 0],
    [125, 120, false, 0],
    // skipping entrance effects shows the middle frame: 60 of 120, 3 of a 7-frame item
    [0, 120, true, 1],
    [0, 7, true, 0.3],
  ])("frame %i of %i (skip %s) gives %d", (g, d, skip, fade) => {
    expect(underlayFade(g, d, skip)).toBeCloseTo(fade, 9);
  });
});
