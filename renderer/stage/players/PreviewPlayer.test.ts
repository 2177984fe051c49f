/*
 * Runs PreviewPlayer against a movie of two scenes, 60 and 90 frames long, on fake timers and a
 * stubbed document. The setup before a test provides the store, registry, surfaces and frame
 * source, while a spy on dispatch records action types on their way to the real store. The tests
 * then construct a player, call initialized() and move the fake clock around the start delay. They
 * check where the canvas goes, when playback begins and what destruct leaves behind.
 */
import { installNodePixi } from "../testing/nodePixi";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadMovie, moviePlayerSetup, movieScene } from "../testing/moviePlayers";
import { AnimatorType } from "./AnimatorType";
import { PreviewPlayer, PREVIEW_START_DELAY_MS } from "./PreviewPlayer";
import { PREVIEW_STAGE_HOST_ID } from "./stageHosts";

beforeAll(installNodePixi);

let setup: ReturnType<typeof moviePlayerSetup>;
let hosts: Map<string, { children: unknown[]; appendChild(node: unknown): void }>;
let dispatched: string[];

function host() {
  const made = {
    children: [] as unknown[],
    appendChild: (node: unknown) => made.children.push(node),
  };
  return made;
}

beforeEach(() => {
  // Installed before moviePlayerSetup, so timers started from there on run on the fake clock and
  // show up in getTimerCount.
  vi.useFakeTimers();
  globalThis.debugPreviewPlayerTicker = undefined;
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  hosts = new Map();
  // attachToStageHost needs only getElementById; an id absent from hosts gives null, as in a real
  // document.
  vi.stubGlobal("document", { getElementById: (id: string) => hosts.get(id) ?? null });
  setup = moviePlayerSetup();
  loadMovie(setup.store, [movieScene(1, 60, "!slide-left"), movieScene(2, 90)]);
  dispatched = [];
  // Taken before the spy replaces it; calling setup.store.dispatch inside the mock would recurse.
  const dispatch = setup.store.dispatch;
  vi.spyOn(setup.store, "dispatch").mockImplementation((action) => {
    // Function actions carry no type, so only plain action objects are recorded.
    if (typeof action === "object") dispatched.push(action.type);
    return dispatch(action);
  });
});

afterEach(() => {
  // Runs while the fake clock is still installed, so timers are cleared on the clock that created
  // them.
  setup.registry.destruct();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function preview() {
  return new PreviewPlayer(setup.store, setup.registry, setup.options);
}

describe("PreviewPlayer", () => {
  it("draws the movie at its own size, with sound, its canvas filling the dialog by CSS", () => {
    loadMovie(setup.store, [movieScene(1, 60)], "9/16");
    const player = preview();
    expect(player.animatorType()).toBe(AnimatorType.PREVIEW);
    // The height follows from the ratio: 1280 * 16 / 9 is about 2275.6, expected as 2276.
    expect(setup.surfaces[0]!.settings).toMatchObject({ width: 1280, height: 2276 });
    expect(player.scaleFactor).toBe(1);
    expect(player.rendererHasSound).toBe(true);
    expect(setup.surfaces[0]!.view.style).toMatchObject({ width: "100%", height: "100%" });
    expect(player.isInitialized).toBe(false);
    expect(setup.registry.isActive(player)).toBe(true);
  });

  it("puts its canvas into the dialog's host, then plays to the movie's end 200 ms later", () => {
    hosts.set(PREVIEW_STAGE_HOST_ID, host());
    const player = preview();
    player.initialized();
    expect(player.isInitialized).toBe(true);
    expect(hosts.get(PREVIEW_STAGE_HOST_ID)!.children).toEqual([setup.surfaces[0]!.view]);
    // At 199 ms nothing may have started; the single millisecond after it completes the delay.
    vi.advanceTimersByTime(PREVIEW_START_DELAY_MS - 1);
    expect(player.ticker.isRunning).toBe(false);
    expect(dispatched).toEqual([]);
    expect(globalThis.debugPreviewPlayerTicker).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(dispatched).toEqual(["previewModal/PLAY_ANIMATION"]);
    expect(player.ticker.isRunning).toBe(true);
    // 60 + 90 frames: the last running sum of the scene lengths is the stop frame.
    expect(player.ticker.autoStopAtFrame).toBe(150);
    expect(player.ticker.currentFrame).toBe(0);
    expect(globalThis.debugPreviewPlayerTicker).toBe(player.ticker);
    player.destruct();
    expect(globalThis.debugPreviewPlayerTicker).toBeUndefined();
  });

  it("without the host element says which id is missing and draws detached", () => {
    const player = preview();
    player.initialized();
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining(`"${PREVIEW_STAGE_HOST_ID}"`),
    );
    vi.advanceTimersByTime(PREVIEW_START_DELAY_MS);
    expect(player.ticker.isRunning).toBe(true);
  });

  it("destroyed before the start, it never plays", () => {
    hosts.set(PREVIEW_STAGE_HOST_ID, host());
    const player = preview();
    // The registry's own collector cycle.
    const timersBefore = vi.getTimerCount();
    // Sets the start timer, which destruct must clear at 100 ms; otherwise the count below would
    // not return to timersBefore, or the dispatch would appear.
    player.initialized();
    vi.advanceTimersByTime(PREVIEW_START_DELAY_MS / 2);
    player.destruct();
    vi.advanceTimersByTime(PREVIEW_START_DELAY_MS * 5);
    expect(vi.getTimerCount()).toBe(timersBefore);
    expect(dispatched).toEqual([]);
    expect(player.ticker.isRunning).toBe(false);
    expect(setup.frames.pendingCount()).toBe(0);
    expect(globalThis.debugPreviewPlayerTicker).toBeUndefined();
  });
});
