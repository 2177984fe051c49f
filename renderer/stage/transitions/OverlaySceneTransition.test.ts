/*
 * Runs `OverlaySceneTransition` on a test stage, moving its clock by hand, to check when the
 * frozen old scene leaves and when the overlay ends. `overlay` builds the stage, the transition
 * and references to its two sprites. A table of clock steps covers the switch frame, and the
 * remaining tests cover the ending, a clock moved backwards and an empty frame list.
 */
import { installNodePixi } from "../testing/nodePixi";
import { beforeAll, describe, expect, it } from "vitest";
import { AnimatedSprite, type Sprite } from "pixi.js";
import { OverlaySceneTransition } from "./OverlaySceneTransition";
import { frameTextures, transitionStage } from "./testTransitionStage";

beforeAll(installNodePixi);

/**
 * A start other than 0 proves the subtraction: read as t, clock frame 61 would already be past a
 * 40-frame overlay.
 */
const START = 61;
const PLACEMENT = { x: -12, y: 30, scale: 1.5 };

function overlay(frameCount: number, switchScenesOnFrame?: number) {
  const stage = transitionStage(START);
  const frames = frameTextures(frameCount);
  const transition = new OverlaySceneTransition(
    ...stage.baseArgs,
    frames,
    PLACEMENT,
    switchScenesOnFrame,
  );
  // Child order is drawing order, so the frozen scene must come first to lie under the overlay.
  // Holding both references here lets the tests inspect a sprite after it has left the container.
  const [frozenSprite, sprite] = stage.containerAboveViewport.children;
  return { stage, frames, transition, frozenSprite, sprite };
}

