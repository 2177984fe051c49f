/*
 * Runs random sequences of background edits through sceneBackgroundsReducer and checks the list
 * after every step. A step is a function of the current list, because a random position can be
 * turned into an instance id only once that list exists. Each result is the input of the next
 * step. The rules sit in listFaults, which returns texts, so a failure tells which rule broke.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { BackgroundKeyFrame } from "../../../../../common";
import {
  addBackground,
  changeBackgroundEndTime,
  changeBackgroundStartTime,
  currentSceneDurationChanged,
  removeBackground,
  toggleBackgroundStickToTheEnd,
  updateBackground,
  type AnyAction,
} from "../../actions";
import { deepFreeze } from "../../testing/deepFreeze";
import { background } from "../../testing/sceneFixtures";
import { sceneBackgroundsReducer } from "./sceneBackgroundsReducer";

/** A step that may name an entry by its position in the list it meets. */
type Step = (list: BackgroundKeyFrame[]) => AnyAction;

/**
 * The own toString lets a counterexample show text such as "remove #3" for the step.
 */
const labelled = (text: string, step: Step): Step => Object.assign(step, { toString: () => text });

/**
 * Wraps any position into the list: 7 in a list of 3 gives index 1. An empty list is handled
 * first, as a remainder by 0 is NaN. The closing sentinel counts as a position too, so edits may
 * name it.
 */
const entryAt = (list: BackgroundKeyFrame[], position: number) =>
  list.length === 0 ? undefined : list[position % list.length];

/** A few library backgrounds, so that equal neighbours do happen. */
const backgroundId = fc.constantFrom(5, 6, 7, 8, 9, -2);
/**
 * Reaches below 0 so that entries asked to start before the scene are covered.
 */
const frame = fc.integer({ min: -30, max: 250 });

/**
 * Shared by all runs and only counted up, so added entries do not reuse an id; the first gets 2.
 */
let nextId = 1;

/**
 * fc.option yields null for a missing length, which is passed on as undefined, while a length of 0
 * stays 0.
 */
const addStep: fc.Arbitrary<Step> = fc
  .record({ backgroundId, frame, length: fc.option(fc.integer({ min: 0, max: 400 })) })
  .map(({ backgroundId: id, frame: at, length }) =>
    labelled(`add ${id} at ${at} (length ${length})`, () =>
      addBackground({
        ...background((nextId += 1), at, id),
        sceneDurationInFrames: length ?? undefined,
      }),
    ),
  );

/**
 * On an empty list the id falls back to -1, so the reducer also meets an edit that names no entry.
 */
const updateStep: fc.Arbitrary<Step> = fc
  .record({ position: fc.nat(), backgroundId })
  .map(({ position, backgroundId: id }) =>
    labelled(`update #${position} to ${id}`, (list) =>
      updateBackground({ instanceId: entryAt(list, position)?.instanceId ?? -1, backgroundId: id }),
    ),
  );

const removeStep: fc.Arbitrary<Step> = fc.nat().map((position) =>
  labelled(`remove #${position}`, (list) =>
    removeBackground({
      resourceType: "background",
      groupInstanceId: entryAt(list, position)?.instanceId ?? -1,
    }),
  ),
);

// Drags go a short way from where the dragged edge is, so that they often
// meet neighbours.
const dragStep: fc.Arbitrary<Step> = fc
  .record({ position: fc.nat(), by: fc.integer({ min: -60, max: 60 }), isStart: fc.boolean() })
  .map(({ position, by, isStart }) =>
    labelled(`${isStart ? "start" : "end"} of #${position} by ${by}`, (list) => {
      const entry = entryAt(list, position);
      // An entry stores only its start, so its end edge is the start of the next one. The last
      // entry has no next one, and its end drag is counted from frame 0.
      const edge = isStart ? entry : list[list.indexOf(entry as BackgroundKeyFrame) + 1];
      return (isStart ? changeBackgroundStartTime : changeBackgroundEndTime)({
        groupInstanceId: entry?.instanceId ?? -1,
        newStartingFrame: (edge?.frame ?? 0) + by,
      });
    }),
  );

const stickStep: fc.Arbitrary<Step> = fc
  .boolean()
  .map((stick) => labelled(`stick ${stick}`, () => toggleBackgroundStickToTheEnd(stick)));

const lengthStep: fc.Arbitrary<Step> = fc
  .integer({ min: 0, max: 700 })
  .map((length) =>
    labelled(`scene length ${length}`, () => currentSceneDurationChanged([length, 1280, 720])),
  );

// Adds and drags weigh more, so that lists grow long enough for pushes to
// run into frame 0.
const steps: fc.Arbitrary<Step> = fc.oneof(
  { arbitrary: addStep, weight: 4 },
  { arbitrary: dragStep, weight: 4 },
  updateStep,
  removeStep,
  stickStep,
  lengthStep,
);

function listFaults(list: BackgroundKeyFrame[]): string[] {
  // An empty list is valid, and the checks below need a first and a last entry.
  if (list.length === 0) return [];
  const faults: string[] = [];
  if (list[0].frame !== 0) faults.push("the first entry does not start at 0");
  const sentinels = list.filter((entry) => entry.backgroundId === -3);
  // Both conditions are needed: the count catches a second sentinel, the position a single one
  // that is not last.
  if (sentinels.length !== 1 || list[list.length - 1].backgroundId !== -3) {
    faults.push("not closed by exactly one sentinel");
  }
  list.forEach((entry, k) => {
    const next = list[k + 1];
    if (!next) return;
    // An entry runs to the frame before the next one, so starts must be 30 apart: 0 and 30 give 29
    // and pass, 0 and 29 give 28 and fail. The distance to the sentinel is checked as well.
    if (next.frame - 1 - entry.frame < 29) faults.push(`entries ${k} and ${k + 1} are too close`);
    if (next.backgroundId === entry.backgroundId)
      faults.push(`entries ${k} and ${k + 1} are alike`);
  });
  return faults;
}

describe("background list", () => {
  it("stays sorted from 0, closed by one sentinel, without equal or crowded neighbours", () => {
    // The "max" size lets sequences come near 40 steps; the default would keep them much shorter.
    fc.assert(
      fc.property(fc.array(steps, { minLength: 1, maxLength: 40, size: "max" }), (sequence) => {
        let list: BackgroundKeyFrame[] = deepFreeze([]);
        for (const step of sequence) {
          // The step reads the list as it was before the edit, and freezing the result makes a
          // reducer that mutates its input fail on the next step.
          list = deepFreeze(sceneBackgroundsReducer(list, step(list)));
          expect(listFaults(list)).toEqual([]);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
