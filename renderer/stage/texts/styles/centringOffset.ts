/**
 * Where a text of static size `size` starts so that it sits centred on its
 * item's origin: on a whole pixel, half the size rounded down (−51 for 101.7).
 */
export function centringOffset(size: number): number {
  const offset = Math.floor(Math.trunc(-size) / 2);
  // No −0 for an empty size: positions compare and print as 0.
  return offset === 0 ? 0 : offset;
}
