/*
 * Checks animated text on the stage test page in two ways: by the letters and layers the page
 * reads back, and by the pixels it draws. Outside the last describe block, a test opens a named
 * scene with `startTextScene`, moves it to a frame with `readAt`, then probes pixels at places
 * taken from that read-out, and ends with `stopScene`. The name is the one link between these
 * calls, and the scene stays on the last frame shown, so a pixel probe must follow the `readAt`
 * for its own frame. The last block instead runs a scene the page sets up itself and looks at it
 * over real time.
 */
import { describe, expect, it } from "vitest";
import type { TextMovieData } from "../../common";
import { useStageTestPage } from "../harness";
import {
  startScene,
  stopScene,
  textRecord,
  useLibraryFonts,
  type TextPart,
  type TextReadOut,
  type TextRendered,
} from "./textFixtures";

const stage = useStageTestPage();
const call = <T>(fn: string, ...args: unknown[]): Promise<T> => stage.call<T>(fn, ...args);

// Registers a `beforeAll`, so it belongs at file level, ahead of the tests. `textRecord` gives its
// texts a library font id by default, which is why the fonts come before any scene.
useLibraryFonts(stage);

const WHITE = 0xffffff;

/**
 * Opens a scene at 1280 x 720, so `textRecord`'s default place of 640, 360 is its middle. Frame 0
 * is shown before the wait, and every item's result must be a success: a text that failed or timed
 * out stops the test here, not later as a puzzling read-out.
 */
async function startTextScene(name: string, texts: TextMovieData[], background = WHITE) {
  await startScene(stage, name, { width: 1280, height: 720 }, { texts }, 1, background);
  await call("showSceneFrame", name, 0);
  const rendered = await call<Record<number, TextRendered>>("sceneRendered", name, 20_000);
  for (const result of Object.values(rendered)) expect(result).toEqual({ success: true });
}

/**
 * Moves the scene as well as reading it: whatever is probed next under this name comes from this
 * frame.
 */
async function readAt(name: string, id: number, frame: number): Promise<TextReadOut> {
  await call("showSceneFrame", name, frame);
  return call<TextReadOut>("textReadOut", name, id);
}

/**
 * Partial on purpose: `expectTable` checks just the fields a table returns, so a style can leave
 * out a value it doesn't pin.
 */
type Expected = Partial<Record<"alpha" | "x" | "y" | "angle" | "scaleX", number>>;
/** A letter's table values from its place: left to right, first letter read first. */
type Table = (letter: TextPart, index: number, readOut: TextReadOut) => Expected;

/**
 * The tables are read at frames 0, 60 and 120. With `textRecord`'s defaults (30 frames in, 30 out,
 * end at 120) these are the first frame, a point at rest between 30 and 90, and the last frame.
 */
const STYLE_TABLES: {
  style: string;
  atIn: Table;
  atRest: Table;
  atOut: Table;
}[] = [
  {
    style: "smooth",
    atIn: () => ({ alpha: 0 }),
    atRest: (letter) => ({ alpha: 1, x: letter.originalX }),
    atOut: () => ({ alpha: 0 }),
  },
  {
    style: "slidy",
    // The first letter starts at its own place and the others at their mirrored x: a letter that
    // rests at 40 starts at -40.
    atIn: (letter, index) => ({
      alpha: 0,
      y: 0,
      x: index === 0 ? letter.originalX : -letter.originalX!,
    }),
    atRest: (letter) => ({ alpha: 1, x: letter.originalX, y: 0 }),
    atOut: (letter) => ({ alpha: 0, x: letter.originalX! + 30, y: 0 }),
  },
  {
    style: "joy",
    atIn: (letter) => ({ alpha: 0, y: 80, angle: 50, x: letter.originalX }),
    atRest: (letter) => ({ alpha: 1, y: 0, angle: 0, x: letter.originalX }),
    atOut: () => ({ alpha: 0, y: 30, angle: 50 }),
  },
  {
    style: "spread",
    // All letters start from one point, the middle of the text's resting width: 100 for a width of
    // 200.
    atIn: (_letter, _index, readOut) => ({
      alpha: 0,
      y: 30,
      scaleX: 0.01,
      x: readOut.staticWidth / 2,
    }),
    atRest: (letter) => ({ alpha: 1, y: 0, scaleX: 1, x: letter.originalX }),
    // By the last frame a letter has gone a fifth of the way to the middle. With a width of 200, a
    // letter resting at 20 ends at 20 + 0.2 * (100 - 20) = 36.
    atOut: (letter, _index, readOut) => ({
      alpha: 0,
      y: 50,
      scaleX: 0.3,
      x: letter.originalX! + 0.2 * (readOut.staticWidth / 2 - letter.originalX!),
    }),
  },
];

