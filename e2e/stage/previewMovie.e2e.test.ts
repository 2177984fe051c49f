/*
 * Drives the movie preview of the stage test page in a real browser, from loading its transitions
 * to closing it, and compares a preview frame with a captured one. Buttons and the scrubber are
 * worked through Playwright, while state, pixels and sound levels are read by calling functions in
 * the page. One page and one opened movie serve the whole run, so the tests share state and their
 * order matters. The failing load must come before anything caches the descriptors, and the
 * loading, playing and replay tests each continue from where the one before left the preview.
 * Later groups open or close the preview themselves before they start.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  SAMPLE_MOVIE_CLEAR_CORNER,
  SAMPLE_MOVIE_CLOSE_UP,
  SAMPLE_MOVIE_NAME,
  SAMPLE_MOVIE_SCENES,
} from "../../local-service";
import { differs, expectColor, hex, useStageTestPage, type Rgba } from "../harness";
import type { LevelRecording } from "./page/soundTaps";
import type { PreviewUpdate } from "./page/moviePreview";
import { addFault, clearFaults } from "./playerMovies";

const stage = useStageTestPage({ serviceArgs: ["--test-faults"] });
const call = <T>(fn: string, ...args: unknown[]): Promise<T> => stage.call<T>(fn, ...args);

/** Output level above which a sound counts as heard; below a fifth of it as silent. */
const HEARD = 0.01;
/** Long enough for a busy machine; nothing here measures speed. */
const WAIT_MS = 60_000;
/** Frames a busy page may skip at one clock update (a second's worth). */
const SKIPPED = 30;

interface OpenedMovie {
  id: number;
  scenes: number;
  aspectRatio: string;
  /**
   * The last frame of each scene, counted over the whole movie: scenes of 100 and 50 frames give
   * [100, 150], and the second scene starts at 101.
   */
  accumulated: number[];
  transitions: string[];
}

/**
 * `player` is there only while the preview has one. The tests wait for it to go as the sign that
 * closing has finished, since `isOpen` alone does not tell that.
 */
interface PreviewState {
  isOpen: boolean;
  isLoading: boolean;
  isPlaying: boolean;
  message: string;
  player?: {
    frame: number;
    running: boolean;
    scene: number;
    initialized: boolean;
    transition?: { kind: string; startingFrame: number };
    above: number;
    below: number;
    masked: boolean;
    canvas: { width: number; height: number; inHost: boolean };
  };
}

interface TransitionTextures {
  /**
   * Texture counts, one entry per transition of the movie; the tests expect zeros, not missing
   * entries, once they are freed.
   */
  loaded: Record<string, number>;
  held: number;
  heldAlive: number;
  frozen: number;
  frozenAlive: number;
}

/**
 * Compared as a whole before and after a preview, so a changed frame, controller or digest each
 * fails the comparison.
 */
interface EditorState {
  frame: number;
  controllers: number[];
  digest: number;
}

/**
 * Set in `beforeAll`. The helpers below are functions for that reason: read while the file loads,
 * it would still be undefined.
 */
let movie: OpenedMovie;

/** The first frame of each scene after the first: where the transition into it starts. */
const boundaries = () => movie.accumulated.slice(0, -1).map((end) => end + 1);
const lastFrame = () => movie.accumulated.at(-1)!;
const state = () => call<PreviewState>("previewState");

/**
 * Padded to six digits, or a colour with little red would come out short: 0x00ff00 would give
 * "#ff00".
 */
const hexOf = (color: number) => `#${color.toString(16).padStart(6, "0")}`;
/** A point where every scene shows only its own solid colour (at 1280 × 720). */
const CORNER = {
  x: Math.round(1280 * SAMPLE_MOVIE_CLEAR_CORNER.width * 0.5),
  y: Math.round(720 * SAMPLE_MOVIE_CLEAR_CORNER.height * 0.5),
};

/**
 * Gives only the path, without host or query, as the route to hand to `addFault`. An unknown
 * identifier throws, so a renamed transition does not quietly leave a test without its fault.
 */
