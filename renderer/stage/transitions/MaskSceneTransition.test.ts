/*
 * Runs `MaskSceneTransition` on a test stage and moves its clock by hand to check the whole life
 * of the mask. `mask` builds the stage, frames and transition; the tests then look at the two
 * containers around the viewport, at `viewport.mask`, and at what has been freed once the
 * transition ends.
 */
import { installNodePixi } from "../testing/nodePixi";
import { beforeAll, describe, expect, it } from "vitest";
import { Graphics, type Sprite } from "pixi.js";
import { MaskSceneTransition } from "./MaskSceneTransition";
import { frameTextures, transitionStage } from "./testTransitionStage";

beforeAll(installNodePixi);

const START = 61;
const PLACEMENT = { x: 0, y: -35, scale: 2 };

function mask(frameCount = 30) {
  const stage = transitionStage(START);
  const frames = frameTextures(frameCount);
  const transition = new MaskSceneTransition(...stage.baseArgs, frames, PLACEMENT);
  return { stage, frames, transition };
}

describe("MaskSceneTransition", () => {
  it("masks the viewport with its frames over the frozen old scene", () => {
    const { stage, transition } = mask();
    const [sprite] = stage.containerAboveViewport.children;
    const [frozenSprite] = stage.containerBelowViewport.children;
    expect(stage.containerAboveViewport.children).toHaveLength(1);
    expect((frozenSprite as Sprite | undefined)?.texture).toBe(stage.frozen);
    expect(stage.viewport.mask).toBe(sprite);
    expect({ x: sprite?.x, y: sprite?.y, scale: sprite?.scale.x }).toEqual({
      x: 0,
      y: -35,
      scale: 2,
    });
    expect(transition.shownFrame).toBe(0);
  });

  it("shows frame t of the clock and keeps the frozen frame to the end", () => {
    const { stage, transition } = mask(30);
    // With 30 frames the last one shown is t = 29, at clock frame 90; the frozen sprite must still
    // be there, as it fills the areas the mask leaves out.
    for (const t of [1, 15, 29]) {
      stage.ticker.updateCurrentFrame(START + t);
      expect(transition.shownFrame).toBe(t);
      expect(stage.containerBelowViewport.children).toHaveLength(1);
      expect(stage.viewport.mask).not.toBeNull();
    }
  });

  it("at t = frame count clears the mask and takes both sprites away", () => {
    const { stage, frames, transition } = mask(30);
    // Clock frame 91 is t = 30, the first value past the last index, so this update ends the
    // transition instead of showing a frame.
    stage.ticker.updateCurrentFrame(START + 30);
    expect(transition.ended).toBe(true);
    expect(stage.viewport.mask).toBeNull();
    expect(stage.containerAboveViewport.children).toHaveLength(0);
    expect(stage.containerBelowViewport.children).toHaveLength(0);
    expect(stage.frozenBase.destroyed).toBe(true);
    expect(stage.transitionListenerCount()).toBe(0);
    // The frame textures were passed in and may be used again, so ending destroys the sprite but
    // not them.
    expect(frames.every((frame) => !frame.destroyed)).toBe(true);
  });

  it("leaves a mask it did not set in place", () => {
    const { stage, transition } = mask();
    const playerMask = new Graphics();
    // Replaces the transition's mask while it runs. `restoreStage` compares by identity, so it
    // clears the mask only if it is still its own sprite.
    stage.viewport.mask = playerMask;
    transition.destroy();
    expect(stage.viewport.mask).toBe(playerMask);
  });

  it("without frames it throws, sets no mask and frees the frozen frame", () => {
    const stage = transitionStage(START);
    expect(() => new MaskSceneTransition(...stage.baseArgs, [], PLACEMENT)).toThrow(
      "MaskSceneTransition::constructor: no frame textures",
    );
    expect(stage.viewport.mask).toBeNull();
    // The frame check comes before `super`, so no instance exists to clean up and the constructor
    // has to free the texture itself.
    expect(stage.frozenBase.destroyed).toBe(true);
  });
});
