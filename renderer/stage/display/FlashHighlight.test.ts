/*
 * Steps a private ticker by hand to follow one highlight through its fade. The tests compare its
 * alpha with the easing curve, restart it halfway and destroy it early, and use the ticker's
 * listener count to see that no fade is left running.
 */
import { installNodePixi } from "../testing/nodePixi";
import { Container, Ticker } from "pixi.js";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { FLASH_DURATION_MS, FlashHighlight } from "./FlashHighlight";

beforeAll(installNodePixi);

function manualTicker() {
  const ticker = new Ticker();
  ticker.autoStart = false;
  let time = 0;
  // Sets the ticker's starting time to 0, so that the first advance is measured as exactly its own
  // milliseconds.
  ticker.update(time);
  return {
    ticker,
    advance(ms: number) {
      time += ms;
      ticker.update(time);
    },
  };
}

describe("FlashHighlight", () => {
  it("fades from 1 to 0 with a sinusoidal ease-out, then leaves its parent and ends", () => {
    const { ticker, advance } = manualTicker();
    const onComplete = vi.fn();
    const flash = new FlashHighlight(onComplete, 0x123456, ticker);
    const parent = new Container();
    parent.addChild(flash);
    flash.flash(40, 20);
    expect(flash.alpha).toBe(1);
    // A third of the fade gives 1 - sin(30°) = 0.5; two thirds give about 0.134.
    advance(FLASH_DURATION_MS / 3);
    expect(flash.alpha).toBeCloseTo(1 - Math.sin(Math.PI / 6), 6);
    advance(FLASH_DURATION_MS / 3);
    expect(flash.alpha).toBeCloseTo(1 - Math.sin(Math.PI / 3), 6);
    expect(onComplete).not.toHaveBeenCalled();
    // The extra millisecond makes up for rounding in the three thirds, so the end is surely
    // reached.
    advance(FLASH_DURATION_MS / 3 + 1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(flash.destroyed).toBe(true);
    expect(parent.children).toEqual([]);
    expect(ticker.count).toBe(0);
  });

  it("draws a centred 3-pixel outline and starts the fade again on a second flash", () => {
    const { ticker, advance } = manualTicker();
    const flash = new FlashHighlight(() => undefined, 0xff7f00, ticker);
    flash.flash(40, 20);
    advance(400);
    flash.flash(60, 30);
    expect(flash.alpha).toBe(1);
    expect(ticker.count).toBe(1);
    const [data] = flash.geometry.graphicsData;
    expect(data!.shape).toMatchObject({ x: -30, y: -15, width: 60, height: 30 });
    // 800 ms have passed in all, more than one fade, but only 400 since the second flash, so the
    // highlight must still live.
    advance(400);
    expect(flash.destroyed).toBe(false);
  });

  it("stops its fade when destroyed mid-flash", () => {
    const { ticker, advance } = manualTicker();
    const onComplete = vi.fn();
    const flash = new FlashHighlight(onComplete, 1, ticker);
    flash.flash(1, 1);
    flash.destruct();
    expect(ticker.count).toBe(0);
    advance(FLASH_DURATION_MS * 2);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
