import type { PlayPolicy } from "../../../common";

/** 0 loops forwards; 1 plays back and forth. */
export type LoopPolicy = PlayPolicy;

/**
 * The animation frame of a looping segment at segment frame w of b frames.
 * The animation (T frames) has an intro [0, loopInEndFrame), a body that
 * repeats, and an outro from loopOutStartFrame; the intro and outro play one to
 * one, the body is fitted to a whole number of cycles. The caller reduces the
 * result modulo T.
 */
export function loopingAnimationFrame(
  w: number,
  T: number,
  b: number,
  loopInEndFrame: number,
  loopOutStartFrame: number,
  policy: number,
  startOffset: number,
  endCut: number,
  extra = 0,
): number {
  const l = Math.min(loopInEndFrame, startOffset);
  const u = Math.max(startOffset - l, 0);
  const dd = w + l;
  const h = b + l;
  if (dd < loopInEndFrame) return dd;

  const p = T - loopOutStartFrame;
  const f = Math.min(p, endCut);
  const m = Math.max(endCut - f, 0);
  const outroStart = h + f - p;
  if (dd > outroStart) return dd - outroStart + loopOutStartFrame;

  if (policy !== 0 && policy !== 1) {
    throw new Error(`Unknown policy constant: ${policy}`);
  }
  const g = outroStart - loopInEndFrame;
  const v = loopOutStartFrame - loopInEndFrame + extra;
  // No body or no cycle: the rate below would be NaN or infinite.
  if (g === 0 || v <= 0) {
    return Math.min(Math.max(loopInEndFrame, 0), Math.max(T - 1, 0));
  }
  const backAndForth = policy === 1;
  const cycles = Math.floor(g / (1.5 * v)) * (backAndForth ? 2 : 1) + 1;
  const rate = (cycles * v + m * (backAndForth ? 1 : -1) - u) / g;
  const a = Math.floor((dd - loopInEndFrame) * rate) + u;
  const s = Math.floor(a / v);
  if (s % 2 === 0 || !backAndForth) return Math.min(a - s * v, T) + loopInEndFrame;
  return loopOutStartFrame - (a - s * v);
}
