/** Where a text of this size starts so that its centre sits on the item's origin, in whole pixels. */
export function centringOffset(size: number): number {
  return Math.floor(Math.trunc(-size) / 2);
}