function descriptorPath(identifier: string): string {
  const record = stage.catalog.transitions.find((entry) => entry.identifier === identifier);
  if (!record) throw new Error(`no transition "${identifier}" in the catalog`);
  return new URL(record.descriptorUrl, stage.url("/")).pathname;
}

/** Waits in the page until the preview's state passes `test` (a function of the state). */
async function waitForPreview(test: string, ms = WAIT_MS): Promise<PreviewState> {
  // `test` is passed as source text because a function cannot be sent into the page. It sees none
  // of this file's variables, so callers write numbers such as a frame straight into the string.
  await stage.page.waitForFunction(
    (source) => {
      const check = new Function("state", `return (${source})(state);`) as (s: unknown) => boolean;
      return check(window.stageTest.previewState());
    },
    test,
    { timeout: ms, polling: 50 },
  );
  // A second read, made after the check passed: while the clock runs, its frame can be later than
  // the one that met the test.
  return state();
}

async function pressPreview(): Promise<void> {
  await stage.page.getByTestId("movie-preview-button").click();
}

/** Opens the preview (unless it is open) and pauses it once it has started playing. */
async function openPaused(): Promise<void> {
  if (!(await state()).isOpen) {
    await pressPreview();
    // Paused before its delayed start, it would start playing after the pause.
    await waitForPreview("(s) => s.player?.initialized && !s.isLoading && s.player.running");
  }
  // Also covers a preview that was already open, which may still be loading.
  await waitForPreview("(s) => s.player?.initialized && !s.isLoading");
  await call("pausePreview");
}

async function closePreview(): Promise<void> {
  await stage.page.getByTestId("preview-close").click();
  // Waits for the player to go as well, so that what follows does not meet a half-closed preview.
  await waitForPreview("(s) => !s.isOpen && !s.player");
}

/** Drags the scrubber from its middle to `dx` px beyond one of its ends. */
async function dragScrubber(to: "left" | "right", dx = 120): Promise<void> {
  // With a box from x = 100 that is 600 wide, the press lands at 400 and a drag to the right ends
  // at 820, which is 120 px past the edge.
  const box = (await stage.page.getByTestId("preview-scrubber").boundingBox())!;
  const y = box.y + box.height / 2;
  await stage.page.mouse.move(box.x + box.width / 2, y);
  await stage.page.mouse.down();
  const x = to === "right" ? box.x + box.width + dx : box.x - dx;
  // Moved in steps, so that the page gets a run of move events as from a real drag and not a
  // single jump.
  await stage.page.mouse.move(x, y, { steps: 8 });
  await stage.page.mouse.up();
}

function corner(): Promise<Rgba> {
  return call<Rgba[]>("previewPixels", [CORNER]).then(([pixel]) => pixel!);
}

beforeAll(async () => {
  // The editor shows the first scene where its characters are in.
  movie = await call<OpenedMovie>("openMovie", SAMPLE_MOVIE_NAME, stage.catalog, 60);
}, 120_000);

afterAll(async () => {
  // A failed clean-up is ignored, so that a service which is already gone does not fail a run
  // whose tests passed.
  await clearFaults(stage).catch(() => undefined);
});

describe("the sample movie", () => {
  it("has the seed's scenes, back to back", () => {
    let sum = 0;
    // The expected list is the running sum of the seed's scene lengths; `sum` grows as the map
    // goes along.
    expect(movie.accumulated).toEqual(
      SAMPLE_MOVIE_SCENES.map((scene) => (sum += scene.lengthFrames)),
    );
    expect(movie.transitions).toEqual(expect.arrayContaining(["paint-swipe", "circle-reveal"]));
  });
});

