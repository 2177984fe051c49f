/** A frame computed from a malformed record (NaN, infinite) shows frame 0. */
export function finiteFrame(frame: number): number {
  return Number.isFinite(frame) ? frame : 0;
}
