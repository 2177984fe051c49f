/*
 * Exercises the layout, rebuild and clean-up rules that the animated text styles inherit from
 * AnimatedText, mostly through SmoothText as a concrete style. A snapshot enters by
 * assignAttributesFromSnapshot, which compares its style record with the last one and then
 * rebuilds the letters, restyles them or merely poses them. The tests tell these outcomes apart by
 * object identity: a kept letter is the same object, a replaced one is destroyed. Glyph widths
 * come from a fake measuring canvas, so expected positions are plain sums, and it has to be
 * installed before a text is built.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { TextMetrics, type TextStyle } from "pixi.js";
import type { TextStyleProperties } from "../../../core";
import type { FakeCanvas } from "../../testing/nodePixi";
import { installMeasuring, styleOptions, textSnapshot } from "./testing/measuringCanvas";
import { SmoothText } from "./SmoothText";
import { SlidyText } from "./SlidyText";
import { MarchingLayer } from "./MarchingLayer";
import { MarchingText } from "./MarchingText";
import { textStyleClassFor } from "./textStyleClassFor";

/**
 * Two unequal widths make a wrong offset visible. The other glyphs used here, such as the space
 * and A, measure 10.
 */
const WIDTHS = { W: 25, i: 4 };
beforeAll(() => installMeasuring(WIDTHS));
// Some tests spy on a shared prototype; without the restore that spy would stay in place for the
// tests after it.
afterEach(() => vi.restoreAllMocks());

/**
 * Returns the snapshot along with the text, because many tests spread it to keep the very same
 * textStyleProperties object. AnimatedText compares that record by reference, so a copy counts as
 * a new look even when its values are equal.
 */
function built(
  properties: Parameters<typeof textSnapshot>[0],
  animatorType?: "editor" | "renderer",
) {
  const text = new SmoothText(styleOptions(animatorType));
  const snapshot = textSnapshot(properties);
  text.assignAttributesFromSnapshot(snapshot, 1);
  return { text, snapshot };
}

/**
 * Counts the fillText calls recorded by the fake canvas; zero means the letter has been laid out
 * but not drawn yet.
 */
const painted = (canvas: unknown) =>
  (canvas as FakeCanvas).calls.filter((call) => call.method === "fillText").length;

describe("AnimatedText layout", () => {
  it("places letters side by side at their widths without the drop shadow", () => {
    const { text } = built({ content: "Wi A" });
    expect(text.letters.map((letter) => letter.text)).toEqual(["W", "i", " ", "A"]);
    // Each place is the sum of the widths before it: W 25, i 4 and the space 10 give 0, 25, 29 and
    // 39, and the final A brings the static width to 49.
    expect(text.letters.map((letter) => letter.originalX)).toEqual([0, 25, 29, 39]);
    expect(text.letters.map((letter) => letter.x)).toEqual([0, 25, 29, 39]);
    expect(text.getStaticWidth()).toBe(49);
    const style = text.letterStyle as TextStyle;
    expect(style.dropShadow).toBe(true);
    // The clone leaves the letters' shared style untouched. Layout measures with such a shadowless
    // copy, so the shadow adds nothing to the static height, while the letters themselves keep
    // their shadow.
    const shadowless = style.clone();
    shadowless.dropShadow = false;
    expect(text.getStaticHeight()).toBe(TextMetrics.measureText("W", shadowless).height);
    expect(text.getStaticHeight()).toBeLessThan(TextMetrics.measureText("W", style).height);
  });

  it("mirrors the places against the joined width for right-to-left texts only", () => {
    const ltr = built({ content: "Wi A" }).text;
    // The joined width is measured for right-to-left texts and stays 0 otherwise, so a
    // left-to-right letter gets 0 − x − width: W gives 0 − 0 − 25 = −25.
    expect(ltr.letters.map((letter) => letter.originalXMirrored)).toEqual([-25, -29, -39, -49]);
    const rtl = built({ content: "Wi A", rtl: true }).text;
    // Here the joined width is 49, so W lands at 49 − 0 − 25 = 24 and the last letter at 49 − 39 −
    // 10 = 0.
    expect(rtl.letters.map((letter) => letter.originalXMirrored)).toEqual([24, 20, 10, 0]);
  });

  it("lays a right-to-left word out in visual order, read from the right", () => {
    const { text } = built({ content: "\u05d0\u05d1\u05d2", rtl: true });
    expect(text.text).toBe("\u05d2\u05d1\u05d0");
    expect(text.letters.map((letter) => letter.text)).toEqual(["\u05d2", "\u05d1", "\u05d0"]);
    // The letters array runs from left to right on screen, while readingIndex counts from the
    // right. Delays derive from the reading index, so the two orders must not be mixed up.
    expect(text.letters.map((letter) => letter.readingIndex)).toEqual([2, 1, 0]);
    expect(text.letters.map((letter) => letter.originalXMirrored)).toEqual([20, 10, 0]);
  });

  it("shapes an Arabic text before laying it out", () => {
    // beh beh beh: initial, medial and final forms, read from the right.
    const { text } = built({ content: "\u0628\u0628\u0628", rtl: true });
    expect(text.letters.map((letter) => letter.text)).toEqual(["\ufe90", "\ufe92", "\ufe91"]);
  });

  it("shows one space for an empty content", () => {
    const { text } = built({ content: "" });
    // The space stands in for the content in what is shown, so an empty text still has one letter
    // and a size. The empty string itself remains the content compared at the next snapshot.
    expect(text.text).toBe(" ");
    expect(text.letters.map((letter) => letter.text)).toEqual([" "]);
    expect(text.getStaticWidth()).toBe(10);
  });

  it("keeps an accented letter and an emoji sequence whole", () => {
    // Three emoji joined by two zero-width joiners. Splitting by code unit or code point would
    // tear the sequence apart and give each piece its own width and delay.
    const family = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}";
    const { text } = built({ content: `e\u0301${family}x` });
    expect(text.letters.map((letter) => letter.text)).toEqual(["e\u0301", family, "x"]);
  });

  it("tells its owner when its static size changes, not otherwise", () => {
    const { text, snapshot } = built({ content: "AB" });
    const changed = vi.fn();
    // Subscribed after the first build, which already emitted once when the size went from 0 to
    // that of AB.
    text.on("boundariesChanged", changed);
    const props = snapshot.textStyleProperties!;
    text.assignAttributesFromSnapshot(
      { ...snapshot, textStyleProperties: { ...props, content: "CD" } },
      1,
    );
    // CD forces new letters, yet two glyphs of 10 again make 20 at the same height, so the owner
    // has nothing to lay out again. CDE makes 30 and emits.
    expect(changed).not.toHaveBeenCalled();
    text.assignAttributesFromSnapshot(
      { ...snapshot, textStyleProperties: { ...props, content: "CDE" } },
      1,
    );
    expect(changed).toHaveBeenCalledTimes(1);
    expect(text.getStaticWidth()).toBe(30);
  });
});