describe("loading the transitions", () => {
  it('a descriptor answering 500 gives the "Error" dialog and closes the preview', async () => {
    // Before any preview: the descriptors stay cached once loaded.
    await addFault(stage, descriptorPath("circle-reveal"), "status500", 20);
    // The answer is dropped. The list must start empty here, because the check below expects
    // exactly two messages.
    await call("loadingMessages", true);
    await pressPreview();
    const dialog = stage.page.getByText("An error occurred when we tried to load the transition.");
    await dialog.waitFor({ state: "visible", timeout: WAIT_MS });
    const closed = await waitForPreview("(s) => !s.isOpen && !s.player && !s.isLoading");
    expect(closed.player).toBeUndefined();
    expect(await stage.page.getByTestId("preview-modal").count()).toBe(0);
    const messages = await call<string[]>("loadingMessages", true);
    // The failing transition is announced too: the message comes before its descriptor is fetched.
    expect(messages).toEqual(["Preparing 1/2 transitions", "Preparing 2/2 transitions"]);
    // The first transition's sheets were loaded, and are freed with the dialog.
    const textures = await call<TransitionTextures>("transitionTextures");
    expect(Object.values(textures.loaded)).toEqual([0, 0]);
    await stage.page.getByRole("button", { name: "Close", exact: true }).last().click();
    await dialog.waitFor({ state: "hidden" });
    // Up to 20 failures were asked for, and any left over would hit the next test's load.
    await clearFaults(stage);
  });

  // Leaves the preview open and playing, which the next test relies on.
  it('shows "Preparing 1/2 transitions", then "2/2", and nothing reacts while loading', async () => {
    // The second descriptor answers late: the dialog loads long enough to be tried.
    await addFault(stage, descriptorPath("circle-reveal"), "delay", 1, 6000);
    await pressPreview();
    const message = stage.page.getByTestId("preview-message");
    await expect
      .poll(() => message.textContent(), { timeout: WAIT_MS })
      .toBe("Preparing 2/2 transitions");
    const before = await state();
    expect(before).toMatchObject({ isOpen: true, isLoading: true });
    await stage.page.getByTestId("preview-play-pause").click();
    await dragScrubber("right");
    await stage.page.getByTestId("preview-play-pause").click();
    const during = await state();
    // Still loading, so the tries above all fell in it.
    expect(during.isLoading).toBe(true);
    expect(during.isPlaying).toBe(before.isPlaying);
    // Frame 0 and a clock that never ran show that neither the button nor the drag got through.
    expect(during.player).toMatchObject({ frame: 0, running: false, initialized: false });
    expect(await stage.page.getByTestId("preview-progress").getAttribute("style")).toContain(
      "width: 0%",
    );
    const playing = await waitForPreview("(s) => !s.isLoading && s.player?.running");
    expect(playing.player!.canvas).toEqual({ width: 1280, height: 720, inHost: true });
    const messages = await call<string[]>("loadingMessages", true);
    expect(messages).toEqual(["Preparing 1/2 transitions", "Preparing 2/2 transitions"]);
  });

  // Opens nothing itself: it waits for the playback started by the test before to run out, then
  // looks back over the recorded updates.
  it("plays to the end, the transitions on their boundaries and none after the last scene, and shows the play glyph", async () => {
    const ended = await waitForPreview("(s) => s.player && !s.player.running && !s.isPlaying");
    expect(ended.player!.frame).toBe(lastFrame());
    expect(ended.player!.transition).toBeUndefined();
    // The play triangle, not the two pause bars.
    const control = stage.page.getByTestId("preview-play-pause");
    await expect.poll(() => control.locator("svg path").count()).toBe(1);
    expect(await control.locator("svg rect").count()).toBe(0);
    const updates = await call<PreviewUpdate[]>("previewUpdates");
    // A transition appears in every update it lasts for. Keying by starting frame folds those into
    // one entry and keeps the order of first appearance: updates starting at 101, 101, 101 and 202
    // give two entries.
    const starts = [
      ...new Map(
        updates
          .filter((update) => update.transition)
          .map((update) => [update.transition!.startingFrame, update.transition!.kind]),
      ),
    ];
    expect(starts.map(([, kind]) => kind)).toEqual(["slide", "overlay", "mask", "overlay"]);
    boundaries().forEach((boundary, index) => {
      // Each starts on the first frame the new scene showed, on its boundary unless the
      // clock jumped past it.
      const first = updates.find((update) => update.scene === index + 1)!;
      // Scene `index + 1` is the one entered at this boundary. With a boundary at 101 and a first
      // update at 104, the transition has to start at 104, and the gap of 3 is within `SKIPPED`.
      expect(starts[index]![0]).toBe(first.frame);
      expect(first.frame - boundary).toBeGreaterThanOrEqual(0);
      expect(first.frame - boundary).toBeLessThanOrEqual(SKIPPED);
    });
    const inLast = updates.filter((update) => update.scene === SAMPLE_MOVIE_SCENES.length - 1);
    // Without an update in the last scene, the check for no transition there would prove nothing.
    expect(inLast.length).toBeGreaterThan(0);
    expect(inLast.at(-1)!.transition).toBeUndefined();
  });

  it("plays again from 0, music and voice reach the stage's output, and it is silent on pause", async () => {
    const sounds = await call<Record<string, { id: number; fileUrl?: string; isVoice?: boolean }>>(
      "resourceRecords",
      "sounds",
    );
    const inMovie = await call<{ music: number; voice: number; voiceEnds: number }>("movieSounds");
    expect(sounds[inMovie.music]).toBeDefined();
    // Updates and starts pile up over all playbacks, so the counts taken here let the slices below
    // keep only the replay's.
    const before = (await call<PreviewUpdate[]>("previewUpdates")).length;
    const startsBefore = (await call<number[]>("previewStarts")).length;
    // Not awaited yet: the recording has to be running while the buttons are pressed, and its
    // result is collected after the pause.
    const recording = call<LevelRecording>(
      "recordPreviewSound",
      [inMovie.music, inMovie.voice],
      WAIT_MS,
    );
    await stage.page.getByTestId("preview-play-pause").click();
    // Ten frames past the end of the voice line, so that all of it has played before the pause.
    await waitForPreview(`(s) => s.player?.frame > ${inMovie.voiceEnds + 10}`);
    await stage.page.getByTestId("preview-play-pause").click();
    const heard = await recording;
    const replay = (await call<PreviewUpdate[]>("previewUpdates")).slice(before);
    // The clock stood on the last frame and started over from 0.
    expect((await call<number[]>("previewStarts")).slice(startsBefore)).toEqual([0]);
    // The first update need not be frame 0, as a busy page may already have skipped some.
    expect(replay[0]!.frame).toBeLessThanOrEqual(SKIPPED);
    const [music, voice] = heard.sounds;
    expect(music!.loudest, "the music").toBeGreaterThan(HEARD);
    expect(voice!.loudest, "the voice line").toBeGreaterThan(HEARD);
    expect(Math.max(...heard.output.map((block) => block.level))).toBeGreaterThan(HEARD);
    // Paused: what was playing has left the output a moment later.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const silent = await call<LevelRecording>("recordOutput", 500);
    // An empty recording would give a maximum of -Infinity and pass as silence.
    expect(silent.output.length).toBeGreaterThan(0);
    expect(Math.max(...silent.output.map((block) => block.level))).toBeLessThan(HEARD / 5);
    expect((await state()).isPlaying).toBe(false);
  });

  it("scrubbing past either end seeks to the end or to 0 and pauses", async () => {
    for (const [to, frame] of [
      ["right", lastFrame()],
      ["left", 0],
    ] as const) {
      // Each round starts from a running clock; otherwise the pause expected after the drag would
      // already hold.
      await call("playPreview");
      await waitForPreview("(s) => s.player?.running && s.isPlaying");
      await dragScrubber(to);
      const after = await waitForPreview(`(s) => s.player?.frame === ${frame} && !s.isPlaying`);
      expect(after.player!.running).toBe(false);
      // The press alone does not seek, and the last move lands beyond the end.
      await new Promise((resolve) => setTimeout(resolve, 200));
      // Looked at again after a moment, since a clock still running or a late seek would have
      // moved the frame by now.
      expect((await state()).player!.frame).toBe(frame);
    }
  });
});

