/*
 * Runs the whole asset generation into a temporary folder, then checks the written documents,
 * pictures, sprite sheets and lip-sync files against each other and against the catalog records
 * that describe them. The setup hook builds the library and parses the documents named by the
 * catalog into one map keyed by URL; the first two suites read that shared state and leave it
 * unchanged. One case builds a second library to compare bytes. The failure suite does not touch
 * the shared state: each case makes its own folder and expects a rejection. The final hook deletes
 * the folders made along the way.
 */
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  COMMAND_TYPE,
  isPathCommandToken,
  knownTimelineNames,
  LIPSYNC_MOUTH_PREFIX,
  OBJECT_TYPE,
  PATH_COMMANDS,
  validateTimelineDocument,
  type PlaceCommand,
  type TimelineDefinition,
  type TimelineDocument,
} from "../../../common";
import { emptyCatalog, type Catalog } from "../catalog";
import type { LipSyncData } from "../lipSyncAnalysis";
import { animatedRecordsStage } from "../stages/animatedRecordsStage";
import { voicesStage } from "../stages/voicesStage";
import { AssetWriter } from "./AssetWriter";
import { EMOTIONS } from "./characterDocuments";
import { generateAnimatedAssets } from "./generateAnimatedAssets";
import { HAND_SKIN, handDesign } from "./handDocuments";
import { libraryFilePath } from "./libraryFiles";
import { previewPng } from "./previewImages";
import { lipSyncClasses } from "./lipSyncClasses";
import { FRAME_POINTS } from "./transitionSheets";

/**
 * Holds each directory made by folder(), including those of the second build and of the failure
 * cases, so that afterAll can remove them even when a test has failed halfway.
 */
const folders: string[] = [];
async function folder(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), "kestro-animated-"));
  folders.push(dir);
  return dir;
}

/**
 * The order matters: the stages fill the catalog first, because generateAnimatedAssets loops over
 * records that already exist and completes them in place. Without the voices stage the generation
 * would reject for want of a spanning voice line, as the last failure case shows.
 */
async function build(withVoices = true): Promise<{ dir: string; catalog: Catalog }> {
  const dir = await folder();
  const catalog = emptyCatalog("test");
  const context = { dir, catalog, log: () => undefined };
  if (withVoices) await voicesStage.run(context);
  await animatedRecordsStage.run(context);
  await generateAnimatedAssets(dir, catalog);
  return { dir, catalog };
}

/**
 * Assigned in beforeAll, so these are usable inside test bodies but still undefined while the
 * describe callbacks are being collected.
 */
let dir: string;
let catalog: Catalog;
const documents = new Map<string, TimelineDocument>();
const read = async (url: string) => readFile(libraryFilePath(dir, url));
/**
 * The assertion hides a missing entry: the map holds only what beforeAll loaded. Transition
 * descriptors and lip-sync files are not in it and have to go through read.
 */
const doc = (url: string) => documents.get(url)!;

/**
 * Walks arrays and objects recursively and gathers the string values stored under keys that end in
 * "Url". The one found array is passed down through the recursion, so nested results land in the
 * same list, duplicates included.
 */
function urlsOf(record: unknown, found: string[] = []): string[] {
  if (Array.isArray(record)) record.forEach((item) => urlsOf(item, found));
  else if (record && typeof record === "object") {
    for (const [key, value] of Object.entries(record)) {
      // A null value, such as a lipSyncDataUrl without data, takes the else branch, where the
      // recursive call matches neither case and adds nothing.
      if (typeof value === "string" && key.endsWith("Url")) found.push(value);
      else urlsOf(value, found);
    }
  }
  return found;
}

/**
 * Takes the first Stage timeline. The assertion relies on the document being valid, since
 * validation demands exactly one Stage.
 */
const stageOf = (document: TimelineDocument) =>
  document.timelines.find((t) => t.type === OBJECT_TYPE.Stage)!;
const named = (document: TimelineDocument, name: string) =>
  document.timelines.filter((t) => t.name === name);
/**
 * Keeps frame order and repeats, so an instance placed in two frames is listed twice. Callers that
 * compare emotion names depend on that order.
 */
const placesOf = (timeline: TimelineDefinition) =>
  timeline.frames
    .flatMap((entry) => entry.commands)
    .filter((c): c is PlaceCommand => c.type === COMMAND_TYPE.Place);
