/**
 * The resource frame a held-frame background shows at frame f of an item
 * L frames long, whose animation of `count` frames has its entrance part
 * [0, freeze], the held frame `freeze` and its exit part after it.
 */
export function calculateFreezeFrame(
  freeze: number,
  f: number,
  count: number,
  L: number,
  playIn: boolean,
  playOut: boolean,
): number {
  if (L < count) {
    // An empty item has no frame to map onto the animation.
    if (L <= 0) return freeze;
    const half = 0.5 * L;
    if ((!playIn && f < half) || (!playOut && f > half)) return freeze;
    return Math.floor((f * (count - 1)) / L);
  }
  const exitStart = L - (count - freeze);
  if (f <= freeze) return playIn ? f : freeze;
  if (f > exitStart && playOut) return f - exitStart + freeze;
  return freeze;
}
