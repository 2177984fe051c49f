const BLINK_PERIOD = 60;
const BLINK_FRAMES = 13;
/** A remainder longer than this (15 frames of rest and one blink) still gets a blink. */
const LAST_BLINK_MIN_REMAINDER = 28;

/** The blink timeline's frame at frame w of a segment b frames long. */
export function blinkingFrame(b: number, w: number): number {
  const whole = Math.floor(b / BLINK_PERIOD);
  const blinks = whole + (b - BLINK_PERIOD * whole > LAST_BLINK_MIN_REMAINDER ? 1 : 0);
  if (w >= BLINK_PERIOD * blinks) return 0;
  const inPeriod = w % BLINK_PERIOD;
  return inPeriod < BLINK_FRAMES ? inPeriod : 0;
}
