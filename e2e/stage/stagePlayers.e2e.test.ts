/*
 * Runs the editor and preview players in a real page on movies stored through the local service,
 * and judges them by the pixels they paint and the items they report. A test stores scenes, loads
 * the movie into the page, creates a player, shows a frame and waits for it to settle before it
 * probes. Probe points are canvas pixels, so stage coordinates are shifted by the margin first.
 * The tests share one page and two uploaded pictures, and the players are destroyed after each
 * test.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { PNG } from "pngjs";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { AspectRatioKey, SceneData } from "../../common";
import { useStageTestPage, type Rgba } from "../harness";
import {
  addFault,
  backgrounds,
  customObjectItem,
  propItem,
  scene,
  storeMovie,
  uploadImage,
} from "./playerMovies";

/**
 * The spinner test holds back an upload through addFault, so the service is started with its test
 * faults on.
 */
const stage = useStageTestPage({ serviceArgs: ["--test-faults"] });
const call = <T>(fn: string, ...args: unknown[]): Promise<T> => stage.call<T>(fn, ...args);

interface Item {
  tag: number;
  resourceType: string;
  groupInstanceId: number;
  zIndex: number;
}

const RATIOS: AspectRatioKey[] = ["16/9", "2/1", "4/3", "1/1", "9/16", "3/4"];
const MARGIN = 24;
const MAGENTA = 0xff00ff;
const SOLID = 0x2f7fd0;

/**
 * Compares red, green and blue and ignores alpha, so either list may have three or four entries.
 * The tolerance is inclusive and applies to each channel by itself, not to their sum.
 */
const close = (a: number[], b: number[], tolerance = 24) =>
  a.slice(0, 3).every((value, index) => Math.abs(value - b[index]!) <= tolerance);

function stageSize(ratio: AspectRatioKey) {
  const [w, h] = ratio.split("/").map(Number) as [number, number];
  // The width is fixed and the height rounded to whole pixels: 16/9 gives 720, 9/16 gives 2276
  // (from 2275.56).
  return { width: 1280, height: Math.round(1280 / (w / h)) };
}

/** The stage's corners and edge middles (2 px in), and points of the margin around it. */
function probePoints(width: number, height: number) {
  // Offsets 2 and width - 3 are each the third pixel in from their edge, so a background that
  // falls a few pixels short is caught on both sides.
  const xs = [2, width / 2, width - 3];
  const ys = [2, height / 2, height - 3];
  // The x values run outermost, so the nine points go column by column and index 4 is the stage's
  // centre. The spinner test relies on that index.
  const inside = xs.flatMap((x) => ys.map((y) => ({ x: x + MARGIN, y: y + MARGIN })));
  const outside = [
    { x: MARGIN / 2, y: MARGIN / 2 },
    { x: MARGIN + width / 2, y: MARGIN / 2 },
    { x: width + MARGIN * 1.5, y: MARGIN + height / 2 },
    { x: MARGIN + width / 2, y: height + MARGIN * 1.5 },
    { x: MARGIN / 2, y: MARGIN + height / 2 },
  ];
  return { inside, outside };
}

/**
 * A portrait picture: red above, blue below, a green band across its middle and a white square
 * at its centre, so every probe of the stage's edges and centre lands away from a colour edge.
 */
function portraitPng(variant = 0): { bytes: Uint8Array<ArrayBuffer>; png: PNG } {
  const png = new PNG({ width: 360, height: 720 });
  const colourAt = (x: number, y: number): number[] => {
    // The square lies inside the band's rows, so it has to be tested before the band or it would
    // come out green.
    if (Math.abs(x - 180) < 30 && Math.abs(y - 360) < 30) return [250, 250, 250];
    if (Math.abs(y - 360) < 30) return [40, 200, 60];
    return y < 360 ? [220, 40, 40] : [30, 40, 210];
  };
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      const i = (y * png.width + x) * 4;
      const [r, g, b] = colourAt(x, y);
      png.data[i] = r!;
      png.data[i + 1] = g!;
      png.data[i + 2] = b!;
      png.data[i + 3] = 255;
    }
  }
  // Another file for the service, which may keep one copy of equal bytes.
  png.data[0] = variant;
  const bytes = new Uint8Array(PNG.sync.write(png));
  return { bytes, png };
}