function expectTable(readOut: TextReadOut, table: Table, where: string): void {
  // Without this an empty read-out would pass, as the loop below would check nothing.
  expect(readOut.parts.length, where).toBeGreaterThan(0);
  readOut.parts.forEach((letter, index) => {
    const expected = table(letter, index, readOut);
    for (const [field, value] of Object.entries(expected)) {
      // Two digits of closeness allow a difference below 0.005.
      expect(
        letter[field as keyof TextPart] as number,
        `${where}, letter ${index} ${field}`,
      ).toBeCloseTo(value, 2);
    }
  });
}

describe("texts on the stage", () => {
  it.each(STYLE_TABLES)(
    "$style: each letter's read-back at the in, rest and out frames fits the letter table",
    async ({ style, atIn, atRest, atOut }) => {
      const name = `table-${style}`;
      await startTextScene(name, [textRecord(1, style, { content: "Kestro go" })]);
      const first = await readAt(name, 1, 0);
      // One letter per cluster, laid out left to right; joy keeps only its words' letters.
      expect(first.parts.map((letter) => letter.text).join("")).toBe(
        style === "joy" ? "Kestrogo" : "Kestro go",
      );
      const lefts = first.parts.map((letter) => letter.originalX!);
      // The copy matters: `sort` works in place, so sorting `lefts` itself would compare the array
      // with itself and pass in any order.
      expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);
      expectTable(first, atIn, `${style} at frame 0`);
      expectTable(await readAt(name, 1, 60), atRest, `${style} at rest`);
      expectTable(await readAt(name, 1, 120), atOut, `${style} at its last frame`);
      await stopScene(stage, name);
    },
  );

  it.each(["smooth", "slidy", "joy", "spread", "marching"])(
    "%s: 120 frames of play create no new letter",
    async (style) => {
      const name = `play-${style}`;
      await startTextScene(name, [textRecord(1, style, {})]);
      // Read on frame 0, where `startTextScene` left the scene. Letters made anew during play
      // would push the distinct count above this number.
      const before = await call<TextReadOut>("textReadOut", name, 1);
      const seen = await call<number>("distinctLettersOver", name, 1, 0, 120);
      expect(seen).toBe(before.parts.length);
      // Marching is read back as four stacked layers of the whole text, not as letters.
      expect(before.parts.length).toBe(style === "marching" ? 4 : "Kestro".length);
      await stopScene(stage, name);
    },
  );

  it("smooth draws a dark shadow under its letters and nowhere else", async () => {
    const name = "smooth-shadow";
    await startTextScene(
      name,
      [textRecord(1, "smooth", { content: "II", color: WHITE })],
      0x3366cc,
    );
    const { parts } = await readAt(name, 1, 60);
    const background = await call<number[]>("probeScene", name, 5, 5);
    let shadowed = 0;
    for (const letter of parts) {
      // Just under the ink's bottom edge on the baseline: the shadow falls 2 px down.
      const middle = Math.round((letter.left + letter.right) / 2);
      const below = await call<number[]>("probeScene", name, middle, letter.baseline + 2);
      // Channel sums are compared: the background 0x3366cc gives 51 + 102 + 204 = 357, so a pixel
      // counts as shadow below 317.
      const darker =
        below[0]! + below[1]! + below[2]! < background[0]! + background[1]! + background[2]! - 40;
      if (darker) shadowed += 1;
    }
    expect(shadowed).toBe(parts.length);
    // Far above the letters, the background stays as it was.
    expect(await call<number[]>("probeScene", name, 640, 100)).toEqual(background);
    await stopScene(stage, name);
  });

  it("joy colours its words by turns, the first word read light", async () => {
    const name = "joy-words";
    const light = 0xff0000;
    const dark = 0x0000ff;
    await startTextScene(
      name,
      [textRecord(1, "joy", { content: "MM  MM", colorLight: light, colorDark: dark })],
      0xffffff,
    );
    const { parts } = await readAt(name, 1, 60);
    const fills = parts.filter((letter) => letter.text !== " ").map((letter) => letter.fill);
    expect(fills).toEqual(["#ff0000", "#ff0000", "#0000ff", "#0000ff"]);
    // Counts the pixels near a colour in the box from one letter's left to another's right, with
    // the first letter's height. The box holds four values a pixel, hence the step of 4. Edge
    // pixels blended well into the white background fall outside the tolerance of 30 and aren't
    // counted.
    const countIn = async (color: string, from: TextPart, to: TextPart) => {
      const box = await call<number[]>(
        "sceneBox",
        name,
        from.bounds.left,
        from.bounds.top,
        Math.round(to.bounds.right - from.bounds.left),
        Math.round(from.bounds.bottom - from.bounds.top),
      );
      const want = Number.parseInt(color, 16);
      let count = 0;
      for (let i = 0; i < box.length; i += 4) {
        const r = box[i]!;
        const g = box[i + 1]!;
        const b = box[i + 2]!;
        if (
          Math.abs(r - ((want >> 16) & 255)) < 30 &&
          Math.abs(g - ((want >> 8) & 255)) < 30 &&
          Math.abs(b - (want & 255)) < 30
        )
          count += 1;
      }
      return count;
    };
    const letters = parts.filter((letter) => letter.text !== " ");
    const firstWord = [letters[0]!, letters[1]!] as const;
    const secondWord = [letters[2]!, letters[3]!] as const;
    expect(await countIn("ff0000", ...firstWord)).toBeGreaterThan(100);
    expect(await countIn("0000ff", ...firstWord)).toBe(0);
    expect(await countIn("0000ff", ...secondWord)).toBeGreaterThan(100);
    expect(await countIn("ff0000", ...secondWord)).toBe(0);
    await stopScene(stage, name);
  });

  it("the underlay shows its colour at its opacity around the letters, faded in its first frames", async () => {
    const name = "underlay";
    await startTextScene(
      name,
      [
        textRecord(1, "smooth", {
          content: "Kestro",
          underlayColor: 0xff0000,
          underlayAlpha: 0.5,
          underlayPadding: 40,
        }),
      ],
      0x0000ff,
    );
    const at = async (frame: number) => {
      const readOut = await readAt(name, 1, frame);
      const first = readOut.parts[0]!;
      // Half the padding lies on each side: 10 px left of the first letter is underlay only.
      return call<number[]>("probeScene", name, first.left - 10, first.baseline - 20);
    };
    // Half of full red over blue leaves about 127.5 in both channels, the middle of the 118 to 138
    // window.
    const rest = await at(60);
    // Red at 0.5 over blue.
    expect(rest[0]).toBeGreaterThan(118);
    expect(rest[0]).toBeLessThan(138);
    expect(rest[2]).toBeGreaterThan(118);
    expect(rest[2]).toBeLessThan(138);
    // Faded in over the first ten frames and out over the last ten.
    expect(await at(0)).toEqual([0, 0, 255, 255]);
    // Both frames lie five from an end of the text, halfway through a ten-frame fade. The opacity
    // is then 0.25 and red about 64, between 54 and 74.
    for (const frame of [5, 115]) {
      const half = await at(frame);
      expect(half[0], `frame ${frame}`).toBeGreaterThan(54);
      expect(half[0], `frame ${frame}`).toBeLessThan(74);
    }
    await stopScene(stage, name);
  });
});

