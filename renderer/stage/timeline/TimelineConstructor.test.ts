/*
 * Runs whole documents through TimelineConstructor and compares the frames it keeps, written as
 * short strings, with display lists worked out by hand. A document built from the fixtures is
 * usually frozen, constructed by a scheduler whose clock stands still, and then read back as
 * strings, or as records where object identity is the point. The first group covers playback,
 * ordering, masks, sharing and failures on the root timeline. The second covers clips that get a
 * timeline of their own under a chosen configuration, and the last calls two guards directly.
 */
import { describe, expect, it, vi } from "vitest";
import type { TimelineDocument } from "../../../common";
import {
  at,
  clip,
  colorTransform,
  deepFreeze,
  describeFrames,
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
import { TimelineConstructor } from "./TimelineConstructor";
import type { SerializedMovieClip, TimelineConstructionConfig } from "./timelineRecords";

/**
 * The clock never moves, so a time difference taken from it is 0, and the frame callback is
 * dropped. A job awaited in these tests therefore has to end without a later frame; one that
 * waited for it would hang until the test timed out.
 */
function instantScheduler() {
  return new ConcurrentScheduler({ now: () => 0, requestFrame: () => undefined });
}

/**
 * The constructor is returned beside the result because several tests read records and error state
 * from it. After a failure on the first timeline there is no root list, and the empty fallback
 * lets this helper return normally so that the failure can be inspected.
 */
async function construct(document: TimelineDocument, config: TimelineConstructionConfig = {}) {
  const constructor = new TimelineConstructor(deepFreeze(document), instantScheduler());
  const result = await constructor.startWork(config);
  return { constructor, result, frames: describeFrames(constructor.rootTimelineFrames ?? []) };
}

/**
 * Shapes take asset ids 1 to 3, and the documents that use them number their clips from 10, so the
 * asset number in a described child tells a shape from a clip.
 */
const shapes = [rectShape(1), rectShape(2, "#00ff00"), rectShape(3, "#0000ff")];

// In the expected strings a child reads instance:asset@x,y, listed in the order of children. A
// nested list stands in brackets, ! marks a hidden child, ~1 a child masked by instance 1, and an
// empty string is a frame with no children. So place(1, 10) gives 1:10, instance 1 showing asset
// 10.
describe("TimelineConstructor: constructed display lists", () => {
  // Each row expects one string per root frame. The nested clip, placed at step 5 with 4 frames,
  // shows (8 - 5) % 4 = 3 at step 8 and wraps to 0 at step 9. In the first ZOrder row child 3 is
  // at index 2 and the slot after child 1 is index 1, so those two slots are swapped. In the
  // self-mask row the ~1 comes from the second command, mask(1, 2), while mask(2, 2) only adds the
  // !.
  it.each([
    {
      name: "one frame",
      document: documentOf([stage(1, [frame(0, place(1, 1, { transform: at(5, 6) }))])], shapes),
      expected: ["1:1@5,6"],
    },
    {
      name: "a move at frame 2 of 3",
      document: documentOf(
        [stage(3, [frame(0, place(1, 1)), frame(2, move(1, at(30, 0)))])],
        shapes,
      ),
      expected: ["1:1@0,0", "1:1@0,0", "1:1@30,0"],
    },
    {
      name: "a nested 4-frame clip placed at root frame 5 plays 0,1,2,3,0",
      document: documentOf(
        [
          stage(10, [frame(0), frame(5, place(1, 10))]),
          clip(10, 4, [
            frame(0, place(1, 1, { transform: at(0, 0) })),
            frame(1, move(1, at(1, 0))),
            frame(2, move(1, at(2, 0))),
            frame(3, move(1, at(3, 0))),
          ]),
        ],
        shapes,
      ),
      expected: [
        "",
        "",
        "",
        "",
        "",
        "1:10@0,0[1:1@0,0]",
        "1:10@0,0[1:1@1,0]",
        "1:10@0,0[1:1@2,0]",
        "1:10@0,0[1:1@3,0]",
        "1:10@0,0[1:1@0,0]",
      ],
    },
    {
      name: "a 10-frame clip with a single frame entry never changes",
      document: documentOf(
        [
          stage(4, [frame(0, place(1, 10))]),
          clip(10, 10, [frame(0, place(1, 1, { transform: at(7, 7) }))]),
        ],
        shapes,
      ),
      expected: [
        "1:10@0,0[1:1@7,7]",
        "1:10@0,0[1:1@7,7]",
        "1:10@0,0[1:1@7,7]",
        "1:10@0,0[1:1@7,7]",
      ],
    },
    {
      name: "a Place for an existing instance changes nothing",
      document: documentOf(
        [stage(2, [frame(0, place(1, 1)), frame(1, place(1, 2, { transform: at(9, 9) }))])],
        shapes,
      ),
      expected: ["1:1@0,0", "1:1@0,0"],
    },
    {
      name: "placeAfter inserts after the named child, else at the front",
      document: documentOf(
        [
          stage(1, [
            frame(0, place(1, 1), place(2, 2, { placeAfter: 1 }), place(3, 3, { placeAfter: 99 })),
          ]),
        ],
        shapes,
      ),
      expected: ["3:3@0,0 1:1@0,0 2:2@0,0"],
    },
    {
      name: "ZOrder swaps: C after A in [A, B, C] gives [A, C, B]",
      document: documentOf(
        [
          stage(2, [
            frame(0, place(1, 1), place(2, 2, { placeAfter: 1 }), place(3, 3, { placeAfter: 2 })),
            frame(1, zOrder(3, 1)),
          ]),
        ],
        shapes,
      ),
      expected: ["1:1@0,0 2:2@0,0 3:3@0,0", "1:1@0,0 3:3@0,0 2:2@0,0"],
    },
    {
      name: "ZOrder after the last child moves to the end",
      document: documentOf(
        [
          stage(2, [
            frame(0, place(1, 1), place(2, 2, { placeAfter: 1 }), place(3, 3, { placeAfter: 2 })),
            frame(1, zOrder(1, 3)),
          ]),
        ],
        shapes,
      ),
      expected: ["1:1@0,0 2:2@0,0 3:3@0,0", "2:2@0,0 3:3@0,0 1:1@0,0"],
    },
    {
      name: "Mask of a child by itself hides it and sets no mask",
      document: documentOf(
        [stage(1, [frame(0, place(1, 1), place(2, 2, { placeAfter: 1 }), mask(2, 2), mask(1, 2))])],
        shapes,
      ),
      expected: ["1:1@0,0 2:2@0,0!~1"],
    },
    {
      name: "Remove ends the masks that refer to the removed child",
      document: documentOf(
        [
          stage(2, [
            frame(
              0,
              place(1, 1),
              place(2, 2, { placeAfter: 1 }),
              place(3, 3, { placeAfter: 2 }),
              mask(1, 2),
              mask(1, 3),
            ),
            frame(1, remove(1)),
          ]),
        ],
        shapes,
      ),
      expected: ["1:1@0,0 2:2@0,0~1 3:3@0,0~1", "2:2@0,0 3:3@0,0"],
    },
    {
      name: "Visibility without a value hides; a missing Remove is skipped",
      document: documentOf(
        [stage(2, [frame(0, place(1, 1)), frame(1, visibility(1), remove(42))])],
        shapes,
      ),
      expected: ["1:1@0,0", "1:1@0,0!"],
    },
  ])("$name", async ({ document, expected }) => {
    const { frames, result } = await construct(document);
    // Checked before the frames, because a failed first timeline would give an empty list and a
    // less telling mismatch.
    expect(result).toBe(JobResult.FINISHED);
    expect(frames).toEqual(expected);
  });

  // Clip 10 has 2 frames, so step 1 moves the shape to x = 4 and step 2 is local frame 2 % 2 = 0,
  // where the moved shape is dropped and Place builds a new one. Without the clearing, Place would
  // find instance 1 still held and change nothing, leaving x at 4.
  it("clears a nested clip's children when it wraps, so frame-0 children are fresh instances", async () => {
    const document = documentOf(
      [
        stage(5, [frame(0, place(1, 10))]),
        clip(10, 2, [frame(0, place(1, 1)), frame(1, move(1, at(4, 0)))]),
      ],
      shapes,
    );
    const { constructor } = await construct(document);
    const frames = constructor.rootTimelineFrames!;
    const shapeAt = (i: number) => (frames[i]!.children[0] as SerializedMovieClip).children[0]!;
    expect(shapeAt(1).position.x).toBe(4);
    expect(shapeAt(2).position.x).toBe(0);
    // A new instance starts from the shared default position again.
    expect(shapeAt(2).position).toBe(shapeAt(0).position);
  });

  // The checks use toBe, since sharing is about the object and not its values. The move at frame 3
  // gives only tx and ty; the missing entries are filled from the default matrix, which makes it
  // equal to the move at frame 2.
  it("shares unchanged positions, masks and colour transforms by identity across frames", async () => {
    const document = documentOf(
      [
        stage(4, [
          frame(0, place(1, 1, { transform: at(3, 3) }), place(2, 2, { transform: at(1, 1) })),
          frame(2, move(2, at(2, 2)), colorTransform(1, 0.5)),
          frame(3, move(2, { tx: 2, ty: 2 })),
        ]),
      ],
      shapes,
    );
    const { constructor } = await construct(document);
    const frames = constructor.rootTimelineFrames!;
    // Looks children up by instance id, because child 2 is placed without placeAfter and so stands
    // before child 1.
    const byId = (i: number, id: number) => frames[i]!.children.find((c) => c.instanceId === id)!;
    expect(byId(1, 1).position).toBe(byId(0, 1).position);
    expect(byId(3, 1).position).toBe(byId(0, 1).position);
    // Nothing about child 2 changes before frame 2, so its whole record is shared and not just the
    // parts of it.
    expect(byId(1, 2)).toBe(byId(0, 2));
    expect(byId(2, 2).position).not.toBe(byId(1, 2).position);
    // An equal matrix keeps the object.
    expect(byId(3, 2).position).toBe(byId(2, 2).position);
    expect(byId(2, 1).colorTransform.a).toBe(0.5);
    expect(byId(3, 1).colorTransform).toBe(byId(2, 1).colorTransform);
    // Neither child is ever masked, so both still hold the one default mask object, across
    // children as well as frames.
    expect(byId(0, 1).mask).toBe(byId(3, 2).mask);
  });

  // The first matrix turns by 30 degrees and doubles the x axis: (a, b) has length 2 and angle
  // π/6, while (c, d) has length 1 at a right angle to it, so no skew is left. The second leans
  // its y axis: atan2(1, 0.5) is about 1.107, so skewX is about 1.571 - 1.107 = 0.464 and rotation
  // stays 0.
  it("decomposes matrices into position, scale, skew and rotation", async () => {
    const angle = Math.PI / 6;
    const document = documentOf(
      [
        stage(1, [
          frame(
            0,
            place(1, 1, {
              transform: {
                a: Math.cos(angle) * 2,
                b: Math.sin(angle) * 2,
                c: -Math.sin(angle),
                d: Math.cos(angle),
                tx: 4,
                ty: 5,
              },
            }),
            place(2, 2, { transform: { a: 1, b: 0, c: 0.5, d: 1 } }),
          ),
        ]),
      ],
      shapes,
    );
    const { constructor } = await construct(document);
    // Child 2 has no placeAfter and goes to the front, hence second before first.
    const [second, first] = constructor.rootTimelineFrames![0]!.children;
    expect(first!.position).toMatchObject({ x: 4, y: 5, skewX: 0, skewY: 0 });
    expect(first!.position.rotation).toBeCloseTo(angle);
    expect(first!.position.scaleX).toBeCloseTo(2);
    expect(second!.position.rotation).toBe(0);
    expect(second!.position.skewX).toBeCloseTo(-(Math.atan2(1, 0.5) - Math.PI / 2));
  });

  // Clip 11 sits inside clip 10 and places clip 10 again, which is skipped. Its next Place names
  // that skipped instance 1 in placeAfter; the clip does not hold it, so child 2 goes to the
  // front. The move in clip 10 still reaches clip 11, because only the inner placement was
  // dropped.
  it("skips a clip that places itself or an ancestor, naming the chain, and still constructs", async () => {
    // Keeps the expected message out of the test output and records it, so that its text can be
    // checked below.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const document = documentOf(
      [
        stage(2, [frame(0, place(1, 10))]),
        clip(10, 1, [frame(0, place(1, 1), place(2, 11), move(2, at(1, 1)))]),
        clip(11, 1, [frame(0, place(1, 10), place(2, 2, { placeAfter: 1 }))]),
      ],
      shapes,
    );
    const { frames, result } = await construct(document);
    expect(result).toBe(JobResult.FINISHED);
    expect(frames[0]).toBe("1:10@0,0[2:11@1,1[2:2@0,0] 1:1@0,0]");
    expect(error.mock.calls.map((call) => String(call[0]))).toContainEqual(
      expect.stringContaining("0 → 10 → 11 → 10"),
    );
    error.mockRestore();
  });

  it("never changes the document it was given", async () => {
    const document = documentOf(
      [
        stage(3, [frame(0, place(1, 10)), frame(2, move(1, at(1, 1)))]),
        clip(10, 2, [frame(0, place(1, 1)), frame(1, remove(1))]),
      ],
      shapes,
    );
    // Taken before construction as the state to compare with. The third step wraps clip 10 to
    // frame 0, so Place, Remove and Move have all been run from the given commands by the end.
    const copy = structuredClone(document);
    // deepFreeze inside construct() makes any write throw.
    await construct(document);
    expect(document).toEqual(copy);
  });

  // The two entries for frame 1 move the same child, to x = 1 and to x = 9, so the result shows
  // which of them ran.
  it("uses the first entry of a repeated frame number", async () => {
    const document = documentOf(
      [stage(2, [frame(0, place(1, 1)), frame(1, move(1, at(1, 0))), frame(1, move(1, at(9, 0)))])],
      shapes,
    );
    expect((await construct(document)).frames).toEqual(["1:1@0,0", "1:1@1,0"]);
  });

  // Each row pairs a one-frame document with part of the message it must end in. All three errors
  // arise while the model root shows frame 0 inside its own constructor. processJobChunk stores
  // the error and throws it on, yet startWork resolves with FAILED and does not reject.
  it.each([
    [
      "an unknown command",
      documentOf([stage(1, [frame(0, { type: 42, instanceId: 1 } as never)])]),
      "unknown command 42",
    ],
    [
      "a ZOrder of a missing child",
      documentOf([stage(1, [frame(0, zOrder(5))])]),
      "Attempted to remove a missing value in reverseZIndex",
    ],
    [
      "a Move of a child the clip does not hold",
      documentOf([stage(1, [frame(0, move(3, at(1, 1)))])]),
      "names instance 3",
    ],
  ])("fails on %s", async (_name, document, message) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { constructor, result } = await construct(document);
    expect(result).toBe(JobResult.FAILED);
    expect(String(constructor.constructionError)).toContain(message);
    // After the failure there must be neither a state that passes for finished nor a half-built
    // model left behind.
    expect(constructor.isReady()).toBe(false);
    expect(constructor.stageContainer).toBeUndefined();
    error.mockRestore();
  });

  // The error comes from the constructor itself, before any work is scheduled, so the call is
  // wrapped in a function and needs no test scheduler.
  it("refuses a document without a Stage timeline", () => {
    expect(() => new TimelineConstructor(documentOf([clip(1, 1, [])]))).toThrow(
      "Unable to find the stage timeline",
    );
  });

  // A stage without frame entries still constructs, but only asset 0 was queued, so asking for 7
  // has to throw and not return an empty list.
  it("reports a missing constructed timeline", async () => {
    const { constructor } = await construct(documentOf([stage(1, [])]));
    expect(() => constructor.getConstructedFramesForAssetId(7)).toThrow(
      "Missing constructed timeline with assetId=7",
    );
  });
});

