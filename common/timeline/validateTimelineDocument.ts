/*
 * Decides whether an unknown value is a sound timeline document and reports its faults as a list,
 * or throws them together in one error. A zod schema looks at the structure first, and only a
 * value that passes it reaches the rule checks, which then read nested fields without guarding
 * them. Those checks append to one shared ProblemList, and most of them rely on an asset index
 * that has to be built from the shapes and timelines beforehand. Nothing here changes the
 * document.
 */
import { z } from "zod";
import {
  COMMAND_TYPE,
  EMOTION_PREFIX,
  EMOTION_TIMELINE_SUFFIXES,
  isPathCommandToken,
  LIPSYNC_MOUTH_PREFIX,
  OBJECT_TYPE,
} from "./timelineConstants";
import { isTimelineColor } from "./timelineColor";
import type {
  ShapePath,
  TimelineCommand,
  TimelineDefinition,
  TimelineDocument,
  TimelineFrame,
} from "./timelineDocument";

/** One fault of a document: where it is (timeline, frame, command or shape,
 * path) and what is wrong. */
export interface TimelineProblem {
  where: string;
  /**
   * For a structural fault this is zod's own text; for a broken rule it is written by the check
   * that found it.
   */
  message: string;
  /** Construction skips what this names and plays the rest (a Place of an
   * unknown asset, a clip placing itself), so a player may go on. */
  tolerated?: true;
}

/**
 * Refuses NaN and the infinities, so later comparisons such as entry.frame >= total work on real
 * numbers. Whether a number is whole or positive is left to the checks below.
 */
const finite = z.number();
/**
 * Loose objects let unknown keys through, here and in the other schemas. A missing matrix entry
 * passes, but one that is present must be a number, so {} is accepted and { a: "1" } is not.
 */
const matrix = z.looseObject({
  a: finite.optional(),
  b: finite.optional(),
  c: finite.optional(),
  d: finite.optional(),
  tx: finite.optional(),
  ty: finite.optional(),
});
/**
 * One schema serves all command types, so fields that only some of them need are optional. A Place
 * without assetId passes here and is picked up by checkCommand, which knows the type.
 */
const command = z.looseObject({
  type: finite,
  instanceId: finite,
  assetId: finite.optional(),
  placeAfter: finite.optional(),
  transform: matrix.optional(),
  instanceName: z.string().optional(),
  colorMatrix: z.record(z.string(), finite).optional(),
  visibility: z.boolean().optional(),
  maskTill: finite.optional(),
});
/**
 * The colour only has to be a string at this stage; checkPath asks whether it is a usable one.
 */
const stop = z.looseObject({
  offset: finite,
  stopColor: z.string(),
  stopOpacity: finite.optional(),
});
/**
 * The outline is one flat list mixing command words with their arguments. The schema settles the
 * kinds of value; checkPath settles which strings are allowed and what may come first.
 */
const path = z.looseObject({
  d: z.array(z.union([z.string(), finite, z.boolean()])),
  color: z.string().optional(),
  alpha: finite.optional(),
  stroke: z.boolean().optional(),
  thickness: finite.optional(),
  linecap: z.string().optional(),
  linejoin: z.string().optional(),
  linearGradient: z
    .looseObject({ x1: finite, y1: finite, x2: finite, y2: finite, stop: z.array(stop) })
    .optional(),
  radialGradient: z
    .looseObject({ r: finite, gradientTransform: matrix, stop: z.array(stop) })
    .optional(),
});
/**
 * Types are plain numbers and boundaries any record of numbers, so an unknown type or an
 * incomplete box gets through to the checks below, which can describe the fault in the document's
 * own terms.
 */
const documentSchema = z.looseObject({
  timelines: z.array(
    z.looseObject({
      type: finite,
      assetId: finite,
      name: z.string().optional(),
      totalFrames: finite,
      frames: z.array(z.looseObject({ frame: finite, commands: z.array(command) })),
    }),
  ),
  shapes: z.array(z.looseObject({ assetId: finite, paths: z.array(path) })),
  meta: z.looseObject({ tags: z.array(z.string()).optional() }).optional(),
  boundaries: z.record(z.string(), finite),
});

