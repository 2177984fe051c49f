/**
 * Rounds towards negative infinity: 0.12345678 gives 0.1234567, -0.00000001 gives -0.0000001.
 */
export function floorToSevenDecimals(value: number): number {
  return Math.floor(value * 1e7) / 1e7;
}