describe("transitions while paused and playing", () => {
  beforeAll(openPaused, WAIT_MS);

  it("pausing in a transition removes its sprites and frozen texture", async () => {
    const kinds = ["slide", "overlay", "mask"];
    for (const [index, kind] of kinds.entries()) {
      // Starts 10 frames before the boundary, so that the clock itself runs into the transition; a
      // seek across it would start none. For a boundary at 101 that is frame 91.
      const paused = await call<{
        kind: string;
        ended: boolean;
        current: boolean;
        before: { above: number; below: number; masked: boolean; frozen: boolean };
        after: { above: number; below: number; masked: boolean; frozen: boolean };
        frozenFreed: boolean;
      }>("pauseInTransition", boundaries()[index]! - 10, WAIT_MS);
      expect(paused.kind).toBe(kind);
      // Only the slide must hold a frozen texture; for the other kinds either answer passes.
      expect(paused.before.frozen || kind !== "slide").toBe(true);
      // Added up because a transition may place its sprites above the scene, below it or both. It
      // also makes the zeros expected after the pause mean something.
      expect(paused.before.above + paused.before.below).toBeGreaterThan(0);
      expect(paused.before.masked).toBe(kind === "mask");
      expect(paused).toMatchObject({
        ended: true,
        current: false,
        after: { above: 0, below: 0, masked: false, frozen: false },
      });
      if (paused.before.frozen) expect(paused.frozenFreed).toBe(true);
    }
  });

  it("a paused seek across a boundary, or back, runs none", async () => {
    for (const [index, boundary] of boundaries().entries()) {
      // Crosses each boundary forwards and then back. For a boundary at 101, frame 106 must show
      // the new scene and frame 96 the old one.
      for (const [frame, scene] of [
        [boundary + 5, index + 1],
        [boundary - 5, index],
      ] as const) {
        await call("seekPreview", frame);
        const seen = await state();
        expect(seen.player).toMatchObject({ frame, scene, running: false, above: 0, below: 0 });
        expect(seen.player!.transition).toBeUndefined();
        expect(seen.player!.masked).toBe(false);
        // The corner shows nothing but the scene's own colour, so this checks that the right scene
        // was drawn and not merely reported.
        expectColor(
          await corner(),
          hexOf(SAMPLE_MOVIE_SCENES[scene]!.solidColor),
          6,
          `frame ${frame}`,
        );
      }
    }
  });
});

