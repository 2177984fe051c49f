// Loaded first: it gives pixi-viewport the window it reads when it loads.
import { installNodePixi, recordingCanvasFactory } from "../testing/nodePixi";
import fc from "fast-check";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  validateTimelineDocument,
  type TimelineCommand,
  type TimelineDefinition,
  type TimelineDocument,
  type TimelineFrame,
} from "../../../common";
import {
  at,
  clip,
  colorTransform,
  deepFreeze,
  documentOf,
  frame,
  mask,
  move,
  place,
  rectShape,
  remove,
  stage,
  visibility,
  zOrder,
} from "../testing/timelineFixtures";
import { ConcurrentScheduler } from "./ConcurrentScheduler";
import { JobResult } from "./JobResult";
import { StageItemController } from "./StageItemController";
import { TimelineConstructor } from "./TimelineConstructor";
import { timelineDocumentProblems } from "./timelineDocumentProblems";
import type { TimelineConstructionConfig } from "./timelineRecords";

beforeAll(installNodePixi);
// Emotion look-ups that find no variant, and masks naming no sibling, log.
beforeEach(() => {
  // Set again before each test because the afterEach below restores the real console.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The clock stands still and requested frames never arrive, so work has to finish without waiting
 * for a later frame; a job that did wait would hang the test.
 */
const instant = () => new ConcurrentScheduler({ now: () => 0, requestFrame: () => undefined });
/**
 * Picks different variants for eye and mouth, so a mix-up of the two kinds changes which instance
 * is kept.
 */
const EMOTIONS: TimelineConstructionConfig = { emotions: { eye: "normal", mouth: "happy" } };

/** How construction alone takes a document: every timeline built, or refused. */
async function construction(document: TimelineDocument, config: TimelineConstructionConfig) {
  // Construction may refuse by throwing or by ending with another result than FINISHED; both count
  // the same here. The await has to stay inside the try, or a rejected promise would escape the
  // catch.
  try {
    const result = await new TimelineConstructor(document, instant()).startWork(config);
    return result === JobResult.FINISHED ? "constructed" : "refused";
  } catch {
    return "refused";
  }
}

/**
 * Assets 1 and 2 are the shapes that the Places in this file refer to, in the table and in the
 * generated documents alike.
 */
const SHAPES = [rectShape(1), rectShape(2, "#00ff00")];
/**
 * Offers both variants, as instances 1 and 2, and appends further commands to the same list. With
 * mask(1, 2) added and "normal" selected, the transform keeps instance 1 and its Mask but drops
 * the Place of instance 2, so the Mask points at a child that is gone.
 */
const variants = (...commands: TimelineCommand[]) => [
  place(1, 10, { instanceName: "normal" }),
  place(2, 10, { instanceName: "happy" }),
  ...commands,
];

describe("documents construction refuses", () => {
  // Columns are the name, the document, the config to construct with and a fragment of the
  // expected message. Running both sides on one document ties them together: what construction
  // refuses here, the validator must be able to explain.
  it.each<[string, TimelineDocument, TimelineConstructionConfig, string]>([
    [
      "a Move of an instance never placed",
      documentOf([stage(2, [frame(0, move(5, at(1, 1)))])]),
      {},
      "Move names instance 5",
    ],
    [
      "a Move after the instance's Remove",
      documentOf(
        [stage(3, [frame(0, place(1, 1)), frame(1, remove(1)), frame(2, move(1, at(2, 2)))])],
        SHAPES,
      ),
      {},
      "Move names instance 1, which is not placed at frame 2",
    ],
    [
      "a Visibility before the Place in its frame",
      documentOf([stage(1, [frame(0, visibility(1, false), place(1, 1))])], SHAPES),
      {},
      "Visibility names instance 1",
    ],
    [
      "a colour transform in a nested clip",
      documentOf(
        [
          stage(4, [frame(0, place(1, 10))]),
          clip(10, 3, [frame(0), frame(2, colorTransform(4, 0.5))]),
        ],
        SHAPES,
      ),
      {},
      "ColorTransform names instance 4",
    ],
    [
      "a ZOrder of an instance never placed",
      documentOf([stage(1, [frame(0, place(1, 1), zOrder(2, 1))])], SHAPES),
      {},
      "ZOrder names instance 2",
    ],
    [
      "a Mask whose masked child is not placed",
      documentOf([stage(1, [frame(0, place(1, 1), mask(1, 3))])], SHAPES),
      {},
      "Mask (maskTill) names instance 3",
    ],
    [
      "a Mask hiding a child that is not placed",
      documentOf([stage(1, [frame(0, mask(3, 3))])], SHAPES),
      {},
      "Mask names instance 3",
    ],
    [
      "an unknown command",
      documentOf([stage(1, [frame(0, { type: 12, instanceId: 1 } as never)])]),
      {},
      "unknown command 12",
    ],
    ["no Stage timeline", documentOf([clip(10, 1, [])]), {}, "Unable to find the stage timeline"],
    [
      "a lip-sync mouth whose variant is a shape",
      documentOf(
        [
          stage(1, [frame(0, place(1, 10))]),
          clip(10, 1, [frame(0, place(1, 1, { instanceName: "normal" }))], "emotion_mouth"),
        ],
        SHAPES,
      ),
      {},
      'the variant "normal" of "emotion_mouth" places asset 1, which is no movie clip',
    ],
    [
      "a chin timeline that is a tracker",
      documentOf([
        stage(1, [frame(0)]),
        { type: 2, assetId: 30, name: "lipsync_chin_grip", totalFrames: 1, frames: [] },
      ]),
      {},
      "must be a movie clip",
    ],
    [
      "an emotion variant masking another variant",
      documentOf(
        [
          stage(1, [frame(0, place(1, 11))]),
          clip(10, 1, [frame(0, place(1, 1))]),
          clip(11, 1, [frame(0, ...variants(mask(1, 2)))], "emotion_eye"),
        ],
        SHAPES,
      ),
      EMOTIONS,
      "the emotion variant at instance 1 masks instance 2",
    ],
  ])(
    "%s: the validator names it, and construction refuses it",
    async (_name, raw, config, message) => {
      // Frozen, so the validator cannot alter the document that construction gets afterwards.
      const document = deepFreeze(raw);
      // Other problems may be reported as well, and the place of the problem may be any string;
      // only the message fragment is fixed.
      expect(validateTimelineDocument(document)).toContainEqual({
        where: expect.any(String),
        message: expect.stringContaining(message),
      });
      expect(await construction(document, config)).toBe("refused");
    },
  );

  it("plays a document whose only problems construction skips, and logs them once", async () => {
    // The shared setup silences error and log but not warn, and this test has to count the
    // warnings.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const document = deepFreeze(
      documentOf(
        [
          stage(2, [
            frame(0, place(1, 1), place(2, 99), place(3, 10)),
            frame(1, move(2, at(1, 1))),
          ]),
          clip(10, 1, [frame(0, place(1, 10), place(2, 1))], "loop"),
        ],
        SHAPES,
      ),
    );
    // Exactly two problems: instance 2 places the unknown asset 99, and clip 10 places itself. The
    // Move of instance 2 in frame 1 adds no third, although that instance is never shown.
    expect(timelineDocumentProblems(document).map((p) => p.tolerated)).toEqual([true, true]);
    // Two controllers play the same document object, so a warning given per controller would be
    // counted twice.
    for (let i = 0; i < 2; i += 1) {
      const controller = new StageItemController(
        document,
        {},
        { scheduler: instant(), canvasFactory: recordingCanvasFactory().factory },
      );
      expect(await controller.constructTimeline({})).toBe(JobResult.FINISHED);
      controller.gotoAndStop(1);
      // Instance 2 is left out while its neighbours 1 and 3 play on, and stepping to frame 1 also
      // runs past the Move that names it.
      expect([...controller.getRootMovieClip().childrenByInstanceId.keys()].sort()).toEqual([1, 3]);
    }
    expect(warn).toHaveBeenCalledTimes(1);
    // The Stage has neither name nor tags, hence "no-name". A dot does not match a line break, so
    // the entry for asset 99 must be on the first line below the heading.
    expect(String(warn.mock.calls[0]![0])).toMatch(
      /^StageItemController::constructor: timeline document "no-name" plays without what it cannot place:\n.*Place names asset 99/,
    );
  });

  it("checks a document once however many items play it", () => {
    const document = deepFreeze(documentOf([stage(1, [frame(0, place(1, 1))])], SHAPES));
    const first = timelineDocumentProblems(document);
    expect(first).toEqual([]);
    // Demands the same array, not an equal one, which shows that the result is remembered for the
    // document object.
    expect(timelineDocumentProblems(document)).toBe(first);
  });
});

// Random small documents: a few shapes, clips with role names, a tracker, and
// commands over a handful of instance ids. Clips place only clips of higher
// ids (and, rarely, anything), so that many documents are sound and deep.
const CLIP_IDS = [10, 11, 12];
/**
 * Just three ids, so that random commands often hit the same instance.
 */
const instanceId = fc.integer({ min: 1, max: 3 });

/**
 * For the Stage and clips 10 and 11 the weights 6, 3 and 1 give a shape in 60% of cases, a deeper
 * clip in 30% and a wild pick in 10%. The wild pick can be the Stage's id 0, the tracker's 20, the
 * unknown 99 or a clip that closes a loop.
 */
function assetFor(owner: number): fc.Arbitrary<number> {
  // Clip 12 has nothing deeper, so its second choice gets weight 0. The list [1] is then never
  // drawn from; it is there because constantFrom does not accept an empty list.
  const deeper = CLIP_IDS.filter((id) => id > owner);
  return fc.oneof(
    { weight: 6, arbitrary: fc.constantFrom(1, 2) },
    {
      weight: deeper.length > 0 ? 3 : 0,
      arbitrary: fc.constantFrom(...(deeper.length > 0 ? deeper : [1])),
    },
    { weight: 1, arbitrary: fc.constantFrom(0, 20, 99, 20, ...CLIP_IDS) },
  );
}

/**
 * By default the instance is drawn from the three ids; framesOf passes a constant to place one
 * particular instance.
 */
function placeFor(
  owner: number,
  id: fc.Arbitrary<number> = instanceId,
): fc.Arbitrary<TimelineCommand> {
  // Repeating undefined leaves three Places in five without a name. Missing options are left out
  // of the object altogether, not set to undefined. The transform encodes what was placed:
  // instance 2 showing asset 10 is moved to (2, 10).
  return fc
    .record({
      id,
      asset: assetFor(owner),
      name: fc.constantFrom(undefined, undefined, undefined, "normal", "happy"),
      after: fc.constantFrom(undefined, 0, 1, 2, 3),
    })
    .map(({ id: instance, asset, name, after }) =>
      place(instance, asset, {
        ...(name === undefined ? {} : { instanceName: name }),
        ...(after === undefined ? {} : { placeAfter: after }),
        transform: at(instance, asset),
      }),
    );
}

function commandFor(owner: number): fc.Arbitrary<TimelineCommand> {
  // The weights add up to 12, so Place and Move each make up a quarter of the commands. The last
  // choice builds its commands by hand, with nothing but a type and an instance id.
  return fc.oneof(
    { weight: 3, arbitrary: placeFor(owner) },
    {
      weight: 3,
      arbitrary: fc
        .tuple(instanceId, fc.integer({ min: -5, max: 5 }))
        .map(([id, x]) => move(id, at(x, 0))),
    },
    { weight: 1, arbitrary: instanceId.map((id) => remove(id)) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(instanceId, fc.constantFrom(undefined, 1, 2, 3))
        .map(([id, after]) => zOrder(id, after)),
    },
    { weight: 1, arbitrary: fc.tuple(instanceId, instanceId).map(([id, till]) => mask(id, till)) },
    {
      weight: 1,
      arbitrary: fc.tuple(instanceId, fc.boolean()).map(([id, shown]) => visibility(id, shown)),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(instanceId, fc.double({ min: 0, max: 1, noNaN: true }))
        .map(([id, a]) => colorTransform(id, a)),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.constantFrom(4, 9), instanceId)
        .map(([type, id]) => ({ type, instanceId: id }) as TimelineCommand),
    },
  );
}