/**
 * Widened to Set<number> so that any number read from a document can be looked up, not only the
 * known values.
 */
const KNOWN_COMMANDS = new Set<number>(Object.values(COMMAND_TYPE));
const TIMELINE_TYPES = new Set<number>(Object.values(OBJECT_TYPE));

/**
 * Also called for values that failed the schema, hence the tests on the timeline and its name.
 * Index 2 with assetId 7 and name "eyes" gives: timeline #2 (assetId 7 "eyes").
 */
function timelineLabel(timeline: TimelineDefinition | undefined, index: number): string {
  if (!timeline || typeof timeline !== "object") return `timeline #${index}`;
  const name = typeof timeline.name === "string" ? ` "${timeline.name}"` : "";
  return `timeline #${index} (assetId ${String(timeline.assetId)}${name})`;
}

/** Turns a structural path into words, naming timelines by asset id and name. */
function describePath(doc: unknown, path: PropertyKey[]): string {
  const parts: string[] = [];
  // The document may be anything at this point, even null, so each lookup below is optional and a
  // missing value is printed as "undefined" instead of throwing.
  const record = doc as Record<string, unknown> | null;
  // Counts the leading path segments already put into words; what follows is appended as it
  // stands. For timelines, 0, frames, 3, commands, 1, type it ends at 6, leaving "type" as the
  // rest.
  let i = 0;
  if (path[0] === "timelines" && typeof path[1] === "number") {
    const timelines = record?.timelines as TimelineDefinition[] | undefined;
    parts.push(timelineLabel(timelines?.[path[1]], path[1]));
    i = 2;
    if (path[2] === "frames" && typeof path[3] === "number") {
      const entry = timelines?.[path[1]]?.frames?.[path[3]];
      // The position in the list and the frame number are both given because they may differ:
      // entries can be sparse or out of order.
      parts.push(`frame entry #${path[3]} (frame ${String(entry?.frame)})`);
      i = 4;
      if (path[4] === "commands" && typeof path[5] === "number") {
        parts.push(`command #${path[5]}`);
        i = 6;
      }
    }
  } else if (path[0] === "shapes" && typeof path[1] === "number") {
    const shapes = record?.shapes as { assetId?: unknown }[] | undefined;
    parts.push(`shape #${path[1]} (assetId ${String(shapes?.[path[1]]?.assetId)})`);
    i = 2;
    if (path[2] === "paths" && typeof path[3] === "number") {
      parts.push(`path #${path[3]}`);
      i = 4;
    }
  }
  // A path key may be a symbol, which join would throw on, so each key goes through String first.
  const rest = path.slice(i).map(String).join(".");
  if (rest) parts.push(rest);
  // A fault of the value as a whole, such as null in place of a document, has an empty path and is
  // reported at "document".
  return parts.length > 0 ? parts.join(" › ") : "document";
}

/**
 * Takes unknown so that an absent field can be passed directly: undefined, 0, -1 and 1.5 all give
 * false.
 */
function isWholeAbove0(value: unknown): boolean {
  return typeof value === "number" && Number.isInteger(value) && value > 0;
}

/**
 * Collects problems in the order the checks find them. Checks append and carry on instead of
 * stopping, so one run can name many faults.
 */
class ProblemList {
  readonly problems: TimelineProblem[] = [];
  add(where: string, message: string): void {
    this.problems.push({ where, message });
  }
  /**
   * For faults that construction skips over; the mark is the only difference from add.
   */
  tolerate(where: string, message: string): void {
    this.problems.push({ where, message, tolerated: true });
  }
}

/**
 * One complete set of four is enough. A mixture such as left, top, brx and bry fails, since
 * neither set is whole.
 */