/**
 * Gathers flat path colours and gradient stop colours alike, so a colour that occurs only as a
 * gradient stop still counts as present. Values are compared as exact strings, letter case
 * included.
 */
const colorsOf = (document: TimelineDocument) =>
  new Set(
    document.shapes.flatMap((shape) =>
      shape.paths.flatMap((path) => [
        ...(path.color ? [path.color] : []),
        ...((path.linearGradient ?? path.radialGradient)?.stop.map((stop) => stop.stopColor) ?? []),
      ]),
    ),
  );

beforeAll(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ dir, catalog } = await build());
  const urls = [
    ...catalog.backgrounds.map((r) => r.compressedJsonUrl),
    ...catalog.props.map((r) => r.compressedJsonUrl),
    ...catalog.characters.flatMap((c) => [
      ...c.animations.map((a) => a.compressedJsonUrl),
      c.mouth.compressedJsonUrl,
    ]),
    ...catalog.hands.map((h) => h.jsonUrl),
  ];
  for (const url of urls)
    documents.set(url, JSON.parse((await read(url)).toString("utf8")) as TimelineDocument);
}, 120_000);

afterAll(async () => {
  await Promise.all(folders.map((path) => rm(path, { recursive: true, force: true })));
});

describe("generated documents", () => {
  it("all validate", () => {
    // Guards the loop below, which would pass without checking anything if no documents had been
    // loaded.
    expect(documents.size).toBeGreaterThan(20);
    for (const [url, document] of documents)
      expect({ url, problems: validateTimelineDocument(document) }).toEqual({ url, problems: [] });
  });

  it("every file a record names exists", () => {
    // Only URLs under /library/ are looked up in the folder; others are left out of the check.
    for (const url of urlsOf(catalog).filter((u) => u.startsWith("/library/"))) {
      expect(existsSync(libraryFilePath(dir, url)), url).toBe(true);
    }
  });

  it("are the same bytes on every run", async () => {
    // A full second build in another folder. Besides the documents, one transition descriptor and
    // one character preview stand for the other kinds of output. Comparing the catalogs as JSON
    // text also makes a changed order of keys or records fail.
    const again = await build();
    for (const url of [
      ...documents.keys(),
      catalog.transitions[0]!.descriptorUrl,
      catalog.characters[0]!.previewUrl,
    ]) {
      const first = await read(url);
      const second = await readFile(libraryFilePath(again.dir, url));
      expect(second.equals(first), url).toBe(true);
    }
    expect(JSON.stringify(again.catalog)).toBe(JSON.stringify(catalog));
  }, 120_000);

  it("hold every command type and path token, a hole, caps and joins, both gradients, a shared mask, a looping nested clip and a named tracker", () => {
    const all = [...documents.values()];
    const commands = new Set(
      all.flatMap((d) =>
        d.timelines.flatMap((t) => t.frames.flatMap((f) => f.commands.map((c) => c.type))),
      ),
    );
    // Equality works both ways: a command type added to COMMAND_TYPE fails here until some sample
    // document uses it.
    expect([...commands].sort()).toEqual(Object.values(COMMAND_TYPE).sort());
    // A path's d array mixes command tokens with their arguments, so the arguments are filtered
    // out before the tokens are compared.
    const tokens = new Set(
      all.flatMap((d) =>
        d.shapes.flatMap((s) => s.paths.flatMap((p) => p.d.filter(isPathCommandToken))),
      ),
    );
    expect([...tokens].sort()).toEqual(Object.keys(PATH_COMMANDS).sort());
    const paths = all.flatMap((d) => d.shapes.flatMap((s) => s.paths));
    // Only stroked paths are considered. A stroked path with no linecap would add undefined to the
    // set and fail the comparison; the same goes for the joins below.
    expect(new Set(paths.filter((p) => p.stroke).map((p) => p.linecap))).toEqual(
      new Set(["round", "square", "butt"]),
    );
    expect(new Set(paths.filter((p) => p.stroke).map((p) => p.linejoin))).toEqual(
      new Set(["round", "miter", "bevel"]),
    );
    expect(paths.some((p) => p.radialGradient)).toBe(true);
    // A linear gradient on a rectangle wider than its distance from the origin.
    expect(
      paths.some(
        (p) =>
          p.linearGradient &&
          p.d[0] === "dr" &&
          Number(p.d[1]) > 0 &&
          Number(p.d[3]) > Number(p.d[1]),
      ),
    ).toBe(true);
    const masks = all.flatMap((d) =>
      d.timelines.flatMap((t) =>
        t.frames.flatMap((f) => f.commands.filter((c) => c.type === COMMAND_TYPE.Mask)),
      ),
    );
    const users = new Map<number, number>();
    for (const m of masks) users.set(m.instanceId, (users.get(m.instanceId) ?? 0) + 1);
    expect([...users.values()].some((count) => count >= 2)).toBe(true);
    const trackers = all.flatMap((d) => d.timelines.filter((t) => t.type === OBJECT_TYPE.Tracker));
    // Needed before the next line, because every() is true for an empty list.
    expect(trackers.length).toBeGreaterThan(0);
    expect(trackers.every((t) => t.name)).toBe(true);
    // A clip with more than one frame entry, placed inside another timeline.
    const looping = all.some((d) =>
      d.timelines.some(
        (t) =>
          t.type === OBJECT_TYPE.MovieClip &&
          t.frames.length > 1 &&
          t.totalFrames < stageOf(d).totalFrames &&
          d.timelines.some((parent) => placesOf(parent).some((p) => p.assetId === t.assetId)),
      ),
    );
    expect(looping).toBe(true);
  });
  it("never fill a path after a stroke in one shape, where the stage would outline the fill too", () => {
    // Offenders are collected rather than asserted one at a time, so a failure lists every shape
    // to look at.
    const late: string[] = [];
    for (const [url, document] of documents) {
      for (const shape of document.shapes) {
        // A shape ordered fill, fill, stroke passes; fill, stroke, fill is reported. The -1 case
        // has to be excluded, because slice(-1) would return the last path and report a shape that
        // has only fills.
        const firstStroke = shape.paths.findIndex((path) => path.stroke);
        if (firstStroke !== -1 && shape.paths.slice(firstStroke).some((path) => !path.stroke))
          late.push(`${url} shape ${shape.assetId}`);
      }
    }
    expect(late).toEqual([]);
  });
});

