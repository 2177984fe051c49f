// Moves one edge of a character's segment chain. The chain stays contiguous
// (each segment starts one frame after the previous one ends) and no segment
// becomes shorter than MIN_CHARACTER_SEGMENT_FRAMES.
import type { AnimationMovieData } from "../../../common";
import type { EdgeMode } from "./edgeMode";
import { MIN_CHARACTER_SEGMENT_FRAMES as MIN } from "./editLimits";

/** Start and end frame of each segment, edited in place while the rules run. */
interface Span {
  start: number;
  end: number;
}

/** Segment k of the tightest chain from frame 0. */
const packedStart = (k: number) => k * (MIN + 1);

const tooShort = (start: number, end: number) => end - start < MIN;

function pack(spans: Span[], from: number, to: number): void {
  for (let k = from; k <= to; k += 1) {
    spans[k] = { start: packedStart(k), end: packedStart(k) + MIN };
  }
}

function shift(span: Span, d: number): void {
  span.start += d;
  span.end += d;
}

/**
 * Moves the near end of segment k (its end going left, its start going
 * right) by d; a segment that would become too short is shifted whole and
 * the push goes on to the next one.
 */
function push(spans: Span[], k: number, d: number): void {
  const step = d < 0 ? -1 : 1;
  for (let i = k; i >= 0 && i < spans.length; i += step) {
    const span = spans[i];
    const movedStart = step < 0 ? span.start : span.start + d;
    const movedEnd = step < 0 ? span.end + d : span.end;
    if (!tooShort(movedStart, movedEnd)) {
      span.start = movedStart;
      span.end = movedEnd;
      return;
    }
    shift(span, d);
  }
}

function allPacked(spans: Span[], through: number): boolean {
  for (let k = 0; k <= through; k += 1) {
    if (spans[k].end - spans[k].start !== MIN) return false;
  }
  return true;
}

/** The isAdjustingOneAnimation form: one segment changes length, the rest of the chain slides. */
function adjustOne(spans: Span[], n: number, d: number, mode: EdgeMode): void {
  const segment = spans[n];
  if (mode === "START_TIME") {
    let e = spans[0].start + d < 0 ? -spans[0].start : d;
    if (segment.start + e > segment.end - MIN) e = segment.end - MIN - segment.start;
    segment.start += e;
    for (let k = 0; k < n; k += 1) shift(spans[k], e);
    return;
  }
  const e = segment.end + d < segment.start + MIN ? segment.start + MIN - segment.end : d;
  segment.end += e;
  for (let k = n + 1; k < spans.length; k += 1) shift(spans[k], e);
}

function moveStart(spans: Span[], n: number, d: number): void {
  const segment = spans[n];
  if (d < 0) {
    if (segment.start + d < packedStart(n)) {
      segment.start = packedStart(n);
      pack(spans, 0, n - 1);
      return;
    }
    segment.start += d;
    push(spans, n - 1, d);
    return;
  }
  if (n > 0) spans[n - 1].end += d;
  if (tooShort(segment.start + d, segment.end)) {
    shift(segment, d);
    push(spans, n + 1, d);
  } else {
    segment.start += d;
  }
}

function moveEnd(spans: Span[], n: number, d: number): void {
  const segment = spans[n];
  const next = spans[n + 1] as Span | undefined;
  if (d < 0) {
    if (segment.end + d < packedStart(n) + MIN) {
      pack(spans, 0, n);
      if (next) next.start = packedStart(n + 1);
      return;
    }
    if (tooShort(segment.start, segment.end + d)) {
      shift(segment, d);
      push(spans, n - 1, d);
    } else {
      segment.end += d;
    }
    if (next) next.start += d;
    return;
  }
  if (next && tooShort(next.start + d, next.end)) {
    segment.end += d;
    push(spans, n + 1, d);
    return;
  }
  if (next) next.start += d;
  segment.end += d;
}

/**
 * Frames never play below 0: when a left edit carried segment 0 before where
 * it may start, the segments before the edge are laid out from frame 0
 * instead, the last of them reaching up to the segment after it.
 */
function keepStartInPlay(spans: Span[], before: number, lastBeforeEdge: number): void {
  if (lastBeforeEdge < 0 || spans[0].start >= Math.min(0, before)) return;
  pack(spans, 0, lastBeforeEdge - 1);
  const next = spans[lastBeforeEdge + 1] as Span | undefined;
  spans[lastBeforeEdge] = {
    start: packedStart(lastBeforeEdge),
    end: next ? next.start - 1 : spans[lastBeforeEdge].end,
  };
}

function withFrames(segment: AnimationMovieData, span: Span): AnimationMovieData {
  const start = Math.floor(span.start);
  const end = Math.floor(span.end);
  if (start === segment.start.frame && end === segment.end.frame) return segment;
  return {
    ...segment,
    start: start === segment.start.frame ? segment.start : { ...segment.start, frame: start },
    end: end === segment.end.frame ? segment.end : { ...segment.end, frame: end },
  };
}

/**
 * The chain after moving the start or end of segment `index` by `offset`
 * frames. Segments whose frames do not change keep their identity; an offset
 * that is not a finite number or an index outside the chain changes nothing.
 */
export function changeAnimationSequenceTime(
  segments: AnimationMovieData[],
  offset: number,
  index: number,
  mode: EdgeMode,
  isAdjustingOneAnimation = false,
): AnimationMovieData[] {
  const d = Math.floor(offset);
  if (!Number.isFinite(d) || d === 0) return segments;
  if (!Number.isInteger(index) || index < 0 || index >= segments.length) return segments;

  const spans: Span[] = segments.map((segment) => ({
    start: segment.start.frame,
    end: segment.end.frame,
  }));
  const lastBeforeEdge = mode === "START_TIME" ? index - 1 : index;
  if (d < 0 && spans[0].start <= 0 && allPacked(spans, lastBeforeEdge)) return segments;

  const firstStart = spans[0].start;
  if (isAdjustingOneAnimation) adjustOne(spans, index, d, mode);
  else if (mode === "START_TIME") moveStart(spans, index, d);
  else moveEnd(spans, index, d);
  if (d < 0) keepStartInPlay(spans, firstStart, lastBeforeEdge);

  let changed = false;
  const next = segments.map((segment, k) => {
    const updated = withFrames(segment, spans[k]);
    changed ||= updated !== segment;
    return updated;
  });
  return changed ? next : segments;
}