function checkBoundaries(doc: TimelineDocument, out: ProblemList): void {
  // The schema has already made each value a number, so the typeof tests below only ask whether
  // the key is present.
  const b = doc.boundaries as unknown as Record<string, number>;
  const box = ["left", "top", "width", "height"].every((k) => typeof b[k] === "number");
  const corners = ["ulx", "uly", "brx", "bry"].every((k) => typeof b[k] === "number");
  if (!box && !corners) {
    out.add(
      "boundaries",
      "boundaries need left, top, width and height, or the corners ulx, uly, brx and bry",
    );
  }
}

function checkPath(where: string, shapePath: ShapePath, out: ProblemList): void {
  // A path with both gradients is judged by its linear one.
  const gradient = shapePath.linearGradient ?? shapePath.radialGradient;
  if (!gradient && shapePath.color === undefined) {
    out.add(where, "Not a solid fill, linear gradient, nor radial gradient");
  }
  // Checked even when a gradient is present, so a bad colour is reported whether or not it decides
  // the fill.
  if (shapePath.color !== undefined && !isTimelineColor(shapePath.color)) {
    out.add(where, `bad colour "${shapePath.color}"`);
  }
  for (const [index, gradientStop] of (gradient?.stop ?? []).entries()) {
    if (!isTimelineColor(gradientStop.stopColor)) {
      out.add(`${where} › stop #${index}`, `bad colour "${gradientStop.stopColor}"`);
    }
  }
  // An empty outline is accepted. A first token that is a number or a colour is reported only
  // here, while a string that is neither command nor colour is reported again by the loop below as
  // a bad token.
  if (shapePath.d.length > 0 && !isPathCommandToken(shapePath.d[0])) {
    out.add(`${where} › d[0]`, `the outline must start with a command, not "${shapePath.d[0]}"`);
  }
  for (const [index, token] of shapePath.d.entries()) {
    // Numbers and booleans are arguments and pass without a range check; a string has to be a
    // command or a colour.
    if (typeof token !== "string" || isPathCommandToken(token) || isTimelineColor(token)) continue;
    out.add(`${where} › d[${index}]`, `bad path token "${token}"`);
  }
}

/**
 * Asset ids grouped by what they name. The Stage is left out, so its id does not count as
 * something a Place can name.
 */
interface AssetIndex {
  shapes: Set<number>;
  clips: Map<number, TimelineDefinition>;
  trackers: Set<number>;
}

/**
 * Has to run before the checks that take the index. It reports id faults on the way but still
 * indexes the assets concerned, so that one bad id does not make each Place of it look unknown as
 * well.
 */
function indexAssets(doc: TimelineDocument, out: ProblemList): AssetIndex {
  const index: AssetIndex = { shapes: new Set(), clips: new Map(), trackers: new Set() };
  // Spans shapes and timelines alike, because a Place names either by the same kind of id.
  const seen = new Map<number, string>();
  // The first user keeps the id. If three assets use id 5, the second and the third are each
  // reported, and both messages point at the first.
  const claim = (id: number, where: string) => {
    const first = seen.get(id);
    if (first !== undefined) out.add(where, `asset id ${id} is already used by ${first}`);
    else seen.set(id, where);
  };
  for (const [i, shape] of doc.shapes.entries()) {
    const where = describePath(doc, ["shapes", i]);
    if (shape.assetId === 0) out.add(where, "a shape may not have asset id 0 (the Stage's)");
    claim(shape.assetId, where);
    index.shapes.add(shape.assetId);
  }
  for (const [i, timeline] of doc.timelines.entries()) {
    // Skipped before claim, so the Stage's assetId can never be reported as a duplicate.
    if (timeline.type === OBJECT_TYPE.Stage) continue;
    const where = timelineLabel(timeline, i);
    if (timeline.type === OBJECT_TYPE.MovieClip) {
      if (timeline.assetId === 0) out.add(where, "a movie clip may not have asset id 0");
      // With a repeated id the later timeline replaces the earlier one in the map; the repetition
      // itself is reported by claim.
      index.clips.set(timeline.assetId, timeline);
    } else if (timeline.type === OBJECT_TYPE.Tracker) {
      index.trackers.add(timeline.assetId);
      // An empty name is refused as well as a missing one.
      if (!timeline.name) {
        out.add(where, "Tracker is missing the name. Name is used as a tracking identifier");
      }
    }
    // Reached by timelines of unknown type too: they hold their id although they belong to no
    // group.
    claim(timeline.assetId, where);
  }
  return index;
}

