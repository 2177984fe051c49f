/*
 * Replays a timeline document step by step into a tree of placed children, then paints that tree
 * into a raster. Commands only change the tree, so a frame is reached by running the steps before
 * it, and a nested clip counts its frames from the step that created it. The clips share one
 * context holding lookup maps, the step counter and the list of live clips; seeking raises the
 * counter, then advances the clips in that list. Drawing leaves the tree unchanged: it multiplies
 * matrices and alphas on the way down and turns masks into whole-picture coverages.
 */
import {
  COMMAND_TYPE,
  EMOTION_PREFIX,
  EMOTION_TIMELINE_SUFFIXES,
  LIPSYNC_MOUTH_PREFIX,
  OBJECT_TYPE,
  type PlaceCommand,
  type ShapeDefinition,
  type TimelineCommand,
  type TimelineDefinition,
  type TimelineDocument,
} from "../../../common";
import { IDENTITY, multiply, traceShapePath, type Matrix } from "./previewPaths";
import { addCoverage, oriented, polygonCoverage, PreviewRaster } from "./previewRaster";
import { strokePolygons } from "./previewStroke";

/** Variant clips of these timelines play from outside counters (blinking,
 * lip-sync), which stand still in a preview. */
const COUNTER_TIMELINES = new Set([
  "emotion_mouth",
  "emotion_eye",
  "emotion_eye_left",
  "emotion_eye_right",
]);
/**
 * Looked up with the timeline's name in lower case, see place.
 */
const EMOTION_TIMELINES = new Set(
  EMOTION_TIMELINE_SUFFIXES.map(({ suffix }) => EMOTION_PREFIX + suffix),
);
/** The emotion a preview shows. */
const SHOWN_EMOTION = "normal";

/**
 * One entry of a clip's child list. A null clip means a shape, looked up by assetId when drawn;
 * otherwise the child owns the nested clip, which is destroyed along with it.
 */
interface Child {
  instanceId: number;
  assetId: number;
  matrix: Matrix;
  visible: boolean;
  alpha: number;
  /** The sibling that masks this child, −1 for none. */
  maskedBy: number;
  clip: Clip | null;
}

/**
 * One object shared by the player and its clips, so a clip made deep in the tree can register
 * itself and read the current step.
 */
interface PlayerContext {
  shapes: ReadonlyMap<number, ShapeDefinition>;
  clips: ReadonlyMap<number, TimelineDefinition>;
  /** Clips that stand still: they show their first frame only. */
  still: ReadonlySet<number>;
  /** Every clip alive, in the order they were made: the order steps reach them. */
  live: Clip[];
  /**
   * Raised by seek before the clips advance; a new clip copies it as createdAt, which makes that
   * step its frame 0.
   */
  step: number;
}

/** A placed clip, replayed with the commands' effects as the stage's
 * construction has them: front-to-back child list, placeAfter, swaps,
 * masks that end with their sibling, frame 0 starting afresh. */
class Clip {
  /**
   * Index 0 is the front. byId holds the same children, so whatever adds or removes one has to
   * change both.
   */
  children: Child[] = [];
  readonly byId = new Map<number, Child>();
  private readonly skipped = new Set<number>();
  private readonly entries = new Map<number, TimelineCommand[]>();
  readonly createdAt: number;
  destroyed = false;

  constructor(
    readonly timeline: TimelineDefinition,
    private readonly context: PlayerContext,
    private readonly ancestry: readonly number[],
  ) {
    // Of two entries for the same frame the first counts. A frame without an entry leaves the
    // children as they are.
    for (const entry of timeline.frames) {
      if (!this.entries.has(entry.frame)) this.entries.set(entry.frame, entry.commands);
    }
    this.createdAt = context.step;
    // Registered before frame 0 runs, because that run may construct nested clips: a parent thus
    // stands before its children in the list and steps first.
    context.live.push(this);
    this.gotoAndStop(0);
  }

  /**
   * Loops over totalFrames from the step of creation: a clip made at step 3 with 10 frames
   * restarts at step 13 and is at (15 − 3) % 10 = 2 at step 15. A parent may have destroyed this
   * clip earlier in the same step, hence the first test. A timeline with a single entry never
   * restarts, so its nested clips keep running.
   */
  advance(step: number): void {
    if (this.destroyed || this.timeline.frames.length <= 1) return;
    if (this.context.still.has(this.timeline.assetId)) return;
    const total = this.timeline.totalFrames;
    this.gotoAndStop((((step - this.createdAt) % total) + total) % total);
  }

  /**
   * Goes down the whole subtree. The flag stops any further advance, and seek drops flagged clips
   * from the live list at its next step.
   */
  destroy(): void {
    this.destroyed = true;
    for (const child of this.children) child.clip?.destroy();
    this.children = [];
    this.byId.clear();
  }

