/*
 * Tests the validator by damaging a sound document in one way at a time and looking for the
 * problem it should report. The builder makes a fresh document, a mutation edits it in place, and
 * the validator returns a list in which each entry tells where the problem lies and what it is.
 * Further tests cover the tolerated mark, the leniency after a skipped Place, and the variant that
 * throws. The mutations address timelines, frames and paths by position, so reordering the sound
 * document would break them.
 */
import { describe, expect, it } from "vitest";
import type { TimelineDocument } from "./timelineDocument";
import {
  assertValidTimelineDocument,
  InvalidTimelineDocumentError,
  validateTimelineDocument,
} from "./validateTimelineDocument";

/**
 * Builds a new object on every call, since the mutations write into it; a shared constant would
 * carry the damage of one case into the next.
 */
function sound(): TimelineDocument {
  // The Stage (asset 0) places the clip "wheel" (10), which places shape 1 in frame 0 and moves it
  // in frame 1. The tracker "grip" (20) is placed by nobody, which is no problem. The three paths
  // show a solid fill in the short colour form, a gradient without a colour, and a stroke whose
  // "s" token takes a colour text as an argument.
  return {
    timelines: [
      {
        type: 1,
        assetId: 0,
        name: "prop",
        totalFrames: 3,
        frames: [{ frame: 0, commands: [{ type: 1, instanceId: 1, assetId: 10 }] }],
      },
      {
        type: 0,
        assetId: 10,
        name: "wheel",
        totalFrames: 2,
        frames: [
          { frame: 0, commands: [{ type: 1, instanceId: 1, assetId: 1, transform: { tx: 4 } }] },
          { frame: 1, commands: [{ type: 5, instanceId: 1, transform: { tx: 5 } }] },
        ],
      },
      { type: 2, assetId: 20, name: "grip", totalFrames: 1, frames: [] },
    ],
    shapes: [
      {
        assetId: 1,
        paths: [
          { d: ["m", 0, 0, "l", 5, 0, "l", 5, 5, "c"], color: "#AbC" },
          {
            d: ["dr", 0, 0, 4, 4],
            linearGradient: {
              x1: 0,
              y1: 0,
              x2: 4,
              y2: 0,
              stop: [{ offset: 0, stopColor: "#000000" }],
            },
          },
          { d: ["s", 2, "#ff0000", 1, "ar", 0, 0, 3, 0, 1, true], color: "#ff0000", stroke: true },
        ],
      },
    ],
    boundaries: { left: 0, top: 0, width: 10, height: 10 },
  };
}

/**
 * A void return type accepts functions that return something, so the rows can be bare assignments,
 * push calls or deletes.
 */
type Mutation = (doc: TimelineDocument) => void;
const stageOf = (doc: TimelineDocument) => doc.timelines[0]!;
/**
 * Most command cases edit this clip, because its frame 1 holds a Move that depends on the Place in
 * frame 0.
 */
const clipOf = (doc: TimelineDocument) => doc.timelines[1]!;

