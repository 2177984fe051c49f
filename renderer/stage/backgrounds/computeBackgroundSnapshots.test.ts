/*
 * Pins down which background keyframe applies at a given frame and what its snapshot contains. A
 * helper builds keyframes, another closes a list with the scene-end sentinel, and at() runs the
 * computation with shared libraries on a 1280 by 720 stage. The cases walk over the borders
 * between keyframes, then cover scaling, animation frames, uploaded records and records that are
 * absent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  calculateFreezeFrame,
  defaultBackgroundSnapshots,
  type BackgroundKeyFrame,
  type BackgroundResource,
} from "../../core";
import { computeBackgroundSnapshots, type BackgroundLibraries } from "./computeBackgroundSnapshots";

const STAGE = { width: 1280, height: 720 };

/**
 * Every keyframe gets an id of its own. This matters beyond telling them apart: missing records
 * are reported once per instance id for the life of the module, so a reused id could silence a log
 * line another test expects.
 */
let nextId = 100;
function keyframe(frame: number, backgroundId: number, fields: Partial<BackgroundKeyFrame> = {}) {
  nextId += 1;
  return {
    backgroundId,
    instanceId: nextId,
    frame,
    playEntranceAnimation: false,
    playExitAnimation: false,
    label: "",
    ...fields,
  } satisfies BackgroundKeyFrame;
}
/**
 * The id -3 marks the end of the scene; it closes the span of the background before it and is not
 * shown itself.
 */
const sentinel = (frame: number) => keyframe(frame, -3, { stickToTheEnd: true });

function record(id: number, freezeFrame: number, animationFramesCount: number): BackgroundResource {
  return { id, name: `bg ${id}`, freezeFrame, animationFramesCount };
}

/**
 * Background 5 holds frame 20 of a 40-frame animation, which lets the tests tell a held frame from
 * a playing one; 7 and 9 have a single frame.
 */
const LIBRARIES: BackgroundLibraries = {
  backgrounds: { 5: record(5, 20, 40), 7: record(7, 0, 1) },
  customBackgrounds: { 9: record(9, 0, 1) },
};

function at(backgrounds: BackgroundKeyFrame[], frame: number, options: { skip?: boolean } = {}) {
  const snapshots = computeBackgroundSnapshots(
    options.skip ?? false,
    LIBRARIES,
    { backgrounds },
    frame,
    1,
    STAGE,
  );
  // Checked on every call, so each test using this helper also proves that exactly one snapshot
  // comes back.
  expect(snapshots).toHaveLength(1);
  return snapshots[0]!;
}

/**
 * Uses the same scale and stage size as at(), so snapshots outside every keyframe can be compared
 * with it in full.
 */
const DEFAULT = defaultBackgroundSnapshots(1, 1280, 720)[0]!;

afterEach(() => vi.restoreAllMocks());

