/*
 * Puts the overlay, mask and slide transitions through the same lifecycle checks: where they
 * start, what ends them, and what an ending leaves behind. Each entry of `kinds` builds its
 * transition on a fresh stage, `started` adds a count of "ended", and the tests then move the
 * stage's ticker by hand. Most endings are measured against one shared end state,
 * `expectStageAsThePlayerSetIt`.
 */
import { installNodePixi } from "../testing/nodePixi";
import { beforeAll, describe, expect, it } from "vitest";
import { RenderTexture } from "pixi.js";
import { FrameTicker } from "../clock/FrameTicker";
import { MaskSceneTransition } from "./MaskSceneTransition";
import { OverlaySceneTransition } from "./OverlaySceneTransition";
import type { SceneTransition } from "./SceneTransition";
import { SlideSceneTransition } from "./SlideSceneTransition";
import { frameTextures, transitionStage } from "./testTransitionStage";

beforeAll(installNodePixi);

/**
 * Not zero, so a transition has to count from the ticker's frame: a slide counting from 0 would
 * see p = 61 / 30 and end on its first update.
 */
const START = 61;
/**
 * x changes with the frame, so a restore to the place remembered from the start would show: 68 at
 * frame 61, but 78 at frame 71.
 */
const home = (frame: number) => ({ x: 7 + frame, y: -9 });
type Stage = ReturnType<typeof transitionStage>;

const kinds: { kind: string; start: (stage: Stage) => SceneTransition }[] = [
  {
    kind: "overlay",
    start: (stage) =>
      new OverlaySceneTransition(...stage.baseArgs, frameTextures(40), { x: 0, y: 0, scale: 1 }),
  },
  {
    kind: "mask",
    start: (stage) =>
      new MaskSceneTransition(...stage.baseArgs, frameTextures(40), { x: 0, y: 0, scale: 1 }),
  },
  {
    kind: "slide",
    start: (stage) => new SlideSceneTransition(...stage.baseArgs, "down", stage.viewportHome),
  },
];

/**
 * `endings` is handed out as a function because a plain number would be copied at 0 when this
 * returns.
 */
function started(start: (stage: Stage) => SceneTransition) {
  const stage = transitionStage(START, home);
  const transition = start(stage);
  let endings = 0;
  transition.on("ended", () => (endings += 1));
  return { stage, transition, endings: () => endings };
}

/** Nothing of the transition is left on the stage, and the player's placement holds. */
function expectStageAsThePlayerSetIt(stage: Stage): void {
  expect(stage.containerAboveViewport.children).toHaveLength(0);
  expect(stage.containerBelowViewport.children).toHaveLength(0);
  expect(stage.viewport.mask).toBeNull();
  expect({ x: stage.viewport.x, y: stage.viewport.y }).toEqual(home(stage.ticker.currentFrame));
  expect(stage.frozen.destroyed).toBe(true);
  // The base is checked through its own reference, since a destroyed texture no longer leads to
  // it.
  expect(stage.frozenBase.destroyed).toBe(true);
  expect(stage.transitionListenerCount()).toBe(0);
}

describe.each(kinds)("a $kind transition", ({ start }) => {
  it("starts at the clock's frame", () => {
    const { transition } = started(start);
    expect(transition.startingFrame).toBe(START);
    expect(transition.ended).toBe(false);
  });

  it("ends on the clock's pause, once, freeing the frozen frame", () => {
    const { stage, transition, endings } = started(start);
    stage.ticker.start();
    // For the slide this is p = 10 / 30, with the viewport two thirds of a stage away from home,
    // so the pause has a real offset to undo.
    stage.ticker.updateCurrentFrame(START + 10);
    stage.ticker.pause();
    expect(transition.ended).toBe(true);
    expect(endings()).toBe(1);
    expectStageAsThePlayerSetIt(stage);

    // Resuming shows the new scene alone.
    stage.ticker.start();
    stage.ticker.updateCurrentFrame(START + 11);
    stage.ticker.pause();
    expect(endings()).toBe(1);
    expectStageAsThePlayerSetIt(stage);
  });

  it("ends on the clock's stop", () => {
    const { stage, transition } = started(start);
    // The slide listens only to "update" and "pause", so a stop has to reach it as one of these.
    stage.ticker.stop();
    expect(transition.ended).toBe(true);
    expect(stage.frozenBase.destroyed).toBe(true);
  });

  it("can be destroyed twice, and at its first frame, harmlessly", () => {
    const { stage, transition, endings } = started(start);
    transition.destroy();
    expect(() => transition.destroy()).not.toThrow();
    stage.ticker.updateCurrentFrame(START + 1);
    stage.ticker.pause();
    expect(endings()).toBe(1);
    expectStageAsThePlayerSetIt(stage);
  });

  it("can be destroyed from its own ended listener", () => {
    const { stage, transition } = started(start);
    // The listener re-enters `destroy()` while "ended" is being emitted. The inner call returns at
    // once because `ended` is set before the emit; set after it, the two would call each other
    // without end.
    transition.on("ended", () => transition.destroy());
    stage.ticker.updateCurrentFrame(START + 5);
    expect(() => transition.destroy()).not.toThrow();
    expectStageAsThePlayerSetIt(stage);
  });

  it("ended by the player inside an update, it no longer touches the stage in that update", () => {
    const stage = transitionStage(START, home);
    const running: { transition?: SceneTransition } = {};
    let replacement: MaskSceneTransition | undefined;
    // Subscribed before the transition's own listener, as the player's is.
    stage.ticker.on(FrameTicker.UPDATE_EVENT, (frame) => {
      if (frame !== START + 3) return;
      running.transition?.destroy();
      // Leaves out the stage's frozen texture, which the `destroy()` above has just freed; the
      // replacement needs one of its own.
      const [, ...containers] = stage.baseArgs;
      const nextFrozen = RenderTexture.create({ width: 200, height: 100 });
      replacement = new MaskSceneTransition(nextFrozen, ...containers, frameTextures(10), {
        x: 0,
        y: 0,
        scale: 1,
      });
    });
    const transition = start(stage);
    running.transition = transition;
    const frozenBefore = stage.frozen;
    stage.ticker.updateCurrentFrame(START + 3);
    expect(transition.ended).toBe(true);
    expect(frozenBefore.destroyed).toBe(true);
    expect(replacement?.ended).toBe(false);
    expect(stage.viewport.mask).toBe(stage.containerAboveViewport.children[0]);
    expect(stage.containerAboveViewport.children).toHaveLength(1);
    // A slide still writing at this frame would have p = 0.1 and stand 90 above home on a stage
    // 100 high.
    expect({ x: stage.viewport.x, y: stage.viewport.y }).toEqual(home(START + 3));
  });
});