describe("AnimatedText rebuilding", () => {
  it.each(["smooth", "slidy", "marching", "joy", "spread"] as const)(
    "%s plays 120 frames of one record without new letters or new looks",
    (styleId) => {
      const Style = textStyleClassFor(styleId);
      const text = new Style(styleOptions());
      const first = textSnapshot({ content: "Hi you" }, { resourceId: styleId });
      text.assignAttributesFromSnapshot(first, 1);
      // MarchingText is followed through its layers, the other styles through their letters.
      // Copying into a new array keeps the earlier state comparable if the text swaps its parts.
      const parts = () =>
        text instanceof MarchingText ? [...text.layers] : [...(text as SmoothText).letters];
      const looks = () =>
        text instanceof MarchingText
          ? text.layers.map((layer) => layer.style)
          : (text as SmoothText).letters.map((letter) => letter.style);
      const before = parts();
      const looksBefore = looks();
      // Layers keep their canvases, so only a spy tells a kept layer from one given new content.
      const setContent = vi.spyOn(MarchingLayer.prototype, "setContent");
      for (let frame = 1; frame <= 120; frame += 1) {
        // The spread copies the snapshot but passes on the same textStyleProperties reference,
        // which is what lets the text skip both rebuild and restyle.
        text.assignAttributesFromSnapshot({ ...first, animationFrame: frame }, 1);
      }
      expect(setContent).not.toHaveBeenCalled();
      expect(parts()).toEqual(before);
      // toEqual also accepts a different object with equal contents, so identity is checked part
      // by part.
      expect(parts().every((part, index) => part === before[index])).toBe(true);
      expect(looks().every((look, index) => look === looksBefore[index])).toBe(true);
    },
  );

  it("keeps its letters for the same record and restyles them for a new one", () => {
    const { text, snapshot } = built({ content: "AB", color: 0x112233 });
    const letters = [...text.letters];
    text.assignAttributesFromSnapshot({ ...snapshot, animationFrame: 40 }, 1);
    expect(text.letters).toEqual(letters);
    // Equal content and direction in a new record object lead to restyle(), which hands the new
    // style to the existing letters.
    const recoloured = { ...snapshot.textStyleProperties!, color: 0x445566 };
    text.assignAttributesFromSnapshot({ ...snapshot, textStyleProperties: recoloured }, 1);
    expect(text.letters).toEqual(letters);
    expect(text.letters.map((letter) => letter.style.fill)).toEqual(["#445566", "#445566"]);
  });

  // A changed fontId is merely recorded in lastFontId. Letters change font when the owner passes
  // new families through applyFontFamily or setFontFamily.
  it.each([
    { change: { content: "AC" }, rebuilds: true },
    { change: { rtl: true }, rebuilds: true },
    { change: { inDurationFrames: 20 }, rebuilds: false },
    { change: { fontId: 9 }, rebuilds: false },
  ])("rebuilds for $change: $rebuilds", ({ change, rebuilds }) => {
    const { text, snapshot } = built({ content: "AB" });
    const first = text.letters[0];
    const properties = { ...snapshot.textStyleProperties!, ...change };
    text.assignAttributesFromSnapshot({ ...snapshot, textStyleProperties: properties }, 1);
    expect(text.letters[0] !== first).toBe(rebuilds);
    expect(first.destroyed).toBe(rebuilds);
    expect(text.lastFontId).toBe(properties.fontId);
  });

  it("rebuilds in a new font and poses the new letters at the frame on show", () => {
    const { text, snapshot } = built({ content: "AB" });
    // Frame 60 lies between the in and out animations, where a smooth letter is fully opaque. New
    // letters start at alpha 0, so an alpha of 1 below proves they were posed after the rebuild.
    text.assignAttributesFromSnapshot({ ...snapshot, animationFrame: 60 }, 1);
    const old = text.letters[0];
    text.applyFontFamily(["font3", "Roboto Regular"]);
    expect(old.destroyed).toBe(true);
    expect(text.letters).toHaveLength(2);
    expect(text.letters.every((letter) => letter.alpha === 1)).toBe(true);
    expect(text.letters[0].style.fontFamily).toEqual(["font3", "Roboto Regular"]);
  });

  it.each([
    { change: "the same record", next: (properties: TextStyleProperties) => properties },
    {
      change: "new content",
      next: (properties: TextStyleProperties) => ({ ...properties, content: "ABC" }),
    },
  ])("builds once in a font handed over, at the next snapshot: $change", ({ next }) => {
    const { text, snapshot } = built({ content: "AB" });
    const old = text.letters[0];
    // The spy still runs the real method, and it is attached after the first build, so its count
    // starts at zero. The cast is needed because rebuild is protected.
    const rebuild = vi.spyOn(text as unknown as { rebuild(): void }, "rebuild");
    // Unlike applyFontFamily, this stores the families and marks the letters unbuilt; the work
    // waits for the next snapshot. A content change arriving with it therefore costs one rebuild
    // instead of two.
    text.setFontFamily(["font3", "Roboto Regular"]);
    expect(rebuild).not.toHaveBeenCalled();
    const properties = next(snapshot.textStyleProperties!);
    text.assignAttributesFromSnapshot(
      { ...snapshot, textStyleProperties: properties, animationFrame: 60 },
      1,
    );
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(old.destroyed).toBe(true);
    expect(text.letters.map((letter) => letter.text).join("")).toBe(properties.content);
    expect(text.letters.every((letter) => letter.alpha === 1)).toBe(true);
    expect(text.letters[0].style.fontFamily).toEqual(["font3", "Roboto Regular"]);
    // The same record again, with the letters now built, must not trigger a second rebuild.
    text.assignAttributesFromSnapshot({ ...snapshot, textStyleProperties: properties }, 1);
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  it("draws every letter at once in the renderer player only", () => {
    const capture = built({ content: "AB" }, "renderer").text;
    // The renderer takes its frame right after the snapshot, so rebuild() draws each letter at
    // once. In the editor the drawing is left to happen lazily.
    expect(capture.letters.map((letter) => painted(letter.canvas) > 0)).toEqual([true, true]);
    const editor = built({ content: "AB" }, "editor").text;
    expect(editor.letters.map((letter) => painted(letter.canvas))).toEqual([0, 0]);
  });

  it("draws its letters at a new resolution", () => {
    const { text } = built({ content: "AB" });
    text.updateResolution(3);
    expect(text.letters.map((letter) => letter.texture.baseTexture.resolution)).toEqual([3, 3]);
    // The second path: a resolution given to the constructor reaches the letters while they are
    // being built, without a call to updateResolution.
    const rebuilt = new SlidyText(styleOptions(undefined, 2));
    rebuilt.assignAttributesFromSnapshot(textSnapshot({ content: "AB" }), 1);
    expect(rebuilt.letters.map((letter) => letter.resolution)).toEqual([2, 2]);
  });

  it("reports each letter's texture with its padding and shadow", () => {
    const { text } = built({ content: "Wi" });
    const style = text.letterStyle as TextStyle;
    // Texture sizes are measured with the shadow, unlike the layout. W thus needs 25 + 2 + 12 = 39
    // here although it takes up 25 in the text.
    const height = Math.ceil(TextMetrics.measureText("W", style).height + 12);
    // 6 padding each side and the shadow's 2 px.
    expect(text.getTextureSizes()).toEqual([
      { width: 25 + 2 + 12, height },
      { width: 4 + 2 + 12, height },
    ]);
  });

  it("frees its letters on destruct, once", () => {
    const { text } = built({ content: "AB" });
    // Held beforehand because destruct() leaves text.letters empty, and every() on an empty array
    // is true whatever happened.
    const letters = [...text.letters];
    text.destruct();
    text.destruct();
    expect(letters.every((letter) => letter.destroyed)).toBe(true);
    expect(text.destroyed).toBe(true);
  });

  it("refuses a snapshot without text style properties", () => {
    const text = new SmoothText(styleOptions());
    // The error comes before any field is assigned, so a refused snapshot leaves the text's state
    // as it was.
    expect(() =>
      text.assignAttributesFromSnapshot({ ...textSnapshot({}), textStyleProperties: undefined }, 1),
    ).toThrow("AnimatedText::assignAttributesFromSnapshot: the snapshot has no text style");
  });
});