/**
 * Produces entries with distinct frame numbers from 0 to totalFrames - 1, in no particular order
 * and often with gaps. A timeline may also end up with no entries at all.
 */
function framesOf(owner: number, totalFrames: number): fc.Arbitrary<TimelineFrame[]> {
  // Most timelines open by placing their instances, so that later commands
  // have something to act on.
  const opening = fc.option(
    fc
      .uniqueArray(instanceId, { minLength: 1, maxLength: 3 })
      .chain((ids) => fc.tuple(...ids.map((id) => placeFor(owner, fc.constant(id))))),
    { freq: 5, nil: [] as TimelineCommand[] },
  );
  return fc
    .tuple(
      opening,
      fc.uniqueArray(fc.integer({ min: 0, max: totalFrames - 1 }), { maxLength: totalFrames }),
    )
    .chain(([places, numbers]) => {
      // The opening Places belong to frame 0, so that frame is added when it was not drawn: [3, 1]
      // becomes [0, 3, 1]. Without this they would be lost.
      const all = places.length > 0 && !numbers.includes(0) ? [0, ...numbers] : numbers;
      // In frame 0 the opening Places come before the random commands, so those can already act on
      // the placed instances.
      return fc.tuple(
        ...all.map((n) =>
          fc
            .array(commandFor(owner), { maxLength: 3 })
            .map((commands) => frame(n, ...(n === 0 ? places : []), ...commands)),
        ),
      );
    })
    .map((frames) => [...frames]);
}