function checkCommand(
  where: string,
  cmd: TimelineCommand,
  assets: AssetIndex,
  out: ProblemList,
): void {
  if (!KNOWN_COMMANDS.has(cmd.type)) {
    out.add(where, `unknown command ${cmd.type}`);
    // Without a known type nothing can be said about which fields the command needs, so its other
    // fields are not judged.
    return;
  }
  if (!isWholeAbove0(cmd.instanceId)) {
    out.add(where, `instance id ${cmd.instanceId} is not a whole number above 0`);
  }
  if (cmd.type === COMMAND_TYPE.Place) {
    const id = cmd.assetId;
    if (id === undefined) out.tolerate(where, "a Place needs an assetId");
    else if (!assets.shapes.has(id) && !assets.clips.has(id) && !assets.trackers.has(id)) {
      // Asset 0 usually ends here, because the Stage is not in the index.
      out.tolerate(where, `Place names asset ${id}, which is no shape, movie clip or tracker`);
    }
  }
  // Other commands may carry any numeric maskTill; only a Mask acts on it. A missing one fails
  // too, since undefined is not a whole number.
  if (cmd.type === COMMAND_TYPE.Mask && !isWholeAbove0(cmd.maskTill)) {
    out.add(where, `maskTill ${String(cmd.maskTill)} is not a whole number above 0`);
  }
}

/**
 * Counts the Stages, then checks frame numbers and each command on its own. Whether a command fits
 * what came before it is checkPlacedInstances' question.
 */
function checkTimelines(doc: TimelineDocument, assets: AssetIndex, out: ProblemList): void {
  const stages = doc.timelines.filter((t) => t.type === OBJECT_TYPE.Stage).length;
  if (stages === 0) {
    out.add(
      "timelines",
      "Unable to find the stage timeline: a document needs exactly one Stage timeline, found 0",
    );
  } else if (stages !== 1) {
    out.add("timelines", `a document needs exactly one Stage timeline, found ${stages}`);
  }
  for (const [ti, timeline] of doc.timelines.entries()) {
    const where = timelineLabel(timeline, ti);
    // Checking goes on after an unknown type, so faults in the frames of such a timeline are still
    // listed.
    if (!TIMELINE_TYPES.has(timeline.type))
      out.add(where, `unknown timeline type ${timeline.type}`);
    const total = timeline.totalFrames;
    if (!Number.isInteger(total) || total < 1) {
      out.add(where, `totalFrames ${total} is not a whole number of at least 1`);
    }
    const frames = new Set<number>();
    for (const [fi, entry] of timeline.frames.entries()) {
      const frameWhere = describePath(doc, ["timelines", ti, "frames", fi]);
      // Frames count from 0, so totalFrames 10 allows 0 to 9 and refuses 10.
      if (!Number.isInteger(entry.frame) || entry.frame < 0 || entry.frame >= total) {
        out.add(frameWhere, `frame ${entry.frame} is outside 0..${total - 1}`);
      }
      // The set is new for each timeline, so two timelines may both have a frame 4. Within one
      // timeline, each repeat after the first is reported.
      if (frames.has(entry.frame)) out.add(frameWhere, `frame ${entry.frame} is listed twice`);
      frames.add(entry.frame);
      for (const [ci, cmd] of entry.commands.entries()) {
        checkCommand(
          describePath(doc, ["timelines", ti, "frames", fi, "commands", ci]),
          cmd,
          assets,
          out,
        );
      }
    }
  }
}