/** The picture's colour at a stage point under the cover fit. */
function coveredColour(png: PNG, width: number, height: number, x: number, y: number): number[] {
  // Cover takes the larger of the two ratios, so the picture fills the stage and its overhang is
  // cut equally on both sides. On a 1280 x 720 stage the 360 x 720 portrait gets k = 3.556 and is
  // 2560 high, with top at -920; stage y = 2 then reads picture row 259, which is red.
  const k = Math.max(height / png.height, width / png.width);
  const left = width / 2 - (png.width * k) / 2;
  const top = height / 2 - (png.height * k) / 2;
  // The clamp keeps a point on the very edge from indexing outside the picture after rounding.
  const px = Math.min(png.width - 1, Math.max(0, Math.floor((x - left) / k)));
  const py = Math.min(png.height - 1, Math.max(0, Math.floor((y - top) / k)));
  const i = (py * png.width + px) * 4;
  return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
}

/**
 * Stores the scenes, loads them and leaves a player of the given type settled on frame 5. The
 * movie must be loaded before the player is created, and pixels are worth reading only after the
 * settle.
 */
async function show(scenes: SceneData[], ratio: AspectRatioKey = "16/9", type = "editor") {
  const id = await storeMovie(stage, scenes, ratio);
  await call("loadMovie", id, stage.catalog);
  await call("createPlayer", type, { margin: MARGIN, marginColor: MAGENTA });
  await call("showFrame", type, 5);
  await call("settle", type);
}

const pixels = (type: string, points: { x: number; y: number }[]) =>
  call<Rgba[]>("playerPixels", type, points);

/**
 * Both are filled in beforeAll, so they can be read inside a test but not while the tests are
 * being declared.
 */
let meadow: { id: number; png: PNG };
let portrait: { id: number; png: PNG };

beforeAll(async () => {
  const found = stage.uploads.find((upload) => upload.name === "Meadow")!;
  meadow = {
    id: found.id,
    png: PNG.sync.read(readFileSync(join(stage.dataDir, "library", "fixtures", "meadow.png"))),
  };
  const made = portraitPng();
  const record = await uploadImage(stage, made.bytes, "Portrait", "background");
  portrait = { id: record.id, png: made.png };
});

// The page outlives a test, and a player left over would still be there, holding its items, when
// the next test starts.
afterEach(async () => {
  await call("destroyAllPlayers");
});