/**
 * Type 1 makes a Stage and type 0 a movie clip. The role names reach clips alone; a Stage is
 * called "doc" when "wheel" was drawn and has no name otherwise.
 */
function timelineArb(type: 0 | 1, id: number): fc.Arbitrary<TimelineDefinition> {
  return fc
    .record({
      totalFrames: fc.integer({ min: 1, max: 5 }),
      name: fc.constantFrom(
        undefined,
        "wheel",
        "emotion_mouth",
        "emotion_eye",
        "Emotion_Eye_Left",
        "lipsync_chin_a",
      ),
    })
    .chain(({ totalFrames, name }) =>
      framesOf(id, totalFrames).map((frames) =>
        type === 1
          ? stage(totalFrames, frames, name === "wheel" ? "doc" : undefined)
          : clip(id, totalFrames, frames, name),
      ),
    );
}

/**
 * Drops the commands that act on an instance not placed at that point, as a
 * sound document would not hold them. The generator applies it to most
 * documents, so that many are accepted, and leaves the rest raw.
 */
function withoutStrayCommands(timeline: TimelineDefinition): TimelineDefinition {
  // Holds the instances placed so far and carries over from frame to frame, so the entries must be
  // visited in playing order.
  const placed = new Set<number>();
  // Sorts a copy, leaving the input's order alone. With a Place in frame 0, a Remove in frame 1
  // and a Move in frame 2 listed in any order, the Move is found stray and dropped.
  const frames = [...timeline.frames]
    .sort((a, b) => a.frame - b.frame)
    .map((entry) => ({
      ...entry,
      commands: entry.commands.filter((cmd) => {
        // The set is updated while filtering, so a command sees the Places and Removes that stand
        // before it in the same frame. A Remove is kept even when its instance is not placed.
        if (cmd.type === 1) placed.add(cmd.instanceId);
        else if (cmd.type === 6) placed.delete(cmd.instanceId);
        else if (cmd.type === 8) {
          // A Mask depends on the child it masks: mask(1, 3) stays while instance 3 is placed,
          // whether or not instance 1 is.
          return placed.has(cmd.maskTill === cmd.instanceId ? cmd.instanceId : cmd.maskTill);
        } else if (cmd.type !== 9) return placed.has(cmd.instanceId);
        return true;
      }),
    }));
  return { ...timeline, frames };
}