  /**
   * Runs the commands of this one frame on top of what earlier frames left, so jumping over frames
   * would lose their changes.
   */
  private gotoAndStop(frame: number): void {
    const commands = this.entries.get(frame);
    if (!commands) return;
    // Without emptying the list first, place would pass over the instances still there and nested
    // clips would not restart.
    if (frame === 0) {
      for (const child of this.children) child.clip?.destroy();
      this.children = [];
      this.byId.clear();
      this.skipped.clear();
    }
    for (const command of commands) this.run(command);
  }

  private run(command: TimelineCommand): void {
    if (command.type === COMMAND_TYPE.Place) return this.place(command as PlaceCommand);
    const child = this.byId.get(command.instanceId);
    switch (command.type) {
      case COMMAND_TYPE.ColorTransform:
        // Only the alpha of the colour matrix is used; a command without one makes the child
        // opaque again.
        if (child) child.alpha = command.colorMatrix?.a ?? 1;
        return;
      case COMMAND_TYPE.Visibility:
        if (child) child.visible = command.visibility ?? false;
        return;
      case COMMAND_TYPE.Move:
        // Replaces the whole matrix: a field the transform lacks takes its identity value, not its
        // previous one.
        if (child) child.matrix = { ...IDENTITY, ...command.transform };
        return;
      case COMMAND_TYPE.Remove:
        return this.remove(command.instanceId);
      // Swaps with the child at the target place instead of shifting the list: in [A, B, C, D],
      // putting D after A gives i = 3, j = 1 and [A, D, C, B]. A target past the end moves the
      // child to the back; an unknown placeAfter gives j = 0, the front.
      case COMMAND_TYPE.ZOrder: {
        if (!child) return;
        const i = this.children.indexOf(child);
        const after = this.indexOf(command.placeAfter || 0);
        const j = after === -1 ? 0 : after + 1;
        if (j >= this.children.length) {
          this.children.splice(i, 1);
          this.children.push(child);
        } else {
          [this.children[i], this.children[j]] = [this.children[j]!, this.children[i]!];
        }
        return;
      }
      case COMMAND_TYPE.Mask:
        // A command naming its own instance hides that child. It can still mask siblings, since
        // coverageOf does not look at visible.
        if (command.maskTill === command.instanceId) {
          if (child) child.visible = false;
        } else {
          const masked = this.byId.get(command.maskTill);
          if (masked) masked.maskedBy = command.instanceId;
        }
        return;
      // Without effect on the preview, but listed so that they do not reach the error below.
      case COMMAND_TYPE.BlendMode:
      case COMMAND_TYPE.Filter:
        return;
      default:
        throw new Error(`Clip::run: unknown command ${(command as { type: unknown }).type}`);
    }
  }

  private place(command: PlaceCommand): void {
    // An instance already placed keeps its matrix, alpha and running clip.
    if (this.byId.has(command.instanceId)) return;
    // In an emotion timeline a named instance has to be the shown emotion; unnamed instances are
    // placed regardless.
    if (
      EMOTION_TIMELINES.has((this.timeline.name ?? "").toLowerCase()) &&
      command.instanceName !== undefined &&
      command.instanceName.toLowerCase() !== SHOWN_EMOTION
    ) {
      this.skipped.add(command.instanceId);
      return;
    }
    let clip: Clip | null = null;
    if (!this.context.shapes.has(command.assetId)) {
      const timeline = this.context.clips.get(command.assetId);
      // The ancestry runs from the root down to this clip itself. Without that test, a timeline
      // that places itself, directly or through others, would construct clips without end.
      if (!timeline || command.assetId === 0 || this.ancestry.includes(command.assetId)) {
        this.skipped.add(command.instanceId);
        return;
      }
      clip = new Clip(timeline, this.context, [...this.ancestry, command.assetId]);
    }
    const child: Child = {
      instanceId: command.instanceId,
      assetId: command.assetId,
      matrix: { ...IDENTITY, ...command.transform },
      visible: true,
      alpha: 1,
      maskedBy: -1,
      clip,
    };
    // Goes directly behind the placeAfter sibling: in [5, 7], placeAfter 5 gives index 0 + 1 and
    // [5, new, 7]. An id that is not placed gives −1 + 1 = 0, the front.
    this.children.splice(this.indexOf(command.placeAfter || 0) + 1, 0, child);
    this.byId.set(command.instanceId, child);
  }

