/*
 * Checks how RenderRequester batches requests, using fakeFrames in place of real animation frames.
 * Requests only queue a callback, and step() runs it, so the counts of requests, renders and
 * pending frames can be compared between steps.
 */
import { describe, expect, it } from "vitest";
import { RenderRequester } from "./RenderRequester";
import { fakeFrames } from "./testPlayers";

describe("RenderRequester", () => {
  it("asks for one frame per batch, and a render asking again gets the next frame", () => {
    const frames = fakeFrames();
    let renders = 0;
    const requester = new RenderRequester(() => {
      renders += 1;
      // Accepted only because onFrame clears its requested flag before it calls render.
      if (renders === 1) requester.requestRender();
    }, frames.source);
    for (let i = 0; i < 10; i += 1) requester.requestRender();
    expect([frames.requestedCount(), renders]).toEqual([1, 0]);
    frames.step();
    expect([frames.requestedCount(), renders]).toEqual([2, 1]);
    frames.step();
    expect([frames.requestedCount(), renders, frames.pendingCount()]).toEqual([2, 2, 0]);
  });

  it("cancels its pending frame on destruct and asks for none after", () => {
    const frames = fakeFrames();
    let renders = 0;
    const requester = new RenderRequester(() => (renders += 1), frames.source);
    requester.requestRender();
    requester.destruct();
    // Ignored after destruct, so requestedCount stays at 1, and the step finds the first callback
    // already cancelled.
    requester.requestRender();
    frames.step();
    expect([frames.pendingCount(), frames.requestedCount(), renders]).toEqual([0, 1, 0]);
  });
});