/**
 * Three documents in four are tidied. One in five has no tracker, which turns asset 20 into an
 * unknown one, and one in five has a tracker with a chin name, like the one refused in the table
 * above.
 */
const documentArb: fc.Arbitrary<TimelineDocument> = fc
  .tuple(
    timelineArb(1, 0),
    fc.tuple(...CLIP_IDS.map((id) => timelineArb(0, id))),
    fc.constantFrom(undefined, "grip", "grip", "grip", "lipsync_chin_t"),
    fc.constantFrom(true, true, true, false),
  )
  .map(([root, clips, tracker, tidy]) => {
    // Tidying applies to all timelines of a document or to none, so a raw document can have stray
    // commands at any depth.
    const played = [root, ...clips].map((timeline) =>
      tidy ? withoutStrayCommands(timeline) : timeline,
    );
    const timelines: TimelineDefinition[] = [...played];
    if (tracker) {
      timelines.push({ type: 2, assetId: 20, name: tracker, totalFrames: 1, frames: [] });
    }
    return deepFreeze(documentOf(timelines, SHAPES));
  });

describe("every document the validator does not refuse plays", () => {
  it("constructs, with and without emotions, and shows each of its frames", async () => {
    // Counts the documents that are really played. A refused one returns early and passes the
    // property without testing anything, so more than 150 accepted documents are demanded at the
    // end.
    let accepted = 0;
    await fc.assert(
      fc.asyncProperty(documentArb, async (document) => {
        // Problems construction skips do not stop a document from playing.
        if (validateTimelineDocument(document).some((problem) => !problem.tolerated)) return;
        accepted += 1;
        // A new controller for each config keeps the plain run and the emotion run apart. The
        // document was validated once, without a config, so that verdict has to hold for both.
        for (const config of [{}, EMOTIONS]) {
          const controller = new StageItemController(
            document,
            {},
            { scheduler: instant(), canvasFactory: recordingCanvasFactory().factory },
          );
          expect(await controller.constructTimeline(config)).toBe(JobResult.FINISHED);
          const total = controller.getRootTotalFrames();
          // The first spread below copies the list before reverse() turns it round in place, so
          // three frames are visited as 0, 1, 2, 2, 1, 0.
          const order = [...Array(total).keys()];
          // Forwards, then backwards: every pair of neighbouring frames in both directions.
          for (const n of [...order, ...order.reverse()]) {
            // Moves the outside counters along with the Stage, so independent timelines change
            // frame too. The Stage can be longer than such a clip, so counters beyond the clip's
            // last frame are covered as well.
            Object.assign(controller.getIndependentTimelineFrames(), {
              lipSync: n,
              blink: n,
              chin: n,
            });
            // Nothing is asserted about the picture; a frame that cannot be shown fails the
            // property by throwing.
            controller.gotoAndStop(n);
          }
          controller.destruct();
        }
      }),
      { numRuns: 1000 },
    );
    // The property must not hold only because nothing passed the validator.
    expect(accepted).toBeGreaterThan(150);
  }, 60_000);
});
