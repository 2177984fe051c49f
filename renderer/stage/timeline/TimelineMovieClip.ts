/*
 * Plays the timeline of one movie clip and keeps the children it shows at the moment. The ticker
 * calls advance, which turns the global step into a local frame and runs that frame's commands;
 * Place builds nested clips that listen to the same ticker and play by themselves. serialize walks
 * the children in list order and returns plain records. Commands describe changes, not whole
 * frames, so the frames have to be visited in order from 0, and a clip has to be destructed to
 * leave the ticker.
 */
import {
  COMMAND_TYPE,
  defaultPlaceAfter,
  OBJECT_TYPE,
  type PlaceCommand,
  type TimelineCommand,
  type TimelineDefinition,
} from "../../../common";
import type { ConstructionTicker } from "./ConstructionTicker";
import { frameIndex } from "./frameIndex";
import { TimelineItem } from "./TimelineItem";
import { TimelineShape } from "./TimelineShape";
import type { TimelineSourceParser } from "./TimelineSourceParser";
import type { SerializedChild, SerializedMovieClip } from "./timelineRecords";

export interface TimelineMovieClipConfig {
  ticker: ConstructionTicker;
  namespace: string;
  sourceParser: TimelineSourceParser;
  independentTimelineIds: ReadonlySet<number>;
}

type Child = TimelineShape | TimelineMovieClip;

/** A placed movie clip: it plays its own timeline from the counter step at
 * which it was placed, and loops. */
export class TimelineMovieClip extends TimelineItem {
  readonly timeline: TimelineDefinition;
  readonly totalFrames: number;
  currentFrame = 0;
  children: Child[] = [];
  /**
   * Holds the same children as the array, which gives their order. Place, Remove and clearing have
   * to change both together.
   */
  readonly childrenByInstanceId = new Map<number, Child>();
  readonly createdAtFrame: number;
  isDestructed = false;
  advanceAttemptsAfterDestruct = 0;
  /** Asset ids from the model root down to this clip. */
  private readonly ancestry: readonly number[];
  /** Instances whose Place was skipped: later commands for them are ignored. */
  private readonly skippedInstances = new Set<number>();
  private lastRecord: SerializedMovieClip | null = null;
  /**
   * Kept in a field because taking the listener off needs the same function that was put on.
   */
  private readonly onNextFrame = (frame: number) => this.advance(frame);

  constructor(
    assetId: number,
    instanceId: number,
    readonly config: TimelineMovieClipConfig,
    ancestry: readonly number[] = [],
  ) {
    super(assetId, instanceId);
    this.timeline = config.sourceParser.mustGetMovieClip(assetId);
    this.totalFrames = this.timeline.totalFrames;
    this.ancestry = [...ancestry, assetId];
    this.createdAtFrame = config.ticker.currentFrame;
    config.ticker.on("nextFrame", this.onNextFrame);
    try {
      this.gotoAndStop(0);
    } catch (error) {
      // A clip that failed to show its first frame must not keep listening.
      this.destruct();
      throw error;
    }
  }

  /**
   * Counts frame entries, not totalFrames: a 10-frame clip with one entry stays at local frame 0.
   */
  isPlayable(): boolean {
    return this.timeline.frames.length > 1;
  }

  hasIndependentTimeline(): boolean {
    return this.instanceId > 0 && this.config.independentTimelineIds.has(this.assetId);
  }

  /**
   * A frame without an entry still moves currentFrame but leaves the children alone. On frame 0
   * the old children go first, because Place ignores an instance that is already held.
   */
  gotoAndStop(frame: number): void {
    this.currentFrame = frame;
    const entry = frameIndex(this.timeline).get(frame);
    if (!entry) return;
    if (frame === 0) this.clearChildren();
    for (const command of entry.commands) this.run(command);
  }

  /**
   * An independent clip is written without children and not walked further, so clips nested in it
   * do not reach the accumulator. The object pushed is the one returned, so filling it later shows
   * in the tree as well.
   */
  serialize(accumulator: SerializedMovieClip[] = []): SerializedMovieClip {
    if (this.hasIndependentTimeline()) {
      const record = this.record([], true);
      accumulator.push(record);
      return record;
    }
    const children: SerializedChild[] = this.children.map((child) =>
      child instanceof TimelineMovieClip ? child.serialize(accumulator) : child.serialize(),
    );
    return this.record(children, false);
  }