describe("OverlaySceneTransition", () => {
  it("plays its frames above the frozen old scene, placed by the fit it was given", () => {
    const { stage, frames, transition, frozenSprite, sprite } = overlay(40);
    expect(stage.containerAboveViewport.children).toHaveLength(2);
    expect((frozenSprite as Sprite | undefined)?.texture).toBe(stage.frozen);
    expect(sprite).toBeInstanceOf(AnimatedSprite);
    const animated = sprite as AnimatedSprite;
    expect(animated.textures).toEqual(frames);
    expect(animated.playing).toBe(false);
    // With `playing` or `autoUpdate` on, PIXI's own ticker could advance the frames apart from the
    // stage clock.
    expect(animated.autoUpdate).toBe(false);
    expect({ x: animated.x, y: animated.y }).toEqual({ x: -12, y: 30 });
    expect({ x: animated.scale.x, y: animated.scale.y }).toEqual({ x: 1.5, y: 1.5 });
    expect(transition.shownFrame).toBe(0);
    // The frozen scene has to cover the viewport here, so it goes above it and nothing is placed
    // below.
    expect(stage.containerBelowViewport.children).toHaveLength(0);
  });

  // Each row: the overlay's frame count and switch frame, then clock frames (t = frame − 61)
  // with what shows: the overlay's frame and whether the frozen old scene still covers the new one.
  const cases: {
    name: string;
    frameCount: number;
    /**
     * Left out and 0 act alike, because the constructor falls back with `||` to half the frame
     * count.
     */
    switchScenesOnFrame?: number;
    steps: { t: number; shown: number; frozen: boolean }[];
  }[] = [
    {
      name: "40 frames and no switch frame switch at 20",
      frameCount: 40,
      steps: [
        { t: 0, shown: 0, frozen: true },
        { t: 19, shown: 19, frozen: true },
        { t: 20, shown: 20, frozen: false },
        { t: 39, shown: 39, frozen: false },
      ],
    },
    {
      name: "a switch frame of 0 means half the frames",
      frameCount: 40,
      switchScenesOnFrame: 0,
      steps: [
        { t: 19, shown: 19, frozen: true },
        { t: 20, shown: 20, frozen: false },
      ],
    },
    {
      name: "a given switch frame switches there",
      frameCount: 40,
      switchScenesOnFrame: 8,
      steps: [
        { t: 7, shown: 7, frozen: true },
        { t: 8, shown: 8, frozen: false },
        { t: 30, shown: 30, frozen: false },
      ],
    },
    {
      name: "an odd frame count switches on the first frame past its half",
      frameCount: 25,
      steps: [
        { t: 12, shown: 12, frozen: true },
        { t: 13, shown: 13, frozen: false },
      ],
    },
    {
      name: "the frozen frame once gone stays gone when frames come in jumps",
      frameCount: 40,
      steps: [
        { t: 3, shown: 3, frozen: true },
        { t: 25, shown: 25, frozen: false },
        { t: 26, shown: 26, frozen: false },
      ],
    },
  ];

  // The switch test is `currentFrame >= switchScenesOnFrame`, and the half is not rounded: 25
  // frames give 12.5, so 12 keeps the frozen scene and 13 removes it. The `>=` also makes the jump
  // from 3 to 25 work, where no update lands on 20 itself.
  it.each(cases)("$name", ({ frameCount, switchScenesOnFrame, steps }) => {
    const { stage, transition, frozenSprite, sprite } = overlay(frameCount, switchScenesOnFrame);
    for (const { t, shown, frozen } of steps) {
      stage.ticker.updateCurrentFrame(START + t);
      // A removed sprite has a null parent, which is how its absence shows. `t` is in both objects
      // so that a failure names the step.
      expect({ t, shown: transition.shownFrame, frozen: frozenSprite?.parent != null }).toEqual({
        t,
        shown,
        frozen,
      });
      // Removing the frozen scene must neither take the overlay off the stage nor end the
      // transition.
      expect(sprite?.parent).toBe(stage.containerAboveViewport);
      expect(transition.ended).toBe(false);
    }
    // The frozen frame is off the stage but not yet freed: it goes with the transition.
    expect(stage.frozenBase.destroyed).toBe(false);
  });

  it("is gone at t = 40, leaving the frames to their sheet", () => {
    const { stage, frames, transition } = overlay(40);
    // Counts the events, since a flag would not reveal "ended" being sent twice.
    let endings = 0;
    transition.on("ended", () => (endings += 1));
    // t = 39 is the last valid index of 40 frames, so the transition must survive it and end one
    // clock frame later.
    stage.ticker.updateCurrentFrame(START + 39);
    expect(transition.ended).toBe(false);
    stage.ticker.updateCurrentFrame(START + 40);
    expect(transition.ended).toBe(true);
    expect(endings).toBe(1);
    expect(stage.containerAboveViewport.children).toHaveLength(0);
    expect(stage.frozen.destroyed).toBe(true);
    expect(stage.frozenBase.destroyed).toBe(true);
    // A listener left on the ticker would keep calling a transition whose sprites are gone.
    expect(stage.transitionListenerCount()).toBe(0);
    // Checks `baseTexture` as well, because destroying a PIXI texture sets it to null; the sheet's
    // frames must stay usable for the next transition.
    expect(frames.every((frame) => !frame.destroyed && frame.baseTexture !== null)).toBe(true);
  });

  it("ends when the clock is moved back before its start", () => {
    const { stage, transition } = overlay(40);
    stage.ticker.updateCurrentFrame(START + 5);
    // Clock frame 60 gives t = -1, which ends the overlay just as running past the last frame
    // does.
    stage.ticker.updateCurrentFrame(START - 1);
    expect(transition.ended).toBe(true);
    expect(stage.containerAboveViewport.children).toHaveLength(0);
  });

  it("without frames it throws and frees the frozen frame", () => {
    const stage = transitionStage(START);
    expect(() => new OverlaySceneTransition(...stage.baseArgs, [], PLACEMENT)).toThrow(
      "OverlaySceneTransition::constructor: no frame textures",
    );
    expect(stage.frozenBase.destroyed).toBe(true);
    // The throw comes before `super` could subscribe to the ticker, so no listener may remain.
    expect(stage.transitionListenerCount()).toBe(0);
  });
});