  private remove(instanceId: number): void {
    const child = this.byId.get(instanceId);
    if (!child) return;
    this.children.splice(this.children.indexOf(child), 1);
    this.byId.delete(instanceId);
    // Siblings masked by the removed child are drawn without its mask from here on.
    for (const sibling of this.children) if (sibling.maskedBy === instanceId) sibling.maskedBy = -1;
    if (child.maskedBy !== -1) {
      const masking = this.byId.get(child.maskedBy);
      if (masking) masking.maskedBy = -1;
    }
    child.clip?.destroy();
  }

  private indexOf(instanceId: number): number {
    const child = this.byId.get(instanceId);
    return child ? this.children.indexOf(child) : -1;
  }
}

/**
 * Collects the assets that advance leaves on their first frame: lip-sync mouths by name prefix,
 * and the named instances placed by the first entry of a counter timeline. The ids are assets, so
 * every placement of such a clip stands still.
 */
function stillClips(document: TimelineDocument): Set<number> {
  const still = new Set<number>();
  for (const timeline of document.timelines) {
    if (timeline.type !== OBJECT_TYPE.Stage && timeline.name?.startsWith(LIPSYNC_MOUTH_PREFIX))
      still.add(timeline.assetId);
    if (!COUNTER_TIMELINES.has(timeline.name ?? "")) continue;
    for (const command of timeline.frames[0]?.commands ?? []) {
      if (
        command.type === COMMAND_TYPE.Place &&
        (command as PlaceCommand).instanceName !== undefined
      )
        still.add((command as PlaceCommand).assetId);
    }
  }
  return still;
}

/**
 * Plays a document as the stage's construction does, one counter step per
 * frame, and draws the frame it has reached: fills with their gradients,
 * strokes with their caps and joins, masks clipping what they mask.
 */
export class PreviewPlayer {
  private readonly context: PlayerContext;
  /**
   * Replaced as a whole when seek goes back, since the effect of commands cannot be undone.
   */
  private root: Clip;

  constructor(private readonly document: TimelineDocument) {
    const stage = document.timelines.find((timeline) => timeline.type === OBJECT_TYPE.Stage);
    if (!stage) throw new Error("PreviewPlayer::constructor: the document has no Stage timeline");
    this.context = {
      shapes: new Map(document.shapes.map((shape) => [shape.assetId, shape])),
      clips: new Map(
        document.timelines
          .filter((timeline) => timeline.type === OBJECT_TYPE.MovieClip)
          .map((timeline) => [timeline.assetId, timeline]),
      ),
      still: stillClips(document),
      live: [],
      step: 0,
    };
    // Frame 0 runs inside this call and reads the maps, so the context has to be complete by now.
    this.root = new Clip(stage, this.context, [0]);
  }

  get frame(): number {
    return this.context.step;
  }

  /** Steps on to `frame` of the root (from the start when it lies behind). */
  seek(frame: number): void {
    // Folds any frame into the root's loop: with 20 frames, 25 gives 5 and −3 gives 17.
    const total = this.root.timeline.totalFrames;
    const target = ((frame % total) + total) % total;
    // List and counter are reset before the new root is made, because its constructor registers in
    // the one and takes createdAt from the other.
    if (target < this.context.step) {
      this.context.live.length = 0;
      this.context.step = 0;
      this.root = new Clip(this.root.timeline, this.context, [0]);
    }
    while (this.context.step < target) {
      this.context.step += 1;
      const live = this.context.live.filter((clip) => !clip.destroyed);
      this.context.live = live;
      // Walks a copy: clips made during this step are appended to the live list, already stand at
      // their frame 0 and must wait for the next step.
      for (const clip of [...live]) clip.advance(this.context.step);
    }
  }

  draw(raster: PreviewRaster, view: Matrix): void {
    this.drawClip(raster, this.root, view, 1, null);
  }

  private drawClip(
    raster: PreviewRaster,
    clip: Clip,
    matrix: Matrix,
    alpha: number,
    mask: Float32Array | null,
  ): void {
    const usedAsMask = new Set(
      clip.children.map((child) => child.maskedBy).filter((id) => id !== -1),
    );
    // The list runs front to back, so painting starts at its end and nearer children cover farther
    // ones.
    for (let i = clip.children.length - 1; i >= 0; i -= 1) {
      const child = clip.children[i]!;
      if (!child.visible || usedAsMask.has(child.instanceId)) continue;
      let childMask = mask;
      const masking = child.maskedBy === -1 ? undefined : clip.byId.get(child.maskedBy);
      if (masking) {
        // Takes the parent's matrix, since coverageOf applies the masking child's own. The array
        // is new on each call and may be changed in place; multiplying intersects nested masks,
        // for example 0.5 × 0.5 = 0.25.
        const own = this.coverageOf(raster, masking, matrix);
        if (mask) for (let k = 0; k < own.length; k += 1) own[k] = own[k]! * mask[k]!;
        childMask = own;
      }
      this.drawChild(raster, child, multiply(matrix, child.matrix), alpha * child.alpha, childMask);
    }
  }

