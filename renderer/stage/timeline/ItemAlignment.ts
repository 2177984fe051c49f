/*
 * Turns a boundary box and a pair of alignment letters into the offset that brings the chosen
 * point of the box to zero. The stored letters serve as defaults, so a caller can ask about
 * another alignment without changing the current one.
 */
import type { BoundaryBox } from "../../../common";

export type VerticalAlignment = "t" | "m" | "b" | string;
export type HorizontalAlignment = "l" | "c" | "r" | string;

/** The item's anchor within its document's boundary box. */
export class ItemAlignment {
  vertical: VerticalAlignment = "t";
  horizontal: HorizontalAlignment = "l";

  constructor(readonly boundaries: BoundaryBox) {}

  changeAlignment(vertical: VerticalAlignment, horizontal: HorizontalAlignment): void {
    this.vertical = vertical;
    this.horizontal = horizontal;
  }

  getContainerZeroPosition(
    vertical: VerticalAlignment = this.vertical,
    horizontal: HorizontalAlignment = this.horizontal,
  ): { x: number; y: number } {
    const { left, top, width, height } = this.boundaries;
    // Halves are rounded down: top 20 and height 51 with "m" give -20 - 25 = -45. Letters other
    // than "t" and "m" count as bottom, and those other than "l" and "c" as right.
    const y =
      vertical === "t" ? -top : vertical === "m" ? -top - Math.floor(height / 2) : -top - height;
    const x =
      horizontal === "l"
        ? -left
        : horizontal === "c"
          ? -left - Math.floor(width / 2)
          : -left - width;
    if (Number.isNaN(x) || Number.isNaN(y)) {
      console.error("ItemAlignment::getContainerZeroPosition:", {
        boundaries: this.boundaries,
        vertical,
        horizontal,
        x,
        y,
      });
      throw new Error("zero position is NaN!");
    }
    return { x, y };
  }

  getContainerBoundaries(): { x: number; y: number; width: number; height: number } {
    const { left, top, width, height } = this.boundaries;
    return { x: -left, y: -top, width, height };
  }
}
