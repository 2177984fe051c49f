// A movie player's containers, clock and frozen frame for the transition tests.
import { Container, Rectangle, RenderTexture, Texture } from "pixi.js";
import { FrameTicker } from "../clock/FrameTicker";
import { fakeFrames } from "../testing/fakePlayers";

export const FROZEN_WIDTH = 200;
export const FROZEN_HEIGHT = 100;

/** Frame textures cut from one strip, as a loaded sheet gives them. */
export function frameTextures(count: number): Texture[] {
  const strip = Texture.fromBuffer(new Uint8Array(count * 4), count, 1);
  return Array.from(
    { length: count },
    (_, index) => new Texture(strip.baseTexture, new Rectangle(index, 0, 1, 1)),
  );
}

/**
 * The stage of a movie player at `startFrame`, whose own "update" listener (subscribed before
 * any transition, as the player does) places the viewport at `home(frame)`.
 */
export function transitionStage(
  startFrame = 61,
  home: (frame: number) => { x: number; y: number } = () => ({ x: 0, y: 0 }),
) {
  const ticker = new FrameTicker(30, false, fakeFrames().source);
  const containerBelowViewport = new Container();
  const viewport = new Container();
  const containerAboveViewport = new Container();
  const stage = new Container();
  stage.addChild(containerBelowViewport, viewport, containerAboveViewport);
  const placeViewport = (frame: number) => viewport.position.set(home(frame).x, home(frame).y);
  ticker.on(FrameTicker.UPDATE_EVENT, placeViewport);
  ticker.updateCurrentFrame(startFrame);
  const frozen = RenderTexture.create({ width: FROZEN_WIDTH, height: FROZEN_HEIGHT });
  return {
    ticker,
    viewport,
    containerAboveViewport,
    containerBelowViewport,
    frozen,
    frozenBase: frozen.baseTexture,
    /** What the player gives a slide: where it placed the viewport for the frame shown. */
    viewportHome: () => home(ticker.currentFrame),
    /** The transition's own listeners, beside the player's. */
    transitionListenerCount: () =>
      ticker.listenerCount(FrameTicker.UPDATE_EVENT) -
      1 +
      ticker.listenerCount(FrameTicker.PAUSE_EVENT),
    /** The constructor arguments every transition starts with. */
    baseArgs: [frozen, ticker, viewport, containerAboveViewport, containerBelowViewport] as const,
  };
}