/** Clip → the clips its frames place. The Stage is asset 0. */
function placementGraph(doc: TimelineDocument, assets: AssetIndex): Map<number, Set<number>> {
  const graph = new Map<number, Set<number>>();
  for (const timeline of doc.timelines) {
    // Trackers are not played, so what their frames hold cannot close a cycle.
    if (timeline.type === OBJECT_TYPE.Tracker) continue;
    // The Stage goes in under 0 whatever its own assetId says, so a Place of asset 0 leads back to
    // it.
    const from = timeline.type === OBJECT_TYPE.Stage ? 0 : timeline.assetId;
    // Timelines that share an id add to one set, so duplicate ids lose no placements.
    const targets = graph.get(from) ?? new Set<number>();
    for (const entry of timeline.frames) {
      for (const cmd of entry.commands) {
        if (cmd.type !== COMMAND_TYPE.Place) continue;
        // Shapes and unknown assets place nothing themselves and are left out of the graph.
        if (cmd.assetId === 0 || assets.clips.has(cmd.assetId)) targets.add(cmd.assetId);
      }
    }
    graph.set(from, targets);
  }
  return graph;
}

/**
 * Depth-first search over the placements. An edge to a clip still open on the current chain closes
 * a cycle; an edge to a finished one is just a clip used in two places, which is allowed.
 */
function checkCycles(doc: TimelineDocument, assets: AssetIndex, out: ProblemList): void {
  const graph = placementGraph(doc, assets);
  // 1 means open on the current chain, 2 finished, and no entry not yet visited. An open node is
  // never entered again, which is what ends the recursion on a cycle.
  const state = new Map<number, 1 | 2>();
  const reported = new Set<string>();
  const visit = (node: number, chain: number[]) => {
    state.set(node, 1);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 1) {
        // Cuts off the way into the cycle. With chain 0, 4, 7 and 7 placing 4, the slice is 4, 7
        // and the message reads "4 → 7 → 4".
        const cycle = [...chain.slice(chain.indexOf(next)), next];
        // Sorts a copy, so that cycle keeps its placement order for the message.
        const key = [...cycle].sort().join(",");
        if (!reported.has(key)) {
          reported.add(key);
          out.tolerate("timelines", `placement cycle: ${cycle.join(" → ")} places itself`);
        }
      } else if (state.get(next) === undefined) {
        // Each call gets its own copy of the chain, so sibling branches do not see each other's
        // nodes.
        visit(next, [...chain, next]);
      }
    }
    state.set(node, 2);
  };
  // Starts from each node not yet visited, so cycles among clips the Stage never reaches are found
  // as well.
  for (const node of graph.keys()) {
    if (state.get(node) === undefined) visit(node, [node]);
  }
}

/**
 * Turns a command's number back into its name for messages.
 */
const COMMAND_NAMES: Record<number, string> = Object.fromEntries(
  Object.entries(COMMAND_TYPE).map(([name, value]) => [value, name]),
);

/**
 * Plays each timeline's frames in order, as its clip first plays them, and
 * names every command that addresses an instance not placed at that point:
 * construction fails on those. A later loop of a clip starts from the frame-0
 * clearing or from what the first pass left, so it holds at least as much as
 * the first pass did; checking the first pass is enough.
 */