describe("computeBackgroundSnapshots", () => {
  const five = keyframe(0, 5);
  const ninety = sentinel(90);
  // Here 5 spans 60 frames and 7 spans 150 - 60 = 90.
  const replaced = [keyframe(0, 5), keyframe(60, 7), sentinel(150)];
  const late = [keyframe(10, 5), sentinel(100)];
  const lone = [keyframe(0, 5)];
  // A list in the wrong order: the sentinel comes first, so no background applies before frame 40.
  const sentinelFirst = [sentinel(0), keyframe(40, 5)];

  it.each([
    // case, keyframes, frame, expected: background id, group id, m, span (undefined: the default)
    ["the first frame of [0: 5, 90: end]", [five, ninety], 0, 5, five.instanceId, 0, 90],
    ["the middle of [0: 5, 90: end]", [five, ninety], 45, 5, five.instanceId, 45, 90],
    ["the sentinel's own frame still shows 5", [five, ninety], 90, 5, five.instanceId, 90, 90],
    ["one frame past the sentinel", [five, ninety], 91, undefined],
    ["before a replacement", replaced, 59, 5, replaced[0]!.instanceId, 59, 60],
    ["the replacement's first frame", replaced, 60, 7, replaced[1]!.instanceId, 0, 90],
    ["the replacement runs to the sentinel", replaced, 150, 7, replaced[1]!.instanceId, 90, 90],
    ["before the first keyframe", late, 5, undefined],
    ["on a late first keyframe", late, 10, 5, late[0]!.instanceId, 0, 90],
    // A lone keyframe spans to the scene's end, which it alone sets at 0 frames.
    ["a lone keyframe on its own frame", lone, 0, 5, lone[0]!.instanceId, 0, 0],
    ["a lone keyframe one frame later", lone, 1, undefined],
    ["a list opening with the sentinel, on its frame", sentinelFirst, 0, undefined],
    ["a list opening with the sentinel, later", sentinelFirst, 10, undefined],
    ["no keyframes", [], 10, undefined],
  ])("%s", (_case, keyframes, frame, backgroundId, groupInstanceId?, m?, span?) => {
    const snapshot = at(keyframes, frame);
    // Rows without a background id expect the default, and the remaining columns are left out.
    if (backgroundId === undefined) {
      expect(snapshot).toEqual(DEFAULT);
      return;
    }
    expect(snapshot).toMatchObject({
      resourceType: "background",
      resourceId: backgroundId,
      groupInstanceId,
      frameForThisMovieClip: m,
      animationDurationFrames: span,
    });
  });

  it("fills every field of the Snapshot, scaled for the player", () => {
    // At frame 40 this keyframe is 40 - 30 = 10 frames in, and its span is 120 - 30 = 90.
    const solid = keyframe(30, -2, { solidColor: 0x123456 });
    const snapshots = computeBackgroundSnapshots(
      false,
      LIBRARIES,
      { backgrounds: [keyframe(0, 5), solid, sentinel(120)] },
      40,
      1.5,
      { width: 1280, height: 640 },
    );
    // toEqual compares the whole object, so an added field has to be listed here too. The scale of
    // 1.5 goes into scale alone; the boundaries stay in unscaled stage units.
    expect(snapshots).toEqual([
      {
        resourceType: "background",
        groupInstanceId: solid.instanceId,
        resourceId: -2,
        flipped: false,
        animationFrame: 0,
        frameForThisMovieClip: 10,
        animationDurationFrames: 90,
        scale: 1.5,
        exitEntranceScale: 1,
        exitEntranceAlpha: 1,
        rotation: 0,
        x: 0,
        y: 0,
        zIndex: 0,
        isKeyFrame: false,
        solidColor: 0x123456,
        boundaries: { ulx: 0, uly: 0, brx: 1280, bry: 640 },
        sourceScale: 1,
      },
    ]);
  });

  it.each([
    // frame, isKeyFrame
    [0, true],
    [1, false],
    [59, false],
    [60, true],
    [150, false],
  ])("isKeyFrame at %i is %s", (frame, isKeyFrame) => {
    // Frame 60 counts because the replacement starts there. Frame 150 does not: it belongs to the
    // sentinel, while the snapshot still shows the keyframe of frame 60.
    expect(at(replaced, frame).isKeyFrame).toBe(isKeyFrame);
  });

  it("plays the held-frame animation of the library record, or holds it when effects are skipped", () => {
    const entering = [keyframe(0, 5, { playEntranceAnimation: true }), sentinel(200)];
    // Samples both sides of the held frame 20, the middle of the span and its last frame before
    // the sentinel at 200.
    for (const frame of [0, 5, 19, 20, 100, 199]) {
      // The keyframe starts at 0, so the frame within the clip equals the scene frame, and the
      // span is 200.
      expect(at(entering, frame).animationFrame).toBe(
        calculateFreezeFrame(20, frame, 40, 200, true, false),
      );
      // With effects skipped the record's held frame shows from the very first frame.
      expect(at(entering, frame, { skip: true }).animationFrame).toBe(20);
    }
    // The entrance plays: frame 5 shows the animation's frame 5, not the held one.
    expect(at(entering, 5).animationFrame).toBe(5);
  });

  it("reads uploaded backgrounds from the custom records", () => {
    // The id 9 exists among the custom records only, so a lookup in the wrong library would find
    // nothing.
    const upload = keyframe(0, 9, { isCustom: true });
    expect(at([upload, sentinel(60)], 3)).toMatchObject({
      resourceType: "customBackground",
      resourceId: 9,
      groupInstanceId: upload.instanceId,
    });
  });

  it("shows frame 0 of a keyframe without a library record and says so once per keyframe", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const missing = keyframe(0, 404, { playEntranceAnimation: true });
    // The same background id again, but from the custom library and with another instance id, so
    // it is reported separately.
    const other = keyframe(0, 404, { isCustom: true });
    for (const frame of [10, 11, 12]) {
      expect(at([missing, sentinel(90)], frame)).toMatchObject({
        resourceId: 404,
        animationFrame: 0,
        frameForThisMovieClip: frame,
      });
    }
    expect(at([other, sentinel(90)], 10)).toMatchObject({
      resourceType: "customBackground",
      animationFrame: 0,
    });
    // Three frames of the first keyframe give one line and the second keyframe gives another.
    expect(log).toHaveBeenCalledTimes(2);
    expect(String(log.mock.calls[0]![0])).toContain(String(missing.instanceId));
  });

  it("takes the solid colour's built-in record when the slice has none", () => {
    const solid = keyframe(0, -2, { solidColor: 0xff0000, playEntranceAnimation: true });
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const snapshots = computeBackgroundSnapshots(
      false,
      { backgrounds: {}, customBackgrounds: {} },
      { backgrounds: [solid, sentinel(60)] },
      30,
      1,
      STAGE,
    );
    expect(snapshots[0]).toMatchObject({ resourceId: -2, animationFrame: 0, solidColor: 0xff0000 });
    // A silent console shows that a record was found, although both libraries are empty.
    expect(log).not.toHaveBeenCalled();
  });
});
