/*
 * Runs calculateFreezeFrame through a table that covers items shorter than their animation, items
 * at least as long, and the empty item.
 */
import { describe, expect, it } from "vitest";
import { calculateFreezeFrame } from "./calculateFreezeFrame";

/**
 * Name, freeze, f, count, length, playIn, playOut, expected frame; the animation's count comes
 * before the item's length.
 */
type Row = [string, number, number, number, number, boolean, boolean, number];

describe("calculateFreezeFrame", () => {
  // Short items scale f onto the animation: floor(10 * 99 / 40) = 24. Long items play the exit
  // from 100 - (50 - 20) = 70, so frame 80 shows 80 - 70 + 20 = 30.
  it.each<Row>([
    // A background shorter than its animation (40 frames, 100-frame animation).
    ["short, flags off, first half", 20, 10, 100, 40, false, false, 20],
    ["short, flags off, second half", 20, 30, 100, 40, false, false, 20],
    ["short, both parts played", 20, 10, 100, 40, true, true, 24],
    ["short, at the half, flags off", 20, 20, 100, 40, false, false, 49],
    ["short, entrance played, second half held", 20, 30, 100, 40, true, false, 20],
    // A background longer than its animation (100 frames, 50-frame animation).
    ["long, entrance played", 20, 10, 50, 100, true, true, 10],
    ["long, entrance not played", 20, 10, 50, 100, false, true, 20],
    ["long, the held middle", 20, 50, 50, 100, true, true, 20],
    ["long, the exit start itself is held", 20, 70, 50, 100, true, true, 20],
    ["long, exit played", 20, 80, 50, 100, true, true, 30],
    ["long, exit not played", 20, 80, 50, 100, true, false, 20],
    ["an empty item shows the freeze frame", 20, 0, 100, 0, true, true, 20],
  ])("%s", (_name, freeze, f, count, length, playIn, playOut, expected) => {
    expect(calculateFreezeFrame(freeze, f, count, length, playIn, playOut)).toBe(expected);
  });
});
