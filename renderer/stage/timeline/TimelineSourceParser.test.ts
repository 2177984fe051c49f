/*
 * Exercises the lookups, their error messages, the emotion selection and the document name. Most
 * emotion tests build a parser over a fresh face() document, pass a selection through updateConfig
 * and read clip 10 back. The documents from face() are deep-frozen, so code that wrote to its
 * input would throw here. Where a timeline has to stay as it was, the tests compare with toBe,
 * which an equal copy would fail.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TimelineDocument } from "../../../common";
import {
  clip,
  deepFreeze,
  documentOf,
  frame,
  move,
  place,
  rectShape,
  stage,
} from "../testing/timelineFixtures";
import { documentNamespace } from "./documentNamespace";
import { TimelineSourceParser } from "./TimelineSourceParser";

/**
 * The Stage places clip 10, an emotion timeline with two variants: instance 1 shows clip 11 as
 * "normal" and instance 2 shows clip 12 as "happy". Each variant has its own Move, so a test can
 * tell whether the right commands survive. The mixed-case name "Emotion_Mouth" makes the name
 * match depend on lower-casing.
 */
const face = (): TimelineDocument =>
  deepFreeze(
    documentOf(
      [
        stage(12, [frame(0, place(1, 10))], "face"),
        clip(
          10,
          1,
          [
            frame(
              0,
              place(1, 11, { instanceName: "normal" }),
              move(1, { tx: 1 }),
              place(2, 12, { instanceName: "happy", placeAfter: 1 }),
              move(2, { tx: 2 }),
            ),
          ],
          "Emotion_Mouth",
        ),
        clip(11, 1, [frame(0, place(1, 1))]),
        clip(12, 1, [frame(0, place(1, 1))]),
        { type: 2, assetId: 30, totalFrames: 1, frames: [], name: "pointer" },
      ],
      [rectShape(1)],
    ),
  );

afterEach(() => vi.restoreAllMocks());