describe("the test players on a stored movie", () => {
  it("hand the same controllers from the editor to the preview and back", async () => {
    const mo = stage.catalog.characters.find((character) => character.name === "Mo")!;
    const plant = stage.catalog.props.find((prop) => /plant/i.test(prop.name))!;
    const office = stage.catalog.backgrounds.find((background) => /office/i.test(background.name))!;
    const ball = stage.uploads.find((upload) => upload.name === "Bouncing ball")!;
    await show([
      scene({
        backgrounds: backgrounds(120, { backgroundId: office.id }),
        characters: [
          {
            characterId: mo.id,
            instanceId: 11,
            zIndex: 1,
            animations: [
              {
                animationId: mo.idleAnimationId,
                instanceId: 12,
                label: "Idle",
                flipped: false,
                rotateDirection: "CLOCKWISE",
                start: { frame: 0, x: 300, y: 560, scale: 1, rotation: 0 },
                end: { frame: 120, x: 300, y: 560, scale: 1, rotation: 0 },
              },
            ],
          },
        ],
        props: [propItem(21, plant.id, 0, 120, { x: 700, y: 520, zIndex: 2 })],
        customObjects: [customObjectItem(31, ball.id, 0, 120, { x: 1000, y: 260, zIndex: 3 })],
      }),
    ]);
    const items = await call<Item[]>("playerItems", "editor");
    expect(items.map((item) => item.resourceType).sort()).toEqual(
      ["background", "character", "customObject", "prop"].sort(),
    );
    // These centres are passed to the pixel probe as they come, with no margin added, unlike the
    // stage points computed elsewhere in these tests.
    const centres = await Promise.all(
      [11, 21, 31].map((id) => call<{ x: number; y: number }>("itemCentre", "editor", id)),
    );
    const inEditor = await pixels("editor", centres);

    await call("createPlayer", "preview", { margin: MARGIN, marginColor: MAGENTA });
    // Creating the preview takes the items away from the editor, which must be left with none
    // while the preview exists.
    expect(await call<Item[]>("playerItems", "editor")).toEqual([]);
    await call("showFrame", "preview", 5);
    await call("settle", "preview");
    const inPreview = await call<Item[]>("playerItems", "preview");
    // Equal tags show that the preview got the same objects and did not build new ones. The
    // default sort compares as text, which does no harm because both sides are sorted alike.
    expect(inPreview.map((item) => item.tag).sort()).toEqual(items.map((item) => item.tag).sort());
    const previewPixels = await pixels("preview", centres);
    previewPixels.forEach((pixel, index) => expect(close(pixel, inEditor[index]!)).toBe(true));

    await call("destroyPlayer", "preview");
    await call("settle", "editor");
    // Stricter than the check on the preview: the whole items must return, in the same order and
    // with the same z-indexes.
    expect(await call<Item[]>("playerItems", "editor")).toEqual(items);
    const repainted = await pixels("editor", centres);
    repainted.forEach((pixel, index) => expect(close(pixel, inEditor[index]!)).toBe(true));

    // The probes saw the items: with the background alone, each point shows something else.
    const bare = await storeMovie(stage, [
      scene({ backgrounds: backgrounds(120, { backgroundId: office.id }) }),
    ]);
    await call("loadMovie", bare, stage.catalog);
    await call("showFrame", "editor", 5);
    await call("settle", "editor");
    const background = await pixels("editor", centres);
    // The tolerance drops to 8 because the claim is reversed: a point passes when at least one
    // channel moved by more than 8.
    background.forEach((pixel, index) => expect(close(pixel, inEditor[index]!, 8)).toBe(false));
  });

  it("track wall time at 30 fps within a frame, with one render per frame", async () => {
    await show([scene({ backgrounds: backgrounds(300, { solidColor: SOLID }) })]);
    const run = await call<{
      startedAt: number;
      updates: { at: number; frame: number }[];
      renders: { at: number; frame: number }[];
    }>("playFor", "editor", 0, 3000);
    for (const update of run.updates) {
      // Elapsed milliseconds become frames at 30 per second: an update 1500 ms after the start
      // should be at frame 45, and 44 to 46 pass.
      const expected = ((update.at - run.startedAt) / 1000) * 30;
      expect(Math.abs(update.frame - expected)).toBeLessThanOrEqual(1);
    }
    // The clock kept running (a busy page may miss the last animation frames of the 3 s).
    expect(run.updates.at(-1)!.at - run.startedAt).toBeGreaterThan(2000);
    // Each shown frame drew once, in the animation frame after its update.
    expect(run.renders.map((render) => render.frame)).toEqual(
      run.updates.map((update) => update.frame),
    );
  });

  it("draw the higher of two overlapping props on top, swapped by a z edit the next frame", async () => {
    const [cup, plant] = ["cup", "plant"].map((name) =>
      stage.catalog.props.find((prop) => prop.name.toLowerCase().includes(name))!,
    );
    // Both props share one centre and keep their ids, so the two movies differ in nothing but the
    // z-indexes.
    const pair = (cupZ: number, plantZ: number) => [
      scene({
        backgrounds: backgrounds(120, { solidColor: SOLID }),
        props: [
          propItem(41, cup!.id, 0, 120, { x: 640, y: 360, zIndex: cupZ }),
          propItem(42, plant!.id, 0, 120, { x: 640, y: 360, zIndex: plantZ }),
        ],
      }),
    ];
    await show(pair(1, 2));
    // A 5 by 5 grid, 16 px apart, around the shared centre: index 0 is 32 px left and up, index 12
    // the centre itself.
    const grid = Array.from({ length: 25 }, (_, index) => ({
      x: MARGIN + 640 + ((index % 5) - 2) * 16,
      y: MARGIN + 360 + (Math.floor(index / 5) - 2) * 16,
    }));
    expect(await call<number[]>("objectOrder", "editor")).toEqual([41, 42]);
    const plantOnTop = await pixels("editor", grid);

    const swapped = await storeMovie(stage, pair(2, 1));
    await call("loadMovie", swapped, stage.catalog);
    // Loading the edited movie does not reorder anything yet; the new order appears when the next
    // frame is shown.
    expect(await call<number[]>("objectOrder", "editor")).toEqual([41, 42]);
    await call("showFrame", "editor", 6);
    expect(await call<number[]>("objectOrder", "editor")).toEqual([42, 41]);
    await call("settle", "editor");
    const cupOnTop = await pixels("editor", grid);
    const changed = cupOnTop.filter((pixel, index) => !close(pixel, plantOnTop[index]!));
    // The props need not differ at every point, so 3 changed points of the 25 are enough to show
    // that the painted order changed too.
    expect(changed.length).toBeGreaterThanOrEqual(3);
  });
});