describe("generated records", () => {
  it("give boundaries whose sides match the documents", () => {
    const records = [
      ...catalog.backgrounds.map((r) => [r.boundaries, doc(r.compressedJsonUrl)] as const),
      ...catalog.props.map((r) => [r.boundaries, doc(r.compressedJsonUrl)] as const),
      ...catalog.characters.flatMap((c) =>
        c.animations.map((a) => [a.boundaries, doc(a.compressedJsonUrl)] as const),
      ),
    ];
    for (const [boundaries, document] of records) {
      // Documents state their box in one of two forms: left, top, width and height, or the corners
      // ulx, uly, brx and bry. The cast lets both be read by name.
      const b = document.boundaries as unknown as Record<string, number>;
      // Falls back to the corner difference only when width is absent: with ulx -40 and brx 60 the
      // width is 100. The record's right minus left must give the same number, so sizes are
      // compared here, not positions.
      const width = b.width ?? b.brx! - b.ulx!;
      const height = b.height ?? b.bry! - b.uly!;
      expect(boundaries.right - boundaries.left).toBe(width);
      expect(boundaries.bottom - boundaries.top).toBe(height);
    }
  });

  it("backgrounds are 1920 × 1080; the public ones two animated and at least one still", () => {
    const lengths = catalog.backgrounds.map((r) => {
      const document = doc(r.compressedJsonUrl);
      expect(document.boundaries).toEqual({ left: 0, top: 0, width: 1920, height: 1080 });
      expect(r.animationFramesCount).toBe(stageOf(document).totalFrames);
      // The freeze frame is an index counted from zero, so a still background with one frame
      // cannot have a freeze frame above 0.
      expect(r.freezeFrame).toBeLessThan(r.animationFramesCount);
      return { stream: r.stream, frames: r.animationFramesCount };
    });
    const publicLengths = lengths.filter((r) => r.stream === "public").map((r) => r.frames);
    expect(publicLengths.filter((n) => n > 1).length).toBe(2);
    expect(publicLengths.filter((n) => n === 1).length).toBeGreaterThanOrEqual(1);
  });

  it("keep test fixtures (a shared mask, a gradient rectangle off the origin) in developer records", () => {
    // True when, within one timeline, the same instance is the target of more than one mask
    // command. Masks whose maskTill equals their own instanceId are not counted.
    const masksShared = (document: TimelineDocument) =>
      document.timelines.some((t) => {
        const masks = t.frames.flatMap((f) =>
          f.commands.filter((c) => c.type === COMMAND_TYPE.Mask && c.maskTill !== c.instanceId),
        );
        // Two mask commands on instance 4 give a list of 2 and a set of 1, so 2 > 1 marks it as
        // shared. Two commands on instances 4 and 5 give 2 and 2, which does not.
        return masks.length > new Set(masks.map((m) => m.instanceId)).size;
      });
    // The upper limits of 1920 and 1080 keep rectangles as wide or as high as the background out
    // of the match.
    const offOriginGradientRect = (document: TimelineDocument) =>
      document.shapes.some((shape) =>
        shape.paths.some(
          (p) =>
            p.linearGradient &&
            p.d[0] === "dr" &&
            Number(p.d[1]) > 0 &&
            Number(p.d[3]) < 1920 &&
            Number(p.d[4]) < 1080,
        ),
      );
    // Fixtures are found by what their documents contain, not by name, so a public background that
    // gained either feature would show up in this list and fail the name check.
    const fixtures = catalog.backgrounds.filter((r) => {
      const document = doc(r.compressedJsonUrl);
      return masksShared(document) || offOriginGradientRect(document);
    });
    expect(fixtures.map((r) => r.name).sort()).toEqual(["Gradient fixture", "Shared mask fixture"]);
    for (const record of fixtures) {
      expect(record.stream).toBe("dev");
      expect(doc(record.compressedJsonUrl).meta?.tags).toContain("fixture");
    }
  });

  it("props: one with intro, freeze frame and outro, one looping, two still, one with corner boundaries", () => {
    // Relies on catalog order, which is also how the generator pairs prop records with designs.
    // Reordering the records changes which prop each name refers to.
    const [lamp, laptop, cup, plant] = catalog.props;
    for (const record of catalog.props) {
      const total = stageOf(doc(record.compressedJsonUrl)).totalFrames;
      expect([record.animationDurationInFrames, record.animationFramesCount]).toEqual([
        total,
        total,
      ]);
    }
    // The freeze frame must lie strictly inside the animation, leaving at least one frame before
    // it for the intro and one after it for the outro.
    expect(lamp!.freezeFrame).toBeGreaterThan(0);
    expect(lamp!.freezeFrame).toBeLessThan(lamp!.animationDurationInFrames - 1);
    const cursor = named(doc(laptop!.compressedJsonUrl), "cursor")[0]!;
    expect(cursor.frames.length).toBeGreaterThan(1);
    expect([cup!.animationFramesCount, plant!.animationFramesCount]).toEqual([1, 1]);
    // This prop uses the corner form of boundaries, so it exercises the fallback in the size check
    // above.
    expect(Object.keys(doc(plant!.compressedJsonUrl).boundaries).sort()).toEqual([
      "brx",
      "bry",
      "ulx",
      "uly",
    ]);
  });

  it("characters: an idle, a loopable walk or gesture and a talk, with emotions that match their components", () => {
    // Only the first two characters are taken here; the next test goes over all of them.
    const [mo, ada] = catalog.characters;
    // The eye timelines follow the look's eyes setting: "single" gives one emotion_eye, "pair"
    // gives a left and a right one.
    expect(named(doc(mo!.animations[0]!.compressedJsonUrl), "emotion_eye")).toHaveLength(1);
    expect(named(doc(ada!.animations[0]!.compressedJsonUrl), "emotion_eye_left")).toHaveLength(1);
    expect(named(doc(ada!.animations[0]!.compressedJsonUrl), "emotion_eye_right")).toHaveLength(1);
    const loopPolicies: string[] = [];
    for (const character of [mo!, ada!]) {
      const idle = character.animations.find((a) => a.id === character.idleAnimationId)!;
      expect(idle).toMatchObject({ version: 2, isIdle: true });
      // Idle and talk are loopable as well, so both have to be filtered out to show that the
      // character has another looping animation.
      const loopable = character.animations.filter(
        (a) => a.version === 2 && !a.isIdle && a.playMethod === "loopable",
      );
      expect(loopable.length).toBeGreaterThan(0);
      loopPolicies.push(...loopable.map((a) => a.loopPolicy));
      const talk = character.animations.find((a) => a.version === 1)!;
      expect(talk.mouthPosition.sourceScale).toBeGreaterThan(0);
      // Each colour offered in a colour group must occur in each of the character's animations,
      // not just in one of them.
      for (const color of character.colorGroups.flatMap((g) => g.colors)) {
        for (const animation of character.animations) {
          expect(
            colorsOf(doc(animation.compressedJsonUrl)).has(color),
            `${color} in ${animation.name}`,
          ).toBe(true);
        }
      }
      for (const animation of character.animations) {
        const document = doc(animation.compressedJsonUrl);
        expect(animation.totalFrames).toBe(stageOf(document).totalFrames);
        expect(animation.animationFramesCount).toBe(animation.totalFrames);
        const eyes = document.timelines.filter((t) => /^emotion_eye/.test(t.name ?? ""));
        for (const timeline of eyes) {
          // All eye variants sit in a single frame, as separately named instances. Their order
          // must equal the order of eyeEmotions in the record, because toEqual compares the arrays
          // position by position.
          expect(timeline.frames).toHaveLength(1);
          expect(placesOf(timeline).map((p) => p.instanceName)).toEqual(
            animation.components.eyeEmotions,
          );
        }
        const mouths = named(document, "emotion_mouth");
        // Version 1, the talk animation, has no mouth timeline of its own: its mouth is a separate
        // document placed by mouthPosition. The mouth checks after this line therefore apply to
        // version 2 only.
        expect(mouths).toHaveLength(animation.version === 2 ? 1 : 0);
        if (animation.version !== 2) continue;
        expect(placesOf(mouths[0]!).map((p) => p.instanceName)).toEqual(
          animation.components.mouthEmotions,
        );
        // Goes from an emotion name to its clip: find the placement with that instance name, take
        // its assetId, then find the timeline that owns this id. A missing emotion throws here
        // instead of failing an expectation.
        const variant = (timeline: TimelineDefinition, emotion: string) =>
          document.timelines.find(
            (t) =>
              t.assetId === placesOf(timeline).find((p) => p.instanceName === emotion)!.assetId,
          )!;
        expect(variant(eyes[0]!, "blink").totalFrames).toBe(13);
        expect(variant(mouths[0]!, "lipsync").totalFrames).toBe(13);
        if (animation.isIdle) {
          // In an idle, these eye variants must run exactly as long as the stage.
          for (const emotion of ["normal", "happy", "sad"])
            expect(variant(eyes[0]!, emotion).totalFrames).toBe(animation.totalFrames);
          // Counts frame entries rather than the declared length: the happy variant must have an
          // entry for each frame of the idle.
          expect(variant(eyes[0]!, "happy").frames.length).toBe(animation.totalFrames);
        }
        // The chin plays from its own counter, outside the mouth variants.
        const chin = document.timelines.filter((t) => t.name?.startsWith(LIPSYNC_MOUTH_PREFIX));
        expect(chin).toHaveLength(1);
        expect(chin[0]!.totalFrames).toBe(13);
        const variantIds = new Set(placesOf(mouths[0]!).map((p) => p.assetId));
        for (const id of variantIds) {
          const inside = document.timelines.find((t) => t.assetId === id)!;
          expect(placesOf(inside).some((p) => p.assetId === chin[0]!.assetId)).toBe(false);
        }
      }
    }
    // Checked over both characters together, so it is enough that one of them has a back-and-forth
    // animation. In animationRole only "walk" gives that policy.
    expect(loopPolicies).toContain("back_and_forth");
    expect(EMOTIONS.mouthEmotions).toContain("lipsync");
  });

  it("every character, the robot too, keeps its emotions, lip-sync parts and colour groups", () => {
    expect(catalog.characters.map((c) => c.name)).toEqual(["Mo", "Ada", "Robo"]);
    for (const character of catalog.characters) {
      expect(character.colorGroups.map((g) => g.id)).toEqual([1, 2]);
      for (const animation of character.animations) {
        const document = doc(animation.compressedJsonUrl);
        const colors = colorsOf(document);
        for (const color of character.colorGroups.flatMap((g) => g.colors))
          expect(colors.has(color), `${character.name} ${animation.name}: ${color}`).toBe(true);
        const eyes = document.timelines.filter((t) => /^emotion_eye/.test(t.name ?? ""));
        // Without this check the loop over the eyes would pass for a document that has none.
        expect(eyes.length, `${character.name} ${animation.name}: eyes`).toBeGreaterThan(0);
        for (const timeline of eyes)
          expect(placesOf(timeline).map((p) => p.instanceName)).toEqual(
            animation.components.eyeEmotions,
          );
        if (animation.version !== 2) continue;
        const [mouth] = named(document, "emotion_mouth");
        expect(placesOf(mouth!).map((p) => p.instanceName)).toEqual(
          animation.components.mouthEmotions,
        );
        const chin = document.timelines.filter((t) => t.name?.startsWith(LIPSYNC_MOUTH_PREFIX));
        // Comparing the mapped list checks two things at once: there is exactly one chin timeline,
        // and it has 13 frames.
        expect(chin.map((t) => t.totalFrames)).toEqual([13]);
      }
    }
  });

  it("give each character its own silhouette, and the robot its own mouths", () => {
    const silhouettes = catalog.characters.map((character) => {
      const idle = character.animations.find((a) => a.id === character.idleAnimationId)!;
      const png = PNG.sync.read(Buffer.from(previewPng(doc(idle.compressedJsonUrl), 150, 210)));
      // Reduces the picture to one boolean per pixel. Each pixel takes four bytes, RGBA, so i * 4
      // + 3 is its alpha; above 128 counts as part of the figure.
      return Array.from({ length: 150 * 210 }, (_, i) => png.data[i * 4 + 3]! > 128);
    });
    for (let a = 0; a < silhouettes.length; a += 1) {
      for (let b = a + 1; b < silhouettes.length; b += 1) {
        // The measure is the number of pixels covered by just one figure, divided by those covered
        // by either. With a union of 8000, 1000 differing pixels give 0.125 and pass, while 700
        // give 0.0875 and fail. Dividing by the union keeps the empty background from diluting the
        // difference.
        const union = silhouettes[a]!.filter((on, i) => on || silhouettes[b]![i]).length;
        const apart = silhouettes[a]!.filter((on, i) => on !== silhouettes[b]![i]).length;
        expect(
          apart / union,
          `${catalog.characters[a]!.name} and ${catalog.characters[b]!.name}`,
        ).toBeGreaterThan(0.1);
      }
    }
    // Paths are turned into JSON text because a Set compares objects by identity; as strings,
    // equal paths from different documents match.
    const pathsOf = (document: TimelineDocument) =>
      new Set(document.shapes.flatMap((shape) => shape.paths.map((path) => JSON.stringify(path))));
    const [mo, , robo] = catalog.characters;
    const humanMouths = pathsOf(doc(mo!.mouth.compressedJsonUrl));
    const robotMouths = [...pathsOf(doc(robo!.mouth.compressedJsonUrl))];
    expect(robotMouths.filter((d) => humanMouths.has(d))).toEqual([]);
    // Collects the mouth artwork inside the idle document in two steps: from the emotion_mouth
    // timeline to the variant clips placed in it, then from those clips to the shapes they place
    // directly. Shapes inside deeper clips are not followed.
    const variants = (character: typeof mo) => {
      const idle = doc(character!.animations.find((a) => a.isIdle)!.compressedJsonUrl);
      const ids = new Set(placesOf(named(idle, "emotion_mouth")[0]!).map((p) => p.assetId));
      const shapeIds = new Set(
        idle.timelines
          .filter((t) => ids.has(t.assetId))
          .flatMap((t) => placesOf(t).map((p) => p.assetId)),
      );
      return new Set(
        idle.shapes
          .filter((s) => shapeIds.has(s.assetId))
          .flatMap((s) => s.paths.map((p) => JSON.stringify(p))),
      );
    };
    const moVariants = variants(mo);
    expect([...variants(robo)].filter((path) => moVariants.has(path))).toEqual([]);
  });

  it("mouths: 13 frames with white teeth, boundaries as recorded", () => {
    for (const character of catalog.characters) {
      const mouth = doc(character.mouth.compressedJsonUrl);
      expect(stageOf(mouth).totalFrames).toBe(13);
      expect(colorsOf(mouth).has("#ffffff")).toBe(true);
      // Mouth documents use the size form of boundaries, so right and bottom are derived here by
      // adding width and height.
      const b = mouth.boundaries as unknown as Record<string, number>;
      expect(character.mouth.boundaries).toEqual({
        left: b.left,
        top: b.top,
        right: b.left! + b.width!,
        bottom: b.top! + b.height!,
      });
    }
  });

  it("hand skins: every type, with both layers, in skin colour", () => {
    expect(catalog.hands.map((h) => h.type).sort()).toEqual([
      "FINGER",
      "HAND",
      "PINCH",
      "TWO_HANDS",
    ]);
    expect(catalog.hands.find((h) => h.id === 1)).toBeDefined();
    for (const hand of catalog.hands) {
      const document = doc(hand.jsonUrl);
      expect(named(document, knownTimelineNames.HAND_TOP)).toHaveLength(1);
      expect(named(document, knownTimelineNames.HAND_BOTTOM)).toHaveLength(1);
      expect(colorsOf(document).has(HAND_SKIN)).toBe(true);
      // Records added by the generator start with offsets of 0 on all four sides, so a zero here
      // would mean the design's values were not copied in.
      expect(Object.values(hand.safeOffset).every((side) => side > 0)).toBe(true);
    }
  });

  it("hand previews show the whole hand, its arm coming in from the top, and nothing stray", async () => {
    for (const hand of catalog.hands) {
      const png = PNG.sync.read(await read(hand.previewUrl));
      // Returns the four RGBA bytes of a pixel. Coordinates are rounded because toPixel yields
      // fractions.
      const pixel = (x: number, y: number) => {
        const i = (Math.round(y) * png.width + Math.round(x)) * 4;
        return [...png.data.subarray(i, i + 4)];
      };
      const design = handDesign(hand.type);
      const box = design.previewBox;
      // The smaller ratio fits the whole preview box into the picture without distortion. For a
      // 200 × 400 box in a 160 × 160 picture it is min(0.8, 0.4) = 0.4.
      const scale = Math.min(png.width / box.width, png.height / box.height);
      const toPixel = (x: number, y: number) =>
        [(x - box.left) * scale, (y - box.top) * scale] as const;
      // The safe box, the hand itself, lies inside the picture.
      const [left, top] = toPixel(-hand.safeOffset.left, -hand.safeOffset.top);
      // Safe offsets are distances outward from the document's origin, so left and top are negated
      // and right and bottom are not. With a box left of -100 and a scale of 0.4, an offset of 50
      // to the left lands at pixel 20.
      const [right, bottom] = toPixel(hand.safeOffset.right, hand.safeOffset.bottom);
      expect(
        [left, top].every((v) => v >= 0),
        hand.name,
      ).toBe(true);
      expect(right <= png.width && bottom <= png.height, hand.name).toBe(true);
      // Keeps only nearly opaque pixels of the first row, so soft edges do not count as an arm.
      const topRow = Array.from({ length: png.width }, (_, x) => pixel(x, 0)).filter(
        (p) => p[3]! > 200,
      );
      expect(topRow.length, `${hand.name}: an arm at the top edge`).toBeGreaterThan(0);
      // The string starts with "#", so the red, green and blue digit pairs begin at 1, 3 and 5.
      const skin = [1, 3, 5].map((i) => parseInt(HAND_SKIN.slice(i, i + 2), 16));
      expect(
        topRow.some((p) => p.slice(0, 3).every((v, i) => Math.abs(v - skin[i]!) < 8)),
        `${hand.name}: a sleeve, not a cropped palm, at the top edge`,
      ).toBe(false);
      if (hand.type === "TWO_HANDS") {
        // The document's origin lies between the two hands. The loop checks a 7 × 7 pixel patch
        // around it for full transparency.
        const [gx, gy] = toPixel(0, 0);
        for (let dy = -3; dy <= 3; dy += 1)
          for (let dx = -3; dx <= 3; dx += 1)
            expect(pixel(gx + dx, gy + dy)[3], "nothing between the two hands").toBe(0);
      }
    }
  });

  it("transitions: an overlay and a combined mask of 1280 × 720 point frames, numbered in order", async () => {
    expect(catalog.transitions.map((t) => t.method).sort()).toEqual(["mask", "overlay"]);
    for (const transition of catalog.transitions) {
      const descriptor = JSON.parse((await read(transition.descriptorUrl)).toString("utf8"));
      // An overlay descriptor is itself one sheet, while a mask descriptor wraps several in
      // "combined". Wrapping the first kind in an array lets one loop handle both.
      const sheets = descriptor.combined ?? [descriptor];
      expect(Boolean(descriptor.combined)).toBe(transition.method === "mask");
      const names: string[] = [];
      for (const sheet of sheets) {
        const scale = Number(sheet.meta.scale);
        // The image name in the sheet is relative to the descriptor, so it replaces the last
        // segment of the descriptor's URL.
        const image = PNG.sync.read(
          await read(transition.descriptorUrl.replace(/[^/]+$/, sheet.meta.image)),
        );
        expect([image.width, image.height]).toEqual([sheet.meta.size.w, sheet.meta.size.h]);
        for (const [name, frame] of Object.entries<{ frame: { w: number; h: number } }>(
          sheet.frames,
        )) {
          names.push(name);
          // Frame sizes are stored in pixels; dividing by the sheet's scale gives points.
          expect([frame.frame.w / scale, frame.frame.h / scale]).toEqual([
            FRAME_POINTS.width,
            FRAME_POINTS.height,
          ]);
        }
      }
      // Names are gathered across all sheets before the check, so the second sheet must carry on
      // where the first one ends. A gap, a repeat or a restart at 0 would fail.
      const numbers = names.map((name) => Number(name.replace(/\D/g, "")));
      expect(numbers).toEqual(Array.from({ length: transition.totalFramesCount }, (_, i) => i));
    }
  });

  it("voices: lip-sync data spanning every height and width class, with their files", async () => {
    const voices = catalog.sounds.filter((s) => s.isVoice && s.lipSyncDataUrl);
    expect(voices.length).toBeGreaterThan(0);
    let spanning = 0;
    for (const voice of voices) {
      const data = JSON.parse((await read(voice.lipSyncDataUrl!)).toString("utf8")) as LipSyncData;
      const { heights, widths } = lipSyncClasses(data);
      // One line that reaches all 5 height classes and all 3 width classes is enough; the other
      // voices may cover fewer.
      if (heights.size === 5 && widths.size === 3) spanning += 1;
    }
    expect(spanning).toBeGreaterThan(0);
  });
});