// The stage places clips 20, 30 and 40, each without placeAfter, so they end up in the order 40,
// 30, 20. Clips 20 and 30 hold variants told apart by instanceName, such as 21 for normal and 22
// for happy, and the configuration picks the variant that is built. Clip 40 is picked out by its
// own library name.
describe("TimelineConstructor: independent timelines", () => {
  // A rig whose face parts play from outside counters.
  const face = () =>
    documentOf(
      [
        stage(3, [frame(0, place(1, 20), place(2, 30), place(3, 40))], "rig"),
        clip(
          20,
          1,
          [
            frame(
              0,
              place(1, 21, { instanceName: "normal" }),
              place(2, 22, { instanceName: "happy", placeAfter: 1 }),
            ),
          ],
          "emotion_mouth",
        ),
        clip(21, 3, [
          frame(0, place(1, 1)),
          frame(1, move(1, at(1, 0))),
          frame(2, move(1, at(2, 0))),
        ]),
        clip(22, 2, [frame(0, place(1, 2)), frame(1, move(1, at(5, 0)))]),
        clip(30, 1, [frame(0, place(1, 31, { instanceName: "Normal" }))], "Emotion_Eye"),
        clip(31, 2, [frame(0, place(1, 3)), frame(1, visibility(1, false))]),
        clip(40, 4, [frame(0, place(1, 1)), frame(3, move(1, at(0, 3)))], "lipsync_chin_main"),
      ],
      shapes,
    );

  // With the mouth set to happy, variant 21 is missing from clip 20 and 22 gets a timeline of its
  // own. The queue is root 0 followed by the detected ids in their order.
  it("queues only the chosen variant, and flags the records of independentTimelines", async () => {
    const { constructor } = await construct(face(), {
      emotions: { mouth: "happy", eye: "normal" },
    });
    expect(constructor.independentTimelines).toEqual([
      { assetId: 22, type: "LIPSYNC" },
      { assetId: 40, type: "CHIN", libraryName: "lipsync_chin_main" },
    ]);
    expect(constructor.processingQueueAssetIds).toEqual([0, 22, 40]);
    expect(describeFrames(constructor.getConstructedFramesForAssetId(22))).toEqual([
      "1:2@0,0",
      "1:2@5,0",
    ]);
    // The length is that of clip 40 itself; the stage that places it has only 3 frames.
    expect(constructor.getConstructedFramesForAssetId(40)).toHaveLength(4);
    const frame0 = constructor.rootTimelineFrames![0]!;
    expect(describeFrames([frame0])).toEqual([
      "3:40@0,0{independent} 2:30@0,0[1:31@0,0[1:3@0,0]] 1:20@0,0[2:22@0,0{independent}]",
    ]);
    // The flagged records are the very objects standing in the tree.
    const mouth = frame0.children.find((c) => c.instanceId === 1) as SerializedMovieClip;
    const chin = frame0.children.find((c) => c.instanceId === 3) as SerializedMovieClip;
    expect(frame0.independentTimelines).toHaveLength(2);
    // The order follows the walk through children: clip 40 stands first on the stage, and the
    // variant inside clip 20 is reached last.
    expect(frame0.independentTimelines[0]).toBe(chin);
    expect(frame0.independentTimelines[1]).toBe(mouth.children[0]);
  });

  it("treats the eye timeline by its lower-cased name, but blinking only by the exact name", async () => {
    const { constructor } = await construct(face(), {
      emotions: { mouth: "normal", eye: "normal" },
    });
    // "Emotion_Eye" takes the eye emotion (variant "Normal" found), yet is no blinking timeline.
    expect(constructor.independentTimelines!.map((info) => info.assetId)).toEqual([21, 40]);
  });

  // The configuration is passed again as a new object with equal values, so isConstructedWith has
  // to compare contents. reset() drops the queue, which makes isReady() false, and the second run
  // then detects 22 in place of 21.
  it("re-detects after a new configuration and replaces the constructed lists", async () => {
    const constructor = new TimelineConstructor(deepFreeze(face()), instantScheduler());
    await constructor.startWork({ emotions: { mouth: "normal", eye: "normal" } });
    expect(constructor.isConstructedWith({ emotions: { mouth: "normal", eye: "normal" } })).toBe(
      true,
    );
    constructor.reset();
    expect(constructor.isReady()).toBe(false);
    await constructor.startWork({ emotions: { mouth: "happy", eye: "normal" } });
    expect(constructor.processingQueueAssetIds).toEqual([0, 22, 40]);
    expect(constructor.isReady()).toBe(true);
  });
});