describe("backgrounds cover the stage", () => {
  // Six ratios times four kinds make 24 cases. They carry the kind and not an upload id, because
  // this list is built before beforeAll has run.
  const cases = RATIOS.flatMap((ratio) => [
    { ratio, kind: "library" as const },
    { ratio, kind: "solid" as const },
    { ratio, kind: "meadow" as const },
    { ratio, kind: "portrait" as const },
  ]);

  it.each(cases)("$kind background in $ratio", async ({ ratio, kind }) => {
    const { width, height } = stageSize(ratio);
    // The entries are functions so that only the chosen kind's is evaluated.
    const entry = {
      library: () => ({ backgroundId: stage.catalog.backgrounds[0]!.id }),
      solid: () => ({ solidColor: SOLID }),
      meadow: () => ({ backgroundId: meadow.id, isCustom: true }),
      portrait: () => ({ backgroundId: portrait.id, isCustom: true }),
    }[kind]();
    await show([scene({ backgrounds: backgrounds(120, entry) })], ratio);
    // The margin is added on both sides: a 1280 x 720 stage has a canvas of 1328 x 768.
    expect(await call("playerCanvas", "editor")).toEqual({
      width: width + 2 * MARGIN,
      height: height + 2 * MARGIN,
    });
    const { inside, outside } = probePoints(width, height);
    const margin = await pixels("editor", outside);
    for (const pixel of margin) expect(pixel.slice(0, 3)).toEqual([255, 0, 255]);
    const drawn = await pixels("editor", inside);
    drawn.forEach((pixel, index) => {
      // The probes include the margin, while coveredColour expects a point on the stage.
      const point = { x: inside[index]!.x - MARGIN, y: inside[index]!.y - MARGIN };
      switch (kind) {
        case "library":
          // No expected picture is at hand for the library background, so the test only rules out
          // the margin's magenta showing through and an unpainted black.
          expect(close(pixel, [255, 0, 255], 40)).toBe(false);
          expect(close(pixel, [0, 0, 0], 4)).toBe(false);
          break;
        case "solid":
          expect(pixel.slice(0, 3)).toEqual([0x2f, 0x7f, 0xd0]);
          break;
        case "meadow":
          expect(close(pixel, coveredColour(meadow.png, width, height, point.x, point.y), 40)).toBe(
            true,
          );
          break;
        case "portrait":
          expect(
            close(pixel, coveredColour(portrait.png, width, height, point.x, point.y), 40),
          ).toBe(true);
          break;
        default:
          throw new Error(`unknown case ${String(kind)}`);
      }
    });
  });

  it("shows a centred spinner on black while the upload is held", async () => {
    // Variant 1 changes one byte of pixel data, so this upload is not the same file as the
    // portrait stored in beforeAll.
    const slow = await uploadImage(stage, portraitPng(1).bytes, "Slow portrait", "background");
    const id = await storeMovie(stage, [
      scene({ backgrounds: backgrounds(120, { backgroundId: slow.id, isCustom: true }) }),
    ]);
    // The fault has to be in place before the movie loads, or the picture could arrive before the
    // spinner is ever seen.
    await addFault(stage, new URL(slow.fileUrl).pathname, "delay", 1, 5000);
    await call("loadMovie", id, stage.catalog);
    // The helper show is not used here because it settles the player, which would wait until the
    // held picture has arrived.
    await call("createPlayer", "editor", {
      margin: MARGIN,
      marginColor: MAGENTA,
      blackBackground: true,
    });
    await call("showFrame", "editor", 5);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const { width, height } = stageSize("16/9");
    // The spinner is as wide as the stage: its arc runs at 256 px around the stage centre.
    const circle = (radius: number) =>
      Array.from({ length: 72 }, (_, index) => ({
        x: MARGIN + width / 2 + Math.cos((index / 72) * 2 * Math.PI) * radius,
        y: MARGIN + height / 2 + Math.sin((index / 72) * 2 * Math.PI) * radius,
      }));
    // The 72 points are 5 degrees apart. The arc covers just part of the circle and may stand at
    // any angle, so one white point is enough.
    const onArc = await pixels("editor", circle(256));
    expect(onArc.filter((pixel) => close(pixel, [255, 255, 255], 60)).length).toBeGreaterThan(0);
    // One circle inside the arc and one outside it must stay pure black. Radius 340 still fits the
    // stage, whose half height is 360.
    for (const radius of [150, 340]) {
      for (const pixel of await pixels("editor", circle(radius))) {
        expect(pixel.slice(0, 3)).toEqual([0, 0, 0]);
      }
    }
    const { inside } = probePoints(width, height);
    // Eight points along the edges, with the centre (index 4) left out.
    const corners = await pixels(
      "editor",
      inside.filter((_, index) => index !== 4),
    );
    for (const pixel of corners) expect(pixel.slice(0, 3)).toEqual([0, 0, 0]);
    // Once the held upload arrives, the picture replaces the spinner.
    await call("settle", "editor");
    // The portrait's white square covers the stage centre, so this colour can only come from the
    // picture having replaced the black.
    const [centre] = await pixels("editor", [{ x: MARGIN + width / 2, y: MARGIN + height / 2 }]);
    expect(close(centre!, [250, 250, 250])).toBe(true);
  });
});
