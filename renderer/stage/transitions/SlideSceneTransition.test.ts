/*
 * Checks the slide's positions against a table worked out by hand, then its ending by length and
 * by pause, and its refusal of unknown directions. `slide` starts one at frame 61 over a panning
 * camera; the tests jump the ticker to a frame and compare the viewport with the camera's place
 * for that same frame. Jumping is enough because a position depends on the current frame alone,
 * not on the frames before it.
 */
import { installNodePixi } from "../testing/nodePixi";
import { beforeAll, describe, expect, it } from "vitest";
import { SlideSceneTransition } from "./SlideSceneTransition";
import { transitionStage } from "./testTransitionStage";

beforeAll(installNodePixi);

// The frozen frame is 200 × 100; the slide starts at frame 61.
const START = 61;

/** A camera panning along both axes: the player's own viewport placement moves every frame. */
const pannedHome = (frame: number) => ({ x: 40 - frame, y: -15 + 2 * frame });

interface Position {
  x: number;
  y: number;
}

/**
 * `viewport` is an offset from the camera's place, while `frozen` is the sprite's position itself.
 * For "down" at frame 76, p = 15 / 30, so the viewport offset is -100 × (1 - 0.5) = -50 and the
 * frozen frame is at 0.5 × 100 = 50.
 */
const offsetCases: {
  direction: string;
  frame: number;
  viewport: Position;
  frozen: Position;
}[] = [
  // p = 0: the new scene waits a whole stage away, the old one covers the stage.
  { direction: "down", frame: 61, viewport: { x: 0, y: -100 }, frozen: { x: 0, y: 0 } },
  { direction: "up", frame: 61, viewport: { x: 0, y: 100 }, frozen: { x: 0, y: 0 } },
  { direction: "left", frame: 61, viewport: { x: 200, y: 0 }, frozen: { x: 0, y: 0 } },
  { direction: "right", frame: 61, viewport: { x: -200, y: 0 }, frozen: { x: 0, y: 0 } },
  // p = ½: each shows half of the stage.
  { direction: "down", frame: 76, viewport: { x: 0, y: -50 }, frozen: { x: 0, y: 50 } },
  { direction: "up", frame: 76, viewport: { x: 0, y: 50 }, frozen: { x: 0, y: -50 } },
  { direction: "left", frame: 76, viewport: { x: 100, y: 0 }, frozen: { x: -100, y: 0 } },
  { direction: "right", frame: 76, viewport: { x: -100, y: 0 }, frozen: { x: 100, y: 0 } },
  // p = 1: the new scene in place, the old one just off the stage.
  { direction: "down", frame: 91, viewport: { x: 0, y: 0 }, frozen: { x: 0, y: 100 } },
  { direction: "up", frame: 91, viewport: { x: 0, y: 0 }, frozen: { x: 0, y: -100 } },
  { direction: "left", frame: 91, viewport: { x: 0, y: 0 }, frozen: { x: -200, y: 0 } },
  { direction: "right", frame: 91, viewport: { x: 0, y: 0 }, frozen: { x: 200, y: 0 } },
];

function slide(direction: string, home = pannedHome) {
  const stage = transitionStage(START, home);
  const transition = new SlideSceneTransition(...stage.baseArgs, direction, stage.viewportHome);
  return { stage, transition };
}

describe("SlideSceneTransition", () => {
  it.each(offsetCases)(
    "slide-$direction at frame $frame adds its offset to the camera's viewport place",
    ({ direction, frame, viewport, frozen }) => {
      const { stage, transition } = slide(direction);
      stage.ticker.updateCurrentFrame(frame);
      const home = pannedHome(frame);
      // For "down" at frame 76 the camera is at (-36, 137), so the viewport belongs at (-36, 87).
      expect({ x: stage.viewport.x, y: stage.viewport.y }).toEqual({
        x: home.x + viewport.x,
        y: home.y + viewport.y,
      });
      // The frozen sprite sits beside the viewport, not in it, so the camera's pan does not enter
      // its position.
      const [frozenSprite] = stage.containerAboveViewport.children;
      expect({ x: frozenSprite?.x, y: frozenSprite?.y }).toEqual(frozen);
      // Holds at frame 91 too: p is exactly 1 there, and only a p above 1 ends the slide.
      expect(transition.ended).toBe(false);
    },
  );

  it("without a home it slides from the stage origin", () => {
    const stage = transitionStage(START);
    new SlideSceneTransition(...stage.baseArgs, "left");
    // Half way, so 200 × (1 - 0.5) = 100 from the origin.
    stage.ticker.updateCurrentFrame(76);
    expect({ x: stage.viewport.x, y: stage.viewport.y }).toEqual({ x: 100, y: 0 });
  });

  it.each(["up", "down", "left", "right"])(
    "slide-%s shows 31 frames, then gives the viewport back to the camera and frees the frozen frame",
    (direction) => {
      const { stage, transition } = slide(direction);
      let endings = 0;
      transition.on("ended", () => (endings += 1));
      stage.ticker.updateCurrentFrame(91);
      expect(transition.ended).toBe(false);
      expect(stage.containerAboveViewport.children).toHaveLength(1);

      // p = 31 / 30 is the first value past the end, and this update only restores the stage.
      stage.ticker.updateCurrentFrame(92);
      expect(transition.ended).toBe(true);
      expect(endings).toBe(1);
      // The home is read again when the slide ends, giving (-52, 169) for frame 92 rather than the
      // place of the last frame shown.
      expect({ x: stage.viewport.x, y: stage.viewport.y }).toEqual(pannedHome(92));
      expect(stage.containerAboveViewport.children).toHaveLength(0);
      expect(stage.frozen.destroyed).toBe(true);
      expect(stage.frozenBase.destroyed).toBe(true);
      expect(stage.transitionListenerCount()).toBe(0);

      // The camera goes on moving the viewport; the ended slide no longer adds to it.
      stage.ticker.updateCurrentFrame(93);
      expect({ x: stage.viewport.x, y: stage.viewport.y }).toEqual(pannedHome(93));
    },
  );

  // "up" offsets y alone, but the camera moves x as well. At frame 70, p = 0.3 puts the viewport
  // at (-30, 195), and the pause has to bring it to (-30, 125).
  it("a pause mid-slide puts the viewport back at the camera's place on both axes", () => {
    const { stage, transition } = slide("up");
    stage.ticker.updateCurrentFrame(70);
    stage.ticker.pause();
    expect(transition.ended).toBe(true);
    expect({ x: stage.viewport.x, y: stage.viewport.y }).toEqual(pannedHome(70));
    expect(stage.frozenBase.destroyed).toBe(true);
  });

  // "Up" is refused because directions are compared with their exact lower-case names.
  it.each(["diagonal", "", "Up"])(
    'throws "Unknown built-in transition: slide-%s" and keeps nothing of the start',
    (direction) => {
      const stage = transitionStage(START);
      expect(() => new SlideSceneTransition(...stage.baseArgs, direction)).toThrow(
        new Error(`Unknown built-in transition: slide-${direction}`),
      );
      // The direction is checked before the base constructor runs, so neither a listener nor a
      // sprite has been added by then.
      expect(stage.transitionListenerCount()).toBe(0);
      expect(stage.containerAboveViewport.children).toHaveLength(0);
      // The transition owns the frozen texture from the constructor call on, so it is freed even
      // though no transition comes of it.
      expect(stage.frozenBase.destroyed).toBe(true);
    },
  );
});