describe("generation failures", () => {
  it("names the file of an invalid document and writes nothing for it", async () => {
    const target = await folder();
    const writer = new AssetWriter(target);
    // With no timelines there is no Stage, which is the problem the error message has to mention.
    const bad = { timelines: [], shapes: [], boundaries: { left: 0, top: 0, width: 1, height: 1 } };
    await expect(
      writer.document("/library/assets/props/broken.json", bad as never),
    ).rejects.toThrow(/assets\/props\/broken\.json is invalid:[\s\S]*exactly one Stage/);
    // Validation has to come before the write, otherwise a broken file would be left behind.
    expect(existsSync(join(target, "assets/props/broken.json"))).toBe(false);
  });

  it("stops, naming the file, on a voice FFmpeg cannot decode", async () => {
    const target = await folder();
    const recordsOnly = emptyCatalog("test");
    await animatedRecordsStage.run({ dir: target, catalog: recordsOnly, log: () => undefined });
    await mkdir(join(target, "voices"), { recursive: true });
    await writeFile(join(target, "voices/garbled.ogg"), "this is no audio");
    // Added after the records stage, and with no lip-sync data yet, so the generation has to
    // decode the file itself and meets the unreadable audio.
    recordsOnly.sounds.push({
      id: 99,
      name: "Garbled",
      classification: "voice",
      stream: "public",
      fileUrl: "/library/voices/garbled.ogg",
      durationInSeconds: 1,
      isVoice: true,
      lipSyncDataUrl: null,
      isCreatingLipSyncData: false,
      parlexProjectId: null,
    });
    await expect(generateAnimatedAssets(target, recordsOnly)).rejects.toThrow(
      /voices\/garbled\.ogg cannot be decoded/,
    );
  });

  it("stops when no voice spans every mouth class", async () => {
    const target = await folder();
    const recordsOnly = emptyCatalog("test");
    await animatedRecordsStage.run({ dir: target, catalog: recordsOnly, log: () => undefined });
    await expect(generateAnimatedAssets(target, recordsOnly)).rejects.toThrow(
      "no voice line's lip-sync data spans",
    );
    // Voices are handled last, so the files written before the failure stay on disk; a rejection
    // does not empty the folder.
    expect((await readdir(target)).length).toBeGreaterThan(0);
  });
});