describe("closing the preview", () => {
  let editorBefore: EditorState;

  beforeAll(async () => {
    if ((await state()).isOpen) await closePreview();
    // Taken with the preview closed, since opening it frees the editor's stage and there would be
    // nothing left to compare with.
    editorBefore = await call<EditorState>("settleMovieEditor");
    expect(editorBefore.controllers.length).toBeGreaterThan(0);
    await openPaused();
  }, WAIT_MS);

  it("frees the textures, and the editor player repaints with the same controllers and pixels", async () => {
    const open = await call<TransitionTextures>("transitionTextures");
    // The counts must be above zero while open, or the zeros after closing would say nothing about
    // freeing.
    expect(Object.values(open.loaded).every((count) => count > 0)).toBe(true);
    expect(open.heldAlive).toBeGreaterThan(0);
    // The preview freed the editor's stage: drawn now, it shows none of the movie.
    const freed = await call<EditorState>("movieEditorState", true);
    expect(freed.controllers).toEqual([]);
    // Shows that the digest does change with what is drawn, which gives the equality at the end
    // its weight.
    expect(freed.digest).not.toBe(editorBefore.digest);

    await closePreview();
    const closed = await call<TransitionTextures>("transitionTextures");
    expect(Object.values(closed.loaded)).toEqual([0, 0]);
    expect(closed.heldAlive).toBe(0);
    expect(closed.frozenAlive).toBe(0);
    // Polled, as the editor's repaint may come some time after the preview has gone.
    await expect
      .poll(() => call<EditorState>("movieEditorState"), { timeout: WAIT_MS })
      .toEqual(editorBefore);
  });
});

