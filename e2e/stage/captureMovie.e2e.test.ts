import { afterAll, describe, expect, it } from "vitest";
import { expectColor, openStageTestPage, useStageTestPage, type StageTestPage } from "../harness";
import {
  SAMPLE_MOVIE_CLEAR_CORNER,
  SAMPLE_MOVIE_NAME,
  SAMPLE_MOVIE_SCENES,
} from "../../local-service";
import type { Catalog } from "../../local-service/library";
import type { CaptureOptions, CaptureRecord } from "./page/captureLoop";
import { addFault } from "./playerMovies";

// A whole capture at 1080p takes minutes on a busy machine: few of them, each test its own
// budget.
const WHOLE_CAPTURE_MS = 900_000;

const WIDTH = 1920;
const HEIGHT = 1080;
/** A slide shows progress 0 to 1 over 31 frames. */
const SLIDE_FRAMES = 31;
/** The overlay's own colour where its band is. */
const PAINT = [231, 111, 81, 255];

const stage = useStageTestPage({ serviceArgs: ["--test-faults"] });

const colour = (index: number) =>
  `#${SAMPLE_MOVIE_SCENES[index]!.solidColor.toString(16).padStart(6, "0")}`;

/** The last movie frame of each scene. */
const sceneEnds = SAMPLE_MOVIE_SCENES.reduce<number[]>(
  (ends, scene) => [...ends, (ends.at(-1) ?? 0) + scene.lengthFrames],
  [],
);
const TOTAL_FRAMES = sceneEnds.at(-1)!;
/** The first frame of scene `index` (> 0): the one its incoming transition starts on. */
const firstFrameOf = (index: number) => sceneEnds[index - 1]! + 1;

/** The transition each captured frame should show, from the scenes and the library's lengths. */
function expectedTransitions(catalog: Catalog): string[] {
  const kinds = new Array<string>(TOTAL_FRAMES + 1).fill("");
  SAMPLE_MOVIE_SCENES.slice(0, -1).forEach((scene, index) => {
    const start = firstFrameOf(index + 1);
    let kind: string;
    let length: number;
    if (scene.transition.startsWith("!slide-")) {
      kind = "slide";
      length = SLIDE_FRAMES;
    } else {
      const record = catalog.transitions.find((t) => t.identifier === scene.transition)!;
      kind = record.method;
      length = record.totalFramesCount;
    }
    for (let frame = start; frame < start + length; frame += 1) kinds[frame] = kind;
  });
  return kinds.slice(1);
}

// Canvas points in the corner where every scene shows only its colour.
const CORNER = {
  x: Math.round(WIDTH * SAMPLE_MOVIE_CLEAR_CORNER.width * 0.75),
  y: Math.round(HEIGHT * SAMPLE_MOVIE_CLEAR_CORNER.height * 0.5),
};
// Either side of a left slide's seam at progress ½: the old scene's top right corner moved
// to the left half, the new scene's top left corner in the right half. Both show only colour.
const SEAM = { left: { x: WIDTH / 2 - 20, y: 40 }, right: { x: WIDTH / 2 + 20, y: 40 } };

const slideStart = firstFrameOf(1);
const overlayStart = firstFrameOf(2);
const maskStart = firstFrameOf(3);
const PROBES: CaptureOptions["probes"] = [
  // The slide starts with the old scene over all, and is split in two at p ½.
  { frame: slideStart, points: [SEAM.right] },
  { frame: slideStart + 15, points: [SEAM.left, SEAM.right] },
  // The overlay's band sweeps from the left; the old scene's frame leaves at its switch frame.
  { frame: overlayStart + 5, points: [CORNER] },
  { frame: overlayStart + 19, points: [CORNER] },
  { frame: overlayStart + 36, points: [CORNER] },
  // The circle grows from the centre: the new scene shows inside it, the old one outside.
  { frame: maskStart + 5, points: [CORNER] },
  { frame: maskStart + 20, points: [CORNER] },
];

const capture = (page: StageTestPage, options: CaptureOptions = {}) =>
  page.call<CaptureRecord>("captureMovie", { width: WIDTH, height: HEIGHT, ...options });

const loadSampleMovie = (page: StageTestPage) =>
  page.call("loadMovieForCapture", SAMPLE_MOVIE_NAME, page.catalog);

/** The frames whose pixels differ between two captures. */
function differingFrames(a: CaptureRecord, b: CaptureRecord): number[] {
  expect(b.frames).toEqual(a.frames);
  return a.frames.filter((frame, i) => a.hashes[i] !== b.hashes[i]);
}

/** The paths of the lip-sync data and the fonts the movie's capture waits for. */
async function movieFilePaths(page: StageTestPage): Promise<string[]> {
  const files = await page.call<{ lipSync: string[]; fonts: string[] }>("movieFiles");
  expect(files.lipSync.length).toBeGreaterThan(0);
  expect(files.fonts.length).toBeGreaterThan(0);
  return [...files.lipSync, ...files.fonts].map((url) => new URL(url).pathname);
}

let first: CaptureRecord | undefined;
const firstCapture = () => {
  if (!first) throw new Error("the first capture did not run");
  return first;
};

const opened: StageTestPage[] = [];
afterAll(async () => {
  for (const page of opened) await page.close();
});

async function freshPage(): Promise<StageTestPage> {
  const page = await openStageTestPage({ serviceArgs: ["--test-faults"] });
  opened.push(page);
  return page;
}

