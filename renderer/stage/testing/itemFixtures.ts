// Documents, frame stubs and promise probes for the stage item tests.
import { vi } from "vitest";
import type { TimelineBoundaries, TimelineDocument } from "../../../common";
import { settle } from "../loaders/testing/FakeAssetHttpClient";
import {
  at,
  deepFreeze,
  documentOf,
  frame,
  move,
  place,
  rectShape,
  stage,
} from "./timelineFixtures";

/** Ten frames; the shape moves one unit right per frame. */
export function tenFrames(boundaries?: TimelineBoundaries): TimelineDocument {
  const frames = [frame(0, place(1, 1))];
  for (let i = 1; i < 10; i += 1) frames.push(frame(i, move(1, at(i, 0))));
  return deepFreeze(
    documentOf([stage(10, frames, "ten")], [rectShape(1)], boundaries ? { boundaries } : {}),
  );
}

/** Loading spinners turn on animation frames; in Node they never come. Undo with vi.unstubAllGlobals(). */
export function stubAnimationFrames(): void {
  vi.stubGlobal("requestAnimationFrame", () => 1);
  vi.stubGlobal("cancelAnimationFrame", () => undefined);
}

/** The promise's answer once pending callbacks ran, or "pending". */
export async function answerOf(promise: Promise<unknown>): Promise<unknown> {
  let answer: unknown = "pending";
  void promise.then((value) => (answer = value));
  await settle();
  return answer;
}