  private drawChild(
    raster: PreviewRaster,
    child: Child,
    matrix: Matrix,
    alpha: number,
    mask: Float32Array | null,
  ): void {
    if (alpha <= 0) return;
    if (child.clip) return this.drawClip(raster, child.clip, matrix, alpha, mask);
    const shape = this.context.shapes.get(child.assetId);
    if (!shape) return;
    const scale = Math.sqrt(Math.abs(matrix.a * matrix.d - matrix.b * matrix.c));
    for (const path of shape.paths) {
      for (const traced of traceShapePath(path, matrix, scale)) {
        // Fewer than three points enclose no area. The fill is painted before the line, so the
        // line lies on top.
        if (traced.fill && traced.outline.length > 2) {
          const coverage = polygonCoverage(
            [oriented(traced.outline, false), ...traced.holes.map((hole) => oriented(hole, true))],
            raster.width,
            raster.height,
          );
          if (coverage) raster.paint(coverage, traced.fill, matrix, alpha, mask);
        }
        if (traced.line) {
          const { width, color, alpha: lineAlpha, cap, join } = traced.line;
          // All stroke pieces are turned the same way, so where they overlap they add up and clamp
          // to 1 instead of cancelling out.
          const polygons = [
            ...strokePolygons(traced.outline, traced.closed, width * scale, cap, join),
            ...traced.holes.flatMap((hole) => strokePolygons(hole, true, width * scale, cap, join)),
          ].map((polygon) => oriented(polygon, false));
          const coverage = polygonCoverage(polygons, raster.width, raster.height);
          if (coverage)
            raster.paint(coverage, { kind: "solid", color, alpha: lineAlpha }, matrix, alpha, mask);
        }
      }
    }
  }

  /** Where a masking child covers the picture: its fills and lines, whatever their colour. */
  private coverageOf(raster: PreviewRaster, child: Child, parent: Matrix): Float32Array {
    const target = new Float32Array(raster.width * raster.height);
    const visit = (node: Child, matrix: Matrix) => {
      if (node.clip) {
        // Order does not matter for a union. Neither visible nor alpha is consulted, so hidden or
        // faded children count in full.
        for (const inner of node.clip.children) visit(inner, multiply(matrix, inner.matrix));
        return;
      }
      const shape = this.context.shapes.get(node.assetId);
      if (!shape) return;
      const scale = Math.sqrt(Math.abs(matrix.a * matrix.d - matrix.b * matrix.c));
      for (const path of shape.paths) {
        for (const traced of traceShapePath(path, matrix, scale)) {
          const polygons =
            traced.fill && traced.outline.length > 2
              ? [
                  oriented(traced.outline, false),
                  ...traced.holes.map((hole) => oriented(hole, true)),
                ]
              : [];
          const fillCoverage = polygonCoverage(polygons, raster.width, raster.height);
          if (fillCoverage) addCoverage(target, raster.width, fillCoverage);
          if (traced.line) {
            const lines = strokePolygons(
              traced.outline,
              traced.closed,
              traced.line.width * scale,
              traced.line.cap,
              traced.line.join,
            ).map((polygon) => oriented(polygon, false));
            const lineCoverage = polygonCoverage(lines, raster.width, raster.height);
            if (lineCoverage) addCoverage(target, raster.width, lineCoverage);
          }
        }
      }
    };
    visit(child, multiply(parent, child.matrix));
    return target;
  }
}

/** Draws a document's frame into the raster through `view` (document → pixels). */
export function drawDocument(
  raster: PreviewRaster,
  document: TimelineDocument,
  frame: number,
  view: Matrix,
): void {
  // A fresh player replays from step 0 on each call; to draw several rising frames, keeping one
  // PreviewPlayer and seeking on avoids the repeated steps.
  const player = new PreviewPlayer(document);
  player.seek(frame);
  player.draw(raster, view);
}

/** A view that fits a box of the document into width × height, centred. */
export function fitView(
  box: { left: number; top: number; width: number; height: number },
  width: number,
  height: number,
): Matrix {
  // The smaller ratio makes both sides fit. A 100 × 50 box at left 10, top 0 in 200 × 200 gets
  // scale 2, tx = 0 − 20 = −20 and ty = 100 / 2 − 0 = 50.
  const scale = Math.min(width / box.width, height / box.height);
  return {
    a: scale,
    b: 0,
    c: 0,
    d: scale,
    tx: (width - box.width * scale) / 2 - box.left * scale,
    ty: (height - box.height * scale) / 2 - box.top * scale,
  };
}