describe('the capture of "Sample movie" at 1920 × 1080', () => {
  it(
    "holds every frame, drawn and not blank, right after the render and two animation frames later, without audio",
    async () => {
      await loadSampleMovie(stage);
      const record = await capture(stage, { readLate: true, probes: PROBES });
      first = record;
      expect(record.canvas).toEqual({ width: WIDTH, height: HEIGHT });
      expect(record.scaleFactor).toBe(1.5);
      expect(record.totalMovieFrames).toBe(TOTAL_FRAMES);
      expect(record.frames).toEqual(Array.from({ length: TOTAL_FRAMES }, (_, i) => i + 1));
      expect(record.blank).toEqual([]);
      expect(record.lateBlank).toEqual([]);
      expect(record.frames.filter((frame, i) => record.lateHashes[i] !== record.hashes[i])).toEqual(
        [],
      );
      expect(record.audio).toEqual({ contexts: 0, calls: [] });
    },
    WHOLE_CAPTURE_MS,
  );

  it("runs each scene's transition from the first frame of the next scene, none after the last", () => {
    const record = firstCapture();
    const expected = expectedTransitions(stage.catalog);
    const wrong = record.frames.filter((frame, i) => record.transitions[i] !== expected[frame - 1]);
    expect(wrong).toEqual([]);
    expect(new Set(record.transitions)).toEqual(new Set(["", "slide", "overlay", "mask"]));
  });

  it("shows the slide, the overlay and the mask where the generator puts their edges", () => {
    const probes = new Map(firstCapture().probes.map((probe) => [probe.frame, probe.pixels]));
    const at = (frame: number) => {
      const pixels = probes.get(frame);
      if (!pixels) throw new Error(`no probe of frame ${frame}`);
      return pixels;
    };
    // Slide: the old scene covers all at its start; at p ½ the seam splits the two colours.
    expectColor(at(slideStart)[0]!, colour(0), 6, "slide, p 0, right of the seam");
    expectColor(at(slideStart + 15)[0]!, colour(0), 6, "slide, p ½, left of the seam");
    expectColor(at(slideStart + 15)[1]!, colour(1), 6, "slide, p ½, right of the seam");
    // Overlay: the old scene's frozen frame before the band reaches the corner, the band, then
    // after the switch frame the new scene where the band has passed.
    expectColor(at(overlayStart + 5)[0]!, colour(1), 6, "overlay before its switch");
    expectColor(at(overlayStart + 19)[0]!, PAINT, 6, "overlay's band");
    expectColor(at(overlayStart + 36)[0]!, colour(2), 6, "overlay after its switch");
    // Mask: outside the small circle the old scene; once the circle holds the corner, the new.
    expectColor(at(maskStart + 5)[0]!, colour(2), 6, "mask, corner outside the circle");
    expectColor(at(maskStart + 20)[0]!, colour(3), 6, "mask, corner inside the circle");
  });

  it("of an unpreserved drawing buffer is blank or changed two animation frames after the render", async () => {
    const record = await capture(stage, {
      readLate: true,
      preserveDrawingBuffer: false,
      frames: 10,
    });
    expect(record.frames).toHaveLength(10);
    // Read at once, the frames are those of the preserved capture...
    expect(record.blank).toEqual([]);
    expect(record.hashes).toEqual(firstCapture().hashes.slice(0, 10));
    // ...but the page cleared them by the later read.
    const lost = record.frames.filter(
      (frame, i) => record.lateBlank.includes(frame) || record.lateHashes[i] !== record.hashes[i],
    );
    expect(lost.length).toBeGreaterThan(0);
  }, 300_000);

  it(
    "gives the same pixels frame by frame on a fresh page with the lip-sync data and the fonts held back",
    async () => {
      const page = await freshPage();
      await loadSampleMovie(page);
      const delayMs = 3000;
      const paths = await movieFilePaths(page);
      for (const path of paths) await addFault(page, path, "delay", 5, delayMs);
      const waited = new Map<string, number>();
      const asked = new Map<string, number>();
      page.page.on("request", (request) => {
        const path = new URL(request.url()).pathname;
        if (paths.includes(path) && !asked.has(path)) asked.set(path, Date.now());
      });
      page.page.on("requestfinished", (request) => {
        const path = new URL(request.url()).pathname;
        if (asked.has(path) && !waited.has(path)) waited.set(path, Date.now() - asked.get(path)!);
      });
      const record = await capture(page);
      // Each file was held back for the whole delay.
      expect([...waited.keys()].sort()).toEqual([...paths].sort());
      for (const ms of waited.values()) expect(ms).toBeGreaterThanOrEqual(delayMs - 100);
      expect(record.blank).toEqual([]);
      expect(differingFrames(firstCapture(), record)).toEqual([]);
    },
    WHOLE_CAPTURE_MS,
  );

  it(
    "finishes on a fresh page with the lip-sync data and the fonts answering 500",
    async () => {
      const page = await freshPage();
      await loadSampleMovie(page);
      for (const path of await movieFilePaths(page)) await addFault(page, path, "status500", 100);
      // Only the loop's end is in question: a few frames are read, of a smaller picture.
      const record = await capture(page, { readEvery: 30, width: 640, height: 360 });
      expect(record.frames).toEqual(firstCapture().frames);
      expect(record.hashes).toHaveLength(TOTAL_FRAMES / 30);
      expect(record.blank).toEqual([]);
      expect(record.audio).toEqual({ contexts: 0, calls: [] });
    },
    WHOLE_CAPTURE_MS,
  );
});
