/*
 * Runs text items against the style classes that textStyleClassFor returns, with a fake
 * environment supplying the fonts, the clock and the texture limit. Each test builds an item from
 * a snapshot, assigns snapshots to it and then reads the letters or the calls that result.
 * Measuring is installed before any item exists, since styles measure their letters as they build.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { LetterText } from "../items/LetterText";
import { installMeasuring } from "./styles/testing/measuringCanvas";
import { textStyleClassFor } from "./styles/textStyleClassFor";
import { TextStageItem } from "./TextStageItem";
import {
  fakeTextEnvironment,
  heldLoad,
  styleProperties,
  textSnapshot,
  textTestStore,
} from "./textTestFixtures";

beforeAll(() => installMeasuring());
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Copies the children, so a list taken before a rebuild still holds the old letters afterwards.
 */
const letters = (item: TextStageItem) => [...item.text!.children] as LetterText[];

describe("TextStageItem with the page's styles", () => {
  it("builds every style", () => {
    const store = textTestStore();
    const { environment } = fakeTextEnvironment(store, 16384, textStyleClassFor);
    for (const style of ["smooth", "slidy", "marching", "joy", "spread"] as const) {
      const item = new TextStageItem(
        undefined,
        store,
        1,
        textSnapshot({ resourceId: style }),
        vi.fn(),
        environment,
      );
      // An unknown style does not throw in the constructor: the item keeps the failure and throws
      // it here.
      item.assignSnapshot(textSnapshot({ resourceId: style }));
      expect(item.text?.getStaticWidth()).toBeGreaterThan(0);
      item.destruct();
    }
  });

  it("shows a smooth text at rest again right after its font loads, without another frame", async () => {
    const store = textTestStore([], { 7: { name: "Lato", fileUrl: "http://files.test/lato.ttf" } });
    const { environment, faces, editorClock } = fakeTextEnvironment(
      store,
      16384,
      textStyleClassFor,
    );
    const load = heldLoad();
    // Set before the item is built, because its constructor already asks for the family of font 7.
    faces.outcomes = [load.outcome];
    const snapshot = textSnapshot({
      animationFrame: 60,
      frameForThisMovieClip: 60,
      textStyleProperties: styleProperties({ fontId: 7, content: "Hello" }),
    });
    const item = new TextStageItem(undefined, store, 1, snapshot, vi.fn(), environment);
    item.assignSnapshot(snapshot);
    const before = letters(item);
    expect(before.map((letter) => letter.alpha)).toEqual([1, 1, 1, 1, 1]);

    // The clock's re-emission is what a later frame would do: here nothing follows it.
    vi.spyOn(editorClock, "updateCurrentFrame").mockImplementation(() => undefined);
    load.finish();
    await item.getIsRenderedPromise();
    const after = letters(item);
    expect(after).toHaveLength(5);
    // Without this check the alphas below could be those of the old letters, which were already at
    // 1.
    expect(after.some((letter) => before.includes(letter))).toBe(false);
    expect(after.map((letter) => letter.alpha)).toEqual([1, 1, 1, 1, 1]);
    expect(after[0]!.style.fontFamily).toEqual(['"font7"', '"font0"']);
  });

  it("measures the letters for the clamp only when they may have changed", () => {
    const store = textTestStore();
    const { environment } = fakeTextEnvironment(store, 16384, textStyleClassFor);
    const snapshot = textSnapshot({ animatorType: "renderer" });
    const item = new TextStageItem(undefined, store, 1, snapshot, vi.fn(), environment);
    const measure = vi.spyOn(item.text!, "getTextureSizes");
    // The spread makes a new snapshot but keeps the same textStyleProperties object. The clamp
    // compares that object by identity, so the first assignment measures and the other 29 return
    // early.
    for (let frame = 0; frame < 30; frame += 1)
      item.assignSnapshot({ ...snapshot, animationFrame: frame });
    expect(measure).toHaveBeenCalledTimes(1);
    item.assignSnapshot({
      ...snapshot,
      textStyleProperties: styleProperties({ content: "Other" }),
    });
    expect(measure).toHaveBeenCalledTimes(2);
  });
});
