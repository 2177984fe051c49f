// Scale and alpha factors of the entrance and exit effects, applied on top of
// an item's own scale and alpha.
import type { EntranceEffect, ExitEffect } from "../../../common";
import { EASING_FUNCTIONS } from "./easing";

const MAX_PHASE_FRAMES = 30;

export function effectPhaseFrames(length: number): number {
  return Math.min(Math.floor(length / 2), MAX_PHASE_FRAMES);
}

type Curve = (time: number, phase: number) => number;

function evaluateEffect(
  frame: number,
  length: number,
  phase: number,
  entranceCurve: Curve | undefined,
  exitCurve: Curve | undefined,
): number {
  // A zero phase would divide by zero inside the curves: the item simply shows.
  if (phase <= 0) return 1;
  // The entrance test comes first, so a short item keeps its entrance.
  if (frame <= phase) return entranceCurve ? entranceCurve(frame, phase) : 1;
  if (frame >= length - phase) {
    return exitCurve ? exitCurve(frame - (length - phase), phase) : 1;
  }
  return 1;
}

const { bounce, quad, cubic, quint } = EASING_FUNCTIONS;

function entranceScaleCurve(effect?: EntranceEffect): Curve | undefined {
  if (effect === "bounce") return (f, p) => bounce.out(f, 0.01, 0.99, p);
  if (effect === "grow") return (f, p) => quad.out(f, 0.01, 0.99, p);
  return undefined;
}

function exitScaleCurve(effect?: ExitEffect): Curve | undefined {
  if (effect === "bounce") return (g, p) => bounce.out(g, 1, -0.99, p);
  if (effect === "shrink") return (g, p) => quad.in(g, 1, -0.99, p);
  return undefined;
}

export function getExitEntranceScale(
  frame: number,
  length: number,
  phase: number,
  entranceEffect?: EntranceEffect,
  exitEffect?: ExitEffect,
): number {
  return evaluateEffect(
    frame,
    length,
    phase,
    entranceScaleCurve(entranceEffect),
    exitScaleCurve(exitEffect),
  );
}

export function getExitEntranceAlpha(
  frame: number,
  length: number,
  phase: number,
  entranceEffect?: EntranceEffect,
  exitEffect?: ExitEffect,
): number {
  return evaluateEffect(
    frame,
    length,
    phase,
    entranceEffect === "alpha" ? (f, p) => cubic.in(f, 0, 1, p) : undefined,
    exitEffect === "alpha" ? (g, p) => quint.out(g, 1, -1, p) : undefined,
  );
}