describe("TimelineSourceParser lookups", () => {
  // Sharing one parser among these rows is fine because they only read and no emotions are
  // selected.
  const parser = new TimelineSourceParser(face());

  // The rows hold functions, so a lookup that throws fails its own row instead of breaking the
  // table while it is built.
  it.each([
    ["isShape(1)", () => parser.isShape(1), true],
    ["isShape(10)", () => parser.isShape(10), false],
    ["isMovieClip(10)", () => parser.isMovieClip(10), true],
    ["isMovieClip(30)", () => parser.isMovieClip(30), false],
    ["isTracker(30)", () => parser.isTracker(30), false],
    ["getMovieClip(0) is the Stage", () => parser.getMovieClip(0)?.name, "face"],
    ["getTracker(30)", () => parser.getTracker(30)?.name, "pointer"],
    ["getShapeOrMovieClip(99)", () => parser.getShapeOrMovieClip(99), undefined],
    ["rootTimelineTotalFrames", () => parser.rootTimelineTotalFrames, 12],
  ])("%s", (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Asset 30 exists as a tracker, which the combined lookup does not return, so the message names
  // its kind. Asset 77 is in none of the maps and is reported as unknown.
  it.each([
    [() => parser.mustGetShape(5), "Unknown Shape with assetId = 5"],
    [() => parser.mustGetMovieClip(5), "Unknown MovieClip with assetId = 5"],
    [() => parser.mustGetTracker(10), "Unknown Tracker with assetId = 10"],
    [
      () => parser.mustGetShapeOrMovieClip(30),
      "Unknown asset with id = 30 (it is of type Tracker)",
    ],
    [
      () => parser.mustGetShapeOrMovieClip(77),
      "Unknown asset with id = 77 (it is of type unknown)",
    ],
  ])("fails with the lookup's message (%#)", (lookup, message) => {
    expect(lookup).toThrow(message);
  });

  it("refuses a document without a Stage timeline", () => {
    expect(() => new TimelineSourceParser(documentOf([clip(1, 1, [])]))).toThrow(
      "Root timeline is missing",
    );
  });
});

describe("documentNamespace", () => {
  // The rows follow the fallback order: a Stage name wins even when tags exist, then the tags
  // joined with a comma, then the fixed text.
  it.each([
    ["the Stage's name", documentOf([stage(1, [], "walk")], [], { meta: { tags: ["a"] } }), "walk"],
    [
      "the tags",
      documentOf([stage(1, [])], [], { meta: { tags: ["hero", "idle"] } }),
      "hero, idle",
    ],
    ["no-name", documentOf([stage(1, [])]), "no-name"],
  ])("takes %s", (_name, document, expected) => {
    expect(documentNamespace(document)).toBe(expected);
  });

  it("refuses a document without a Stage timeline", () => {
    expect(() => documentNamespace(documentOf([]))).toThrow("Unable to find the stage timeline");
  });
});

describe("TimelineSourceParser emotion transform", () => {
  // Reads clip 10 through the parser, so the commands are those left after the emotion transform.
  const commandsOf = (parser: TimelineSourceParser) =>
    parser.mustGetMovieClip(10).frames.flatMap((entry) => entry.commands);

  it("keeps only the chosen variant's commands, placed after 0, recognising the name in any case", () => {
    const parser = new TimelineSourceParser(face());
    parser.updateConfig({ emotions: { mouth: "happy", eye: "normal" } });
    // Of the four commands in the frame, the two for instance 1 are gone. The Place of instance 2
    // followed instance 1, which no longer exists, so its placeAfter goes from 1 to 0.
    expect(commandsOf(parser)).toEqual([
      { type: 1, instanceId: 2, assetId: 12, instanceName: "happy", placeAfter: 0 },
      { type: 5, instanceId: 2, transform: { tx: 2 } },
    ]);
    // The list has to show the same transformed clip as the single lookup; untransformed it would
    // hold four commands.
    expect(parser.getTimelines().find((t) => t.assetId === 10)?.frames[0]?.commands).toHaveLength(
      2,
    );
  });

  it("matches a capitalised selected name too", () => {
    const parser = new TimelineSourceParser(face());
    parser.updateConfig({ emotions: { mouth: "Happy", eye: "normal" } });
    expect(commandsOf(parser).map((cmd) => cmd.instanceId)).toEqual([2, 2]);
  });

  it("leaves the timeline unchanged, listing the names, when the emotion is missing", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const document = face();
    const parser = new TimelineSourceParser(document);
    parser.updateConfig({ emotions: { mouth: "angry", eye: "normal" } });
    // Index 1 is clip 10, since the Stage comes first in the fixture.
    expect(parser.mustGetMovieClip(10)).toBe(document.timelines[1]);
    expect(error).toHaveBeenCalledWith("Could not find emotion angry, found only: [normal, happy]");
  });

  it("leaves an emotion timeline with more than one frame entry unchanged", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const document = deepFreeze(
      documentOf([
        stage(1, []),
        clip(10, 2, [frame(0, place(1, 1, { instanceName: "normal" })), frame(1)], "emotion_eye"),
      ]),
    );
    const parser = new TimelineSourceParser(document);
    // "normal" does exist in this timeline, so it is the second frame entry, not a missing
    // variant, that stops the transform.
    parser.updateConfig({ emotions: { mouth: "normal", eye: "normal" } });
    expect(parser.getMovieClip(10)).toBe(document.timelines[1]);
    expect(String(error.mock.calls[0]?.[0])).toContain("Emotion has more than 1 frame");
  });

  it("never transforms the Stage and uses timelines unchanged without emotions", () => {
    const document = face();
    const parser = new TimelineSourceParser(document);
    expect(parser.getMovieClip(10)).toBe(document.timelines[1]);
    parser.updateConfig({ emotions: { mouth: "happy", eye: "happy" } });
    // Id 0 returns the Stage before any transform is tried, even with a selection in place.
    expect(parser.getMovieClip(0)).toBe(document.timelines[0]);
  });

  // Columns are the selection held, the config asked about and the answer. Two missing selections
  // match, one missing does not, and the fourth row differs in the eye alone to show that both
  // parts are compared.
  it.each([
    [undefined, {}, true],
    [undefined, { emotions: { mouth: "normal", eye: "normal" } }, false],
    [{ mouth: "happy", eye: "normal" }, { emotions: { mouth: "happy", eye: "normal" } }, true],
    [{ mouth: "happy", eye: "normal" }, { emotions: { mouth: "happy", eye: "sad" } }, false],
    [{ mouth: "happy", eye: "normal" }, {}, false],
  ])("hasConfig with %j asked %j is %s", (held, asked, expected) => {
    const parser = new TimelineSourceParser(face());
    if (held) parser.updateConfig({ emotions: held });
    expect(parser.hasConfig(asked)).toBe(expected);
  });

  it("keeps the selection when given a config without emotions", () => {
    const parser = new TimelineSourceParser(face());
    parser.updateConfig({ emotions: { mouth: "happy", eye: "normal" } });
    // A config without emotions returns early from updateConfig, so it cannot be used to clear a
    // selection.
    parser.updateConfig({});
    expect(parser.getEmotions()).toEqual({ mouth: "happy", eye: "normal" });
  });
});