function checkPlacedInstances(doc: TimelineDocument, assets: AssetIndex, out: ProblemList): void {
  for (const [ti, timeline] of doc.timelines.entries()) {
    // Tracker timelines are never played.
    if (timeline.type === OBJECT_TYPE.Tracker) continue;
    // A frame number listed twice plays its first entry (reported elsewhere).
    const byFrame = new Map<number, [number, TimelineFrame]>();
    for (const [fi, entry] of timeline.frames.entries()) {
      // The position in the document is kept beside the entry, because sorting would lose it and
      // describePath needs it.
      if (!byFrame.has(entry.frame)) byFrame.set(entry.frame, [fi, entry]);
    }
    // The document need not list frames in order, but the placed set is only right when they are
    // replayed in order.
    const entries = [...byFrame.values()].sort(([, a], [, b]) => a.frame - b.frame);
    // Carries over from frame to frame within one timeline. Place 1 at frame 0, Remove 1 at frame
    // 2 and Move 1 at frame 3 give a fault at frame 3.
    const placed = new Set<number>();
    // A Place of an asset that is neither a shape nor a movie clip is skipped,
    // and later commands for its instance are ignored until the frame-0 clearing.
    const skipped = new Set<number>();
    for (const [fi, entry] of entries) {
      for (const [ci, cmd] of entry.commands.entries()) {
        const where = describePath(doc, ["timelines", ti, "frames", fi, "commands", ci]);
        // A skipped instance satisfies it as well as a placed one, since commands for it are
        // ignored and do not fail.
        const need = (instanceId: number | undefined, role = "") => {
          if (instanceId !== undefined && (placed.has(instanceId) || skipped.has(instanceId))) {
            return;
          }
          const name = COMMAND_NAMES[cmd.type] ?? `command ${cmd.type}`;
          out.add(
            where,
            `${name}${role} names instance ${String(instanceId)}, which is not placed at frame ${entry.frame}`,
          );
        };
        switch (cmd.type) {
          case COMMAND_TYPE.Place:
            // A second Place of an instance already there changes nothing, even if it names an
            // unknown asset: the instance stays placed.
            if (placed.has(cmd.instanceId)) break;
            // Only shapes and movie clips make a child (the Stage is no clip).
            if (assets.shapes.has(cmd.assetId) || assets.clips.has(cmd.assetId)) {
              placed.add(cmd.instanceId);
            } else {
              skipped.add(cmd.instanceId);
            }
            break;
          case COMMAND_TYPE.Remove:
            // Removing an instance that is not there is no fault. One in the skipped set stays
            // there.
            placed.delete(cmd.instanceId);
            break;
          case COMMAND_TYPE.ColorTransform:
          case COMMAND_TYPE.Visibility:
          case COMMAND_TYPE.BlendMode:
          case COMMAND_TYPE.Move:
          case COMMAND_TYPE.ZOrder:
            need(cmd.instanceId);
            break;
          // For instanceId 3 and maskTill 5 only 5 has to be placed; 3 is not asked for.
          case COMMAND_TYPE.Mask:
            // The masked child is maskTill; a mask of itself hides the child.
            if (cmd.maskTill === cmd.instanceId) need(cmd.instanceId);
            else need(cmd.maskTill, " (maskTill)");
            break;
          default:
            break;
        }
      }
    }
  }
}

const emotionTimelineNames = EMOTION_TIMELINE_SUFFIXES.map(({ suffix }) => EMOTION_PREFIX + suffix);
/** The exact names whose placed variants are played as timelines of their own. */
const VARIANT_TIMELINE_NAMES = new Set(emotionTimelineNames);

/**
 * Timelines that are constructed on their own (lip-sync mouths, blinking
 * eyes, chins) must be movie clips, and an emotion's chosen variant keeps only
 * its own commands, so it can mask nothing but itself.
 */
