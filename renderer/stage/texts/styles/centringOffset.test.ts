/*
 * Checks that centring offsets are whole pixels, rounded down.
 */
import { describe, expect, it } from "vitest";
import { centringOffset } from "./centringOffset";

describe("centringOffset", () => {
  it.each([
    { size: 101.7, offset: -51 },
    { size: 100, offset: -50 },
    { size: 3, offset: -2 },
    { size: 0.4, offset: 0 },
    { size: 0, offset: 0 },
  ])("a size of $size starts at $offset", ({ size, offset }) => {
    // Object.is tells −0 from 0, which matters for sizes 0.4 and 0.
    expect(Object.is(centringOffset(size), offset)).toBe(true);
  });
});