describe("other sizes", () => {
  it("a zoomed frame of scene 3 matches in preview and capture, scaled", async () => {
    if ((await state()).isOpen) await closePreview();
    const { sceneIndex, scale } = SAMPLE_MOVIE_CLOSE_UP;
    expect(scale).toBeLessThan(1);
    // The scene before ends at `accumulated[sceneIndex - 1]`, so this is 60 frames after the
    // scene's first one: an end at 300 gives 361. It needs a `sceneIndex` of at least 1.
    const frame = movie.accumulated[sceneIndex - 1]! + 61;
    // A grid of 480 points, with x from 20 to 1238 and y from 22 to 697, all inside 1280 × 720.
    const points = Array.from({ length: 30 * 16 }, (_, i) => ({
      x: 20 + (i % 30) * 42,
      y: 22 + Math.floor(i / 30) * 45,
    }));
    // The capture is 1920 × 1080, and each point is scaled alike: (20, 22) in the preview is (30,
    // 33) there.
    const CAPTURE_SCALE = 1.5;
    const captured = await call<{
      frame: number;
      scaleFactor: number;
      transition?: string;
      pixels: Rgba[];
    }>(
      "captureFrameAt",
      frame,
      1280 * CAPTURE_SCALE,
      720 * CAPTURE_SCALE,
      points.map(({ x, y }) => ({ x: x * CAPTURE_SCALE, y: y * CAPTURE_SCALE })),
    );
    expect(captured).toMatchObject({ frame, scaleFactor: CAPTURE_SCALE, transition: undefined });

    await openPaused();
    await call("seekPreview", frame);
    // Lets the frame finish drawing before its pixels are read.
    await call("settlePreview");
    const inPreview = await call<Rgba[]>("previewPixels", points);
    const solid = hex(hexOf(SAMPLE_MOVIE_SCENES[sceneIndex]!.solidColor));
    // Keeps the indices of the points whose colour is clearly not the scene's background, judged
    // in the preview alone.
    const onItems = points.flatMap((_, i) => (differs(inPreview[i]!, solid, 40) ? [i] : []));
    const alike = (i: number) => !differs(inPreview[i]!, captured.pixels[i]!, 40);
    const summary = `${onItems.length} of ${points.length} points on items`;
    // The close-up shows its items large: many points fall on them, not on the background.
    expect(onItems.length, summary).toBeGreaterThan(points.length * 0.04);
    // Edges are smoothed at each size on their own: a few points on them may differ.
    expect(points.filter((_, i) => alike(i)).length, summary).toBeGreaterThanOrEqual(
      points.length * 0.97,
    );
    // Item points are held to a share of their own, because matching background would otherwise
    // hide an item drawn wrongly: with 20 points on items, 17 must match.
    expect(onItems.filter(alike).length, summary).toBeGreaterThanOrEqual(onItems.length * 0.85);
  }, 300_000);

  it('a "9/16" copy previews on a 1280 × 2276 canvas', async () => {
    if ((await state()).isOpen) await closePreview();
    // Changes the movie in the page's store and does not change it back, so a test that needs the
    // wide format has to run before this one.
    await call("dispatch", { type: "App/ChangeAspectRatio", payload: "9/16" });
    await openPaused();
    const shown = await state();
    // The width stays at 1280, and 1280 × 16 / 9 = 2275.6 is rounded up to 2276.
    expect(shown.player!.canvas).toEqual({ width: 1280, height: 2276, inHost: true });
    await call("seekPreview", 10);
    expectColor(await corner(), hexOf(SAMPLE_MOVIE_SCENES[0]!.solidColor));
  });
});