  override destruct(): void {
    if (this.isDestructed) return;
    this.isDestructed = true;
    this.config.ticker.off("nextFrame", this.onNextFrame);
    this.clearChildren();
  }

  /**
   * Identity is enough for the comparison because the setters swap objects and do not edit them;
   * blendMode is left out since nothing here changes it. A playable clip gets a new record when
   * its frame number moves, and then so do the clips around it, while a still clip can hand its
   * old record on.
   */
  private record(children: SerializedChild[], independent: boolean): SerializedMovieClip {
    const last = this.lastRecord;
    // Reuse the previous record when nothing in it changed; independent
    // records are filled by their player, so each frame gets its own.
    if (
      !independent &&
      last &&
      last.frame === this.currentFrame &&
      last.position === this.position &&
      last.mask === this.mask &&
      last.colorTransform === this.colorTransform &&
      last.visibility === this.isVisible &&
      last.children.length === children.length &&
      last.children.every((child, i) => child === children[i])
    ) {
      return last;
    }
    const record: SerializedMovieClip = {
      type: "mc",
      assetId: this.assetId,
      libraryName: this.timeline.name,
      instanceId: this.instanceId,
      colorTransform: this.colorTransform,
      mask: this.mask,
      position: this.position,
      visibility: this.isVisible,
      children,
      frame: this.currentFrame,
      blendMode: this.blendMode,
      isIndependentTimeline: independent,
    };
    if (!independent) this.lastRecord = record;
    return record;
  }

  private advance(step: number): void {
    if (this.isDestructed) {
      // A clip destroyed during a step may still hear that step once.
      this.advanceAttemptsAfterDestruct += 1;
      if (this.advanceAttemptsAfterDestruct > 1) {
        const id = this.timeline.type === OBJECT_TYPE.Stage ? "stage" : String(this.assetId);
        throw new Error(
          `Memory leak: timeline name / assetId ${this.timeline.name}/${id}\n      tried to be updated more than once after destructing`,
        );
      }
      return;
    }
    if (!this.isPlayable()) return;
    // A 4-frame clip placed at step 5 gives (9 - 5) % 4 = 0 at step 9. The remainder keeps its
    // sign, so an earlier step such as 3 gives -2, which the next line lifts to 2.
    const local = (step - this.createdAtFrame) % this.totalFrames;
    this.gotoAndStop(local < 0 ? local + this.totalFrames : local);
  }

  private clearChildren(): void {
    for (const child of this.children) child.destruct();
    this.children = [];
    this.childrenByInstanceId.clear();
    this.skippedInstances.clear();
  }

  private run(command: TimelineCommand): void {
    switch (command.type) {
      case COMMAND_TYPE.Place:
        return this.place(command);
      case COMMAND_TYPE.ColorTransform:
        return this.withChild(command, (child) => child.applyColorTransform(command.colorMatrix));
      case COMMAND_TYPE.Visibility:
        return this.withChild(command, (child) =>
          child.updateVisibility(command.visibility ?? false),
        );
      case COMMAND_TYPE.BlendMode:
        return this.withChild(command, (child) => child.changeBlendMode());
      case COMMAND_TYPE.Move:
        return this.withChild(command, (child) => child.applyTransformMatrix(command.transform));
      case COMMAND_TYPE.Remove:
        return this.remove(command.instanceId);
      case COMMAND_TYPE.ZOrder:
        return this.zOrder(command.instanceId, command.placeAfter);
      case COMMAND_TYPE.Mask:
        return this.mask_(command.instanceId, command.maskTill);
      // Accepted without looking up the child, so a filter changes nothing and cannot fail on a
      // missing instance.
      case COMMAND_TYPE.Filter:
        return;
      default:
        throw new Error(`unknown command ${(command as { type: unknown }).type}`);
    }
  }

  /**
   * Held children come first, so an instance that was skipped and later placed after all gets its
   * commands. An id that is neither held nor skipped throws, which ends the construction.
   */
  private withChild(command: TimelineCommand, act: (child: Child) => void): void {
    const child = this.childrenByInstanceId.get(command.instanceId);
    if (child) return act(child);
    if (this.skippedInstances.has(command.instanceId)) return;
    throw new Error(
      `TimelineMovieClip::gotoAndStop: command ${command.type} at frame ${this.currentFrame} of "${this.timeline.name ?? this.assetId}" names instance ${command.instanceId}, which the clip does not hold`,
    );
  }