describe("runtime guards", () => {
  // "lipsync" is itself the start of "lipsync_chin", so a name such as lipsync_chin_main would
  // match both keys and leave no single answer.
  it("refuses a prefix table whose keys overlap", async () => {
    const { assertPrefixesDoNotOverlap } = await import("./independentTimelines");
    expect(() => assertPrefixesDoNotOverlap(["lipsync_chin", "lipsync"])).toThrow(
      "INDEPENDENT_TIMELINE_PREFIXES_KEYS overlap",
    );
    expect(() => assertPrefixesDoNotOverlap(["lipsync_chin", "emotion_"])).not.toThrow();
  });

  // Builds a clip model by hand on the ticker of a finished construction. destruct() takes the
  // clip off that ticker, so the late steps have to be imitated by calling advance directly.
  it("fails when a destroyed clip is stepped a second time", async () => {
    const { constructor } = await construct(
      documentOf([stage(2, [frame(0, place(1, 10))]), clip(10, 3, [frame(0), frame(1)], "wheel")]),
    );
    const { TimelineMovieClip } = await import("./TimelineMovieClip");
    const clipModel = new TimelineMovieClip(10, 1, {
      ticker: constructor.ticker,
      namespace: "doc",
      sourceParser: constructor.timelineParser,
      independentTimelineIds: new Set(),
    });
    clipModel.destruct();
    // advance is private, hence the cast, and it reads its state through this, so the detached
    // function has to be bound.
    const advance = (clipModel as unknown as { advance(step: number): void }).advance.bind(
      clipModel,
    );
    // The first late step is only counted; the one after it throws.
    advance(1);
    expect(() => advance(2)).toThrow(
      "Memory leak: timeline name / assetId wheel/10\n      tried to be updated more than once after destructing",
    );
  });
});