describe("validateTimelineDocument", () => {
  it("accepts a sound document, also with corner boundaries", () => {
    expect(validateTimelineDocument(sound())).toEqual([]);
    // Both forms have to pass through the validator itself, so only the boundaries differ from the
    // document accepted above.
    const corners = sound() as unknown as { boundaries: unknown };
    corners.boundaries = { ulx: -5, uly: -5, brx: 5, bry: 5 };
    expect(validateTimelineDocument(corners)).toEqual([]);
    // Frames play by number, whatever order the list gives them in.
    const reversed = sound();
    // After the reversal the Move of frame 1 is listed ahead of the Place of frame 0. A validator
    // that tracked placed instances in list order would report instance 1 as not placed.
    clipOf(reversed).frames.reverse();
    expect(validateTimelineDocument(reversed)).toEqual([]);
  });

  // A row holds a title, the mutation, a part of the expected place and a part of the message. In
  // a place, "#" numbers are positions in a list from 0, while the brackets show the document's
  // own ids. Setting the clip's second entry to frame 2, for example, gives "frame entry #1 (frame
  // 2)" and "outside 0..1", since totalFrames is 2. Order inside a frame counts too: a Visibility
  // put before the Place that creates its instance is reported, and so is a Move that follows a
  // Remove.
  it.each<[string, Mutation, string, string]>([
    ["no Stage", (d) => (stageOf(d).type = 0), "timelines", "Unable to find the stage timeline"],
    [
      "two Stages",
      (d) => d.timelines.push({ type: 1, assetId: 0, totalFrames: 1, frames: [] }),
      "timelines",
      "found 2",
    ],
    [
      "a repeated asset id",
      (d) => (d.timelines[2]!.assetId = 10),
      'timeline #2 (assetId 10 "grip")',
      "asset id 10 is already used",
    ],
    ["id 0 on a shape", (d) => (d.shapes[0]!.assetId = 0), "shape #0 (assetId 0)", "asset id 0"],
    [
      "id 0 on a clip",
      (d) => (clipOf(d).assetId = 0),
      'timeline #1 (assetId 0 "wheel")',
      "asset id 0",
    ],
    [
      "totalFrames 0",
      (d) => (clipOf(d).totalFrames = 0),
      'timeline #1 (assetId 10 "wheel")',
      "totalFrames 0",
    ],
    ["fractional totalFrames", (d) => (clipOf(d).totalFrames = 2.5), "wheel", "totalFrames 2.5"],
    [
      "a frame out of range",
      (d) => (clipOf(d).frames[1]!.frame = 2),
      'timeline #1 (assetId 10 "wheel") › frame entry #1 (frame 2)',
      "frame 2 is outside 0..1",
    ],
    [
      "a frame listed twice",
      (d) => (clipOf(d).frames[1]!.frame = 0),
      "frame entry #1",
      "listed twice",
    ],
    [
      "an unknown command",
      (d) => ((clipOf(d).frames[1]!.commands[0] as { type: number }).type = 11),
      "frame entry #1 (frame 1) › command #0",
      "unknown command 11",
    ],
    [
      "an instance id of 0",
      (d) => (clipOf(d).frames[1]!.commands[0]!.instanceId = 0),
      "command #0",
      "instance id 0 is not a whole number above 0",
    ],
    [
      "a fractional instance id",
      (d) => (clipOf(d).frames[1]!.commands[0]!.instanceId = 1.5),
      "command #0",
      "instance id 1.5",
    ],
    [
      "a Place naming nothing",
      (d) => ((stageOf(d).frames[0]!.commands[0] as { assetId: number }).assetId = 99),
      'timeline #0 (assetId 0 "prop") › frame entry #0 (frame 0) › command #0',
      "Place names asset 99",
    ],
    [
      "a clip placing its parent",
      (d) => clipOf(d).frames[1]!.commands.push({ type: 1, instanceId: 2, assetId: 0 }),
      "timelines",
      "placement cycle: 0 → 10 → 0",
    ],
    [
      "a clip placing itself",
      (d) => clipOf(d).frames[1]!.commands.push({ type: 1, instanceId: 2, assetId: 10 }),
      "timelines",
      "placement cycle: 10 → 10",
    ],
    [
      "a non-finite number",
      (d) =>
        ((clipOf(d).frames[1]!.commands[0] as { transform: { tx: number } }).transform.tx =
          Infinity),
      'timeline #1 (assetId 10 "wheel") › frame entry #1 (frame 1) › command #0 › transform.tx',
      "expected number",
    ],
    [
      "a NaN path argument",
      (d) => (d.shapes[0]!.paths[0]!.d[1] = NaN),
      "shape #0 (assetId 1) › path #0 › d.1",
      "Invalid input",
    ],
    [
      "an unnamed tracker",
      (d) => delete d.timelines[2]!.name,
      "timeline #2 (assetId 20)",
      "Tracker is missing the name",
    ],
    [
      "a path without colour or gradient",
      (d) => delete d.shapes[0]!.paths[0]!.color,
      "shape #0 (assetId 1) › path #0",
      "Not a solid fill, linear gradient, nor radial gradient",
    ],
    ["a bad colour", (d) => (d.shapes[0]!.paths[0]!.color = "red"), "path #0", 'bad colour "red"'],
    [
      "a bad gradient stop colour",
      (d) => (d.shapes[0]!.paths[1]!.linearGradient!.stop[0]!.stopColor = "#12345"),
      "path #1 › stop #0",
      'bad colour "#12345"',
    ],
    [
      "a bad path token",
      (d) => (d.shapes[0]!.paths[0]!.d[3] = "zz"),
      "path #0 › d[3]",
      'bad path token "zz"',
    ],
    [
      "an outline not starting with a command",
      (d) => d.shapes[0]!.paths[0]!.d.shift(),
      "d[0]",
      "must start with a command",
    ],
    [
      "boundaries in neither form",
      (d) => (d.boundaries = { left: 0, top: 0, width: 10 } as never),
      "boundaries",
      "boundaries need left, top, width and height",
    ],
    [
      "no shapes list",
      (d) => delete (d as Partial<TimelineDocument>).shapes,
      "shapes",
      "expected array",
    ],
    [
      "a Move of an instance never placed",
      (d) => (clipOf(d).frames[1]!.commands[0]!.instanceId = 7),
      'timeline #1 (assetId 10 "wheel") › frame entry #1 (frame 1) › command #0',
      "Move names instance 7, which is not placed at frame 1",
    ],
    [
      "a Move after its instance's Remove",
      (d) => clipOf(d).frames[0]!.commands.push({ type: 6, instanceId: 1 }),
      "frame entry #1 (frame 1) › command #0",
      "Move names instance 1, which is not placed at frame 1",
    ],
    [
      "a command listed before the Place of its frame",
      (d) => clipOf(d).frames[0]!.commands.unshift({ type: 3, instanceId: 1, visibility: false }),
      "frame entry #0 (frame 0) › command #0",
      "Visibility names instance 1, which is not placed at frame 0",
    ],
    [
      "a ZOrder of an instance never placed",
      (d) => stageOf(d).frames[0]!.commands.push({ type: 7, instanceId: 3, placeAfter: 1 }),
      'timeline #0 (assetId 0 "prop") › frame entry #0 (frame 0) › command #1',
      "ZOrder names instance 3",
    ],
    [
      "a colour transform of an instance never placed",
      (d) => stageOf(d).frames[0]!.commands.push({ type: 2, instanceId: 4 }),
      "command #1",
      "ColorTransform names instance 4",
    ],
    [
      "a blend mode of an instance never placed",
      (d) => stageOf(d).frames[0]!.commands.push({ type: 4, instanceId: 4 }),
      "command #1",
      "BlendMode names instance 4",
    ],
    [
      "a Mask whose masked child is not placed",
      (d) => stageOf(d).frames[0]!.commands.push({ type: 8, instanceId: 1, maskTill: 6 }),
      "command #1",
      "Mask (maskTill) names instance 6",
    ],
    [
      "a Mask hiding a child that is not placed",
      (d) => stageOf(d).frames[0]!.commands.push({ type: 8, instanceId: 6, maskTill: 6 }),
      "command #1",
      "Mask names instance 6",
    ],
    [
      "a lip-sync mouth variant that is a shape",
      (d) => {
        // The name makes the Stage an emotion timeline, which subjects its named Places to the
        // rule for mouth variants.
        stageOf(d).name = "emotion_mouth";
        // Asset 1 exists, so the Place itself resolves; what is left to report is that the asset
        // is a shape and not a clip.
        (stageOf(d).frames[0]!.commands[0] as { assetId: number; instanceName?: string }).assetId =
          1;
        // The message quotes this instance name as the variant.
        (stageOf(d).frames[0]!.commands[0] as { instanceName?: string }).instanceName = "normal";
      },
      "frame entry #0 (frame 0) › command #0",
      'the variant "normal" of "emotion_mouth" places asset 1, which is no movie clip',
    ],
    [
      "a chin timeline that is a tracker",
      (d) => (d.timelines[2]!.name = "lipsync_chin_grip"),
      'timeline #2 (assetId 20 "lipsync_chin_grip")',
      "must be a movie clip",
    ],
    [
      "an emotion variant masking another instance",
      (d) => {
        // The upper-case prefix is deliberate input: the timeline must still be recognised as an
        // emotion, whatever the case of its name.
        clipOf(d).name = "EMOTION_eye";
        // Replaces both frames, so the old Move goes as well. Instances 1 and 2 are placed before
        // the Mask, which keeps the "not placed" rule out of play and leaves only the variant
        // masking its neighbour.
        clipOf(d).frames = [
          {
            frame: 0,
            commands: [
              { type: 1, instanceId: 1, assetId: 1, instanceName: "normal" },
              { type: 1, instanceId: 2, assetId: 1, instanceName: "happy" },
              { type: 8, instanceId: 1, maskTill: 2 },
            ],
          },
        ];
      },
      "frame entry #0 (frame 0) › command #2",
      "the emotion variant at instance 1 masks instance 2",
    ],
  ])("names %s", (_name, mutate, where, message) => {
    const doc = sound();
    mutate(doc);
    const problems = validateTimelineDocument(doc);
    // Looks for one matching entry among possibly several, because one change can break more than
    // one rule: a shape renumbered to 0 also leaves the clip's Place of asset 1 without a target.
    // Place and message must match in the same entry.
    expect(problems).toContainEqual(
      expect.objectContaining({
        where: expect.stringContaining(where),
        message: expect.stringContaining(message),
      }),
    );
  });

  // The last column is the expected tolerated mark. A Place without a target and a placement cycle
  // carry it; a Move of an unplaced instance and a path without paint do not.
  it.each<[string, Mutation, boolean]>([
    [
      "a Place naming nothing",
      (d) => ((stageOf(d).frames[0]!.commands[0] as { assetId: number }).assetId = 99),
      true,
    ],
    [
      "a clip placing itself",
      (d) => clipOf(d).frames[1]!.commands.push({ type: 1, instanceId: 2, assetId: 10 }),
      true,
    ],
    [
      "a Move of an instance never placed",
      (d) => (clipOf(d).frames[1]!.commands[0]!.instanceId = 7),
      false,
    ],
    ["a path without colour or gradient", (d) => delete d.shapes[0]!.paths[0]!.color, false],
  ])("marks %s as tolerated by construction: %s", (_name, mutate, tolerated) => {
    const doc = sound();
    mutate(doc);
    const problems = validateTimelineDocument(doc);
    // Exactly one problem is required, so the entry read next is surely the one the mutation
    // caused. It also shows that a clip no longer placed by the Stage, as in the first row, is not
    // reported.
    expect(problems).toHaveLength(1);
    // Comparing with true lets an absent mark count the same as false.
    expect(problems[0]!.tolerated === true).toBe(tolerated);
  });

  it("lets later commands of a skipped Place's instance pass, even after its Remove", () => {
    const doc = sound();
    // Asset 20 is the tracker, and placing it is the skipped Place of the title. For an ordinary
    // instance the Move after the Remove would be reported, as a case above shows; here instance 3
    // stays exempt even then.
    stageOf(doc).frames = [
      { frame: 0, commands: [{ type: 1, instanceId: 3, assetId: 20 }] },
      {
        frame: 1,
        commands: [
          { type: 6, instanceId: 3 },
          { type: 5, instanceId: 3 },
        ],
      },
    ];
    expect(validateTimelineDocument(doc)).toEqual([]);
  });

  it("assertValidTimelineDocument throws every problem with its label", () => {
    const doc = sound();
    // Two faults in unrelated parts, a timeline and a shape path, show that checking goes on after
    // the first one.
    clipOf(doc).totalFrames = 0;
    delete d(doc).color;
    expect(() => assertValidTimelineDocument(doc, "props/lamp.json")).toThrow(
      InvalidTimelineDocumentError,
    );
    // The assertion above has already shown that this call throws, so the checks in the catch
    // block do run. The second call is needed to get hold of the error and read its fields.
    try {
      assertValidTimelineDocument(doc, "props/lamp.json");
    } catch (error) {
      const problems = (error as InvalidTimelineDocumentError).problems;
      // A lower bound, as a totalFrames of 0 may give rise to more than one entry.
      expect(problems.length).toBeGreaterThanOrEqual(2);
      // The label given by the caller opens the message, followed by a line break before the
      // problems.
      expect((error as Error).message).toMatch(/^props\/lamp\.json is invalid:\n/);
    }
    // The label may be left out.
    expect(() => assertValidTimelineDocument(sound())).not.toThrow();
  });
});

/**
 * The first path is the one filled with a solid colour, so deleting its colour leaves it without
 * any paint. As a function declaration it is hoisted and can be used by the tests above.
 */
function d(doc: TimelineDocument) {
  return doc.shapes[0]!.paths[0]!;
}