function checkRoleTimelines(doc: TimelineDocument, assets: AssetIndex, out: ProblemList): void {
  for (const [ti, timeline] of doc.timelines.entries()) {
    const name = timeline.name;
    if (name === undefined) continue;
    const label = timelineLabel(timeline, ti);
    // The first entry listed, whatever its frame number; undefined when the timeline has no
    // frames.
    const first = timeline.frames[0];
    if (VARIANT_TIMELINE_NAMES.has(name) && first) {
      for (const [ci, cmd] of first.commands.entries()) {
        // Only a Place with an instance name counts as a variant.
        if (cmd.type !== COMMAND_TYPE.Place || cmd.instanceName === undefined) continue;
        if (cmd.assetId === 0 || assets.clips.has(cmd.assetId)) continue;
        out.add(
          describePath(doc, ["timelines", ti, "frames", 0, "commands", ci]),
          `the variant "${cmd.instanceName}" of "${name}" places asset ${cmd.assetId}, which is no movie clip; its frames play on their own`,
        );
      }
    }
    if (
      timeline.type !== OBJECT_TYPE.Stage &&
      timeline.type !== OBJECT_TYPE.MovieClip &&
      name.startsWith(LIPSYNC_MOUTH_PREFIX)
    ) {
      out.add(
        label,
        `a timeline named "${LIPSYNC_MOUTH_PREFIX}…" plays on its own and must be a movie clip`,
      );
    }
    // Only a movie clip with a single entry, at frame 0, counts. The name is lowercased before the
    // lookup, whereas the variant check above needs an exact match.
    const isEmotion =
      timeline.type === OBJECT_TYPE.MovieClip &&
      emotionTimelineNames.includes(name.toLowerCase()) &&
      timeline.frames.length === 1 &&
      first?.frame === 0;
    if (!isEmotion) continue;
    // The instance ids of the named variants; a mask made by any other instance is left alone.
    const variants = new Set(
      first.commands
        .filter((cmd) => cmd.type === COMMAND_TYPE.Place && cmd.instanceName !== undefined)
        .map((cmd) => cmd.instanceId),
    );
    for (const [ci, cmd] of first.commands.entries()) {
      // If 1 and 2 are variants, a Mask of instance 1 till 4 is reported, and one of 1 till 1 is
      // not.
      if (cmd.type !== COMMAND_TYPE.Mask || cmd.maskTill === cmd.instanceId) continue;
      if (!variants.has(cmd.instanceId)) continue;
      out.add(
        describePath(doc, ["timelines", ti, "frames", 0, "commands", ci]),
        `the emotion variant at instance ${cmd.instanceId} masks instance ${String(cmd.maskTill)}; a chosen variant keeps only its own commands, so it can mask only itself`,
      );
    }
  }
}

/** Every fault of a document, empty when it is sound. */
export function validateTimelineDocument(doc: unknown): TimelineProblem[] {
  const parsed = documentSchema.safeParse(doc);
  if (!parsed.success) {
    // Returns here because the checks below would throw on missing arrays or objects. Rule faults
    // therefore show up only once the structure is right.
    return parsed.error.issues.map((issue) => ({
      where: describePath(doc, issue.path),
      message: issue.message,
    }));
  }
  const document = doc as TimelineDocument;
  const out = new ProblemList();
  checkBoundaries(document, out);
  // Built before the four checks that take it, and its own findings come ahead of theirs in the
  // list.
  const assets = indexAssets(document, out);
  checkTimelines(document, assets, out);
  checkPlacedInstances(document, assets, out);
  checkRoleTimelines(document, assets, out);
  checkCycles(document, assets, out);
  for (const [si, shape] of document.shapes.entries()) {
    for (const [pi, shapePath] of shape.paths.entries()) {
      checkPath(describePath(document, ["shapes", si, "paths", pi]), shapePath, out);
    }
  }
  return out.problems;
}

/**
 * Lists one problem per line in its message and keeps them as data too, so a caller can show or
 * filter them.
 */
export class InvalidTimelineDocumentError extends Error {
  constructor(
    readonly problems: TimelineProblem[],
    label = "timeline document",
  ) {
    super(`${label} is invalid:\n${problems.map((p) => `  ${p.where}: ${p.message}`).join("\n")}`);
    this.name = "InvalidTimelineDocumentError";
  }
}

/** Throws every fault of an invalid document at once. */
export function assertValidTimelineDocument(
  doc: unknown,
  label?: string,
): asserts doc is TimelineDocument {
  // Tolerated problems throw as well. A caller that wants to go on despite them has to use
  // validateTimelineDocument and look at the tolerated mark.
  const problems = validateTimelineDocument(doc);
  if (problems.length > 0) throw new InvalidTimelineDocumentError(problems, label);
}