describe("marching dashes", () => {
  const COLORS = { color2: 0xff0000, color1: 0x00ff00, color3: 0x0000ff, color4: 0xffff00 };

  // Cuts out the first layer's bounds as read on that same frame. Comparing two boxes value by
  // value relies on the bounds being equal in size.
  async function layerBox(name: string, frame: number): Promise<number[]> {
    const readOut = await readAt(name, 1, frame);
    const box = readOut.parts[0]!.bounds;
    return call<number[]>(
      "sceneBox",
      name,
      box.left,
      box.top,
      Math.round(box.right - box.left),
      Math.round(box.bottom - box.top),
    );
  }

  it("move along the stroke and repeat every four dash periods", async () => {
    const name = "marching";
    // The text must last past frame 625, which is read below; the default end of 120 would be too
    // early.
    await startTextScene(
      name,
      [textRecord(1, "marching", { content: "OK", ...COLORS }, { to: 700 })],
      0x000000,
    );
    const readOut = await readAt(name, 1, 0);
    expect(readOut.parts.map((layer) => [layer.kind, layer.text])).toEqual(
      Array.from({ length: 4 }, () => ["layer", "OK"]),
    );
    const frame0 = await layerBox(name, 0);
    const frame10 = await layerBox(name, 10);
    const frame625 = await layerBox(name, 625);
    let differing = 0;
    for (let i = 0; i < frame0.length; i += 4) {
      // Adds the red and green differences; blue and alpha are left out, so a change in blue alone
      // doesn't count.
      if (Math.abs(frame0[i]! - frame10[i]!) + Math.abs(frame0[i + 1]! - frame10[i + 1]!) > 60)
        differing += 1;
    }
    expect(differing).toBeGreaterThan(200);
    // Equal to the last value: 625 frames bring the dashes back to where they began.
    expect(frame625).toEqual(frame0);
    await stopScene(stage, name);
  });

  it("a right-to-left copy at frame 615 draws as the left-to-right text at frame 10", async () => {
    const ltr = "marching-ltr";
    const rtl = "marching-rtl";
    await startTextScene(
      ltr,
      [textRecord(1, "marching", { content: "OK", ...COLORS }, { to: 700 })],
      0,
    );
    await startTextScene(
      rtl,
      [textRecord(1, "marching", { content: "OK", rtl: true, ...COLORS }, { to: 700 })],
      0,
    );
    // The right-to-left dashes run backwards through the same 625-frame cycle, so 615 frames back
    // is the same place as 625 - 615 = 10 frames forward.
    expect(await layerBox(rtl, 615)).toEqual(await layerBox(ltr, 10));
    await stopScene(stage, ltr);
    await stopScene(stage, rtl);
  });

  it("draws its four colours bottom to top: color2, color1, color3, color4", async () => {
    const name = "marching-colours";
    await startTextScene(
      name,
      [textRecord(1, "marching", { content: "OK", ...COLORS }, { to: 700 })],
      0,
    );
    const readOut = await readAt(name, 1, 0);
    // The read-out lists layers from the bottom up, so this order is the drawing order.
    expect(readOut.parts.map((layer) => layer.stroke)).toEqual([
      COLORS.color2,
      COLORS.color1,
      COLORS.color3,
      COLORS.color4,
    ]);
    // Each colour shows somewhere: the layers' dashes are staggered, so none hides another whole.
    for (const color of ["#ff0000", "#00ff00", "#0000ff", "#ffff00"]) {
      expect(await call<number>("countSceneColor", name, color, 30), color).toBeGreaterThan(50);
    }
    await stopScene(stage, name);
  });
});

describe("the stage page's text scene", () => {
  it("plays the five styles and the Arabic title", async () => {
    await call("runScene", "animated-texts", stage.service.origin, stage.catalog);
    const digests = new Set<number>();
    let coverage = 0;
    // The looks are spaced in real time because the scene plays by itself. The largest coverage is
    // kept, so one look with little text on screen doesn't fail the test, while two different
    // digests are enough to show movement.
    for (let look = 0; look < 4; look += 1) {
      await new Promise((resolve) => setTimeout(resolve, 400));
      const seen = await call<{ coverage: number; digest: number }>(
        "sceneCoverage",
        "animated-texts",
      );
      digests.add(seen.digest);
      coverage = Math.max(coverage, seen.coverage);
    }
    // Letters on screen, and moving.
    expect(coverage).toBeGreaterThan(0.02);
    expect(digests.size).toBeGreaterThan(1);
    // This is the page's own `stopScene`, the partner of `runScene`, not the imported helper that
    // ends asset scenes.
    await call("stopScene", "animated-texts");
  });
});