  private place(command: PlaceCommand): void {
    // The first Place wins; the asset and transform of a repeated one are both ignored.
    if (this.childrenByInstanceId.has(command.instanceId)) return;
    const parser = this.config.sourceParser;
    let child: Child;
    if (parser.isShape(command.assetId)) {
      child = new TimelineShape(command.assetId, command.instanceId);
    } else if (parser.isMovieClip(command.assetId)) {
      // Asset 0 is tested by itself because an independent timeline run as model root starts its
      // ancestry at its own id, say [22], which does not contain 0.
      if (command.assetId === 0 || this.ancestry.includes(command.assetId)) {
        // Nested clips are built at once: a clip inside itself never ends.
        console.error(
          `TimelineMovieClip::place: skipped a clip that would contain itself: ${[...this.ancestry, command.assetId].join(" → ")}`,
        );
        this.skippedInstances.add(command.instanceId);
        return;
      }
      child = new TimelineMovieClip(
        command.assetId,
        command.instanceId,
        this.config,
        this.ancestry,
      );
    } else {
      // The asset is neither a shape nor a clip. Noting the instance keeps its later Move or Mask
      // commands from throwing.
      this.skippedInstances.add(command.instanceId);
      return;
    }
    // An id the clip does not hold gives -1, so the child lands at index 0. With [A, B] and
    // placeAfter naming A, the result is 0 and the child goes between them.
    const after = this.indexOfInstance(command.placeAfter || defaultPlaceAfter);
    this.children.splice(after + 1, 0, child);
    this.childrenByInstanceId.set(command.instanceId, child);
    child.applyTransformMatrix(command.transform);
  }

  private remove(instanceId: number): void {
    const child = this.childrenByInstanceId.get(instanceId);
    if (!child) return;
    this.children.splice(this.children.indexOf(child), 1);
    this.childrenByInstanceId.delete(instanceId);
    // Masks refer to an instance id, so one left in place would outlive its child and could point
    // at a later child placed under the same id.
    for (const sibling of this.children) {
      if (sibling.mask.maskForInstanceId === instanceId) sibling.removeMask();
    }
    if (child.mask.maskForInstanceId !== -1) {
      this.childrenByInstanceId.get(child.mask.maskForInstanceId)?.removeMask();
    }
    child.destruct();
  }

  private zOrder(instanceId: number, placeAfter: number | undefined): void {
    const child = this.childrenByInstanceId.get(instanceId);
    if (!child) {
      if (this.skippedInstances.has(instanceId)) return;
      throw new Error("Attempted to remove a missing value in reverseZIndex");
    }
    const i = this.children.indexOf(child);
    const after = this.indexOfInstance(placeAfter || defaultPlaceAfter);
    const j = after === -1 ? 0 : after + 1;
    // The target slot lies past the end when the named child is last, and there is nothing to swap
    // with. The child is taken out and appended: 1 after 3 in [1, 2, 3] gives [2, 3, 1].
    if (j >= this.children.length) {
      this.children.splice(i, 1);
      this.children.push(child);
      return;
    }
    // Exchanges two slots and shifts nothing in between: moving D after A in [A, B, C, D] gives
    // [A, D, C, B].
    [this.children[i], this.children[j]] = [this.children[j]!, this.children[i]!];
  }

  /**
   * The mask is stored on the child named by maskTill and points back to instanceId, so mask(1, 2)
   * marks child 2 as masked by 1. A command naming the same child twice hides that child and
   * leaves its mask as it was.
   */
  private mask_(instanceId: number, maskTill: number): void {
    if (maskTill === instanceId) {
      this.withChild({ type: COMMAND_TYPE.Mask, instanceId, maskTill }, (child) =>
        child.updateVisibility(false),
      );
      return;
    }
    // The command is rebuilt with maskTill as its instance, so that the lookup and the rule for
    // skipped instances apply to the masked child.
    this.withChild({ type: COMMAND_TYPE.Mask, instanceId: maskTill, maskTill }, (child) =>
      child.setMask(instanceId),
    );
  }

  private indexOfInstance(instanceId: number): number {
    const child = this.childrenByInstanceId.get(instanceId);
    return child ? this.children.indexOf(child) : -1;
  }
}
