/*
 * Collects the shapes and timelines of one document and turns them into plain data.
 * DocumentBuilder hands out asset ids and returns a TimelineBuilder for a clip, tracker or stage;
 * callers add commands to it by frame, and build converts what has been collected by then. Assets
 * share one counter per document while instances have one per timeline, so an instance id means
 * something only together with its timeline.
 */
import type {
  ShapeDefinition,
  ShapePath,
  TimelineBoundaries,
  TimelineCommand,
  TimelineDefinition,
  TimelineDocument,
  TransformMatrix,
} from "../../../common";

export interface PlaceOptions {
  transform?: Partial<TransformMatrix>;
  placeAfter?: number;
  instanceName?: string;
}

/** Writes one timeline: commands by frame, instance ids counted per timeline. */
export class TimelineBuilder {
  private readonly frames = new Map<number, TimelineCommand[]>();
  private nextInstance = 1;

  constructor(
    readonly assetId: number,
    readonly type: 0 | 1 | 2,
    readonly name: string | undefined,
    readonly totalFrames: number,
  ) {}

  private add(frame: number, command: TimelineCommand): void {
    // A fraction or NaN fails the integer test, so a wrongly computed frame stops here instead of
    // becoming a stray entry.
    if (!Number.isInteger(frame) || frame < 0 || frame >= this.totalFrames) {
      throw new Error(
        `TimelineBuilder::add: frame ${frame} is outside "${this.name ?? this.assetId}" (0..${this.totalFrames - 1})`,
      );
    }
    const list = this.frames.get(frame) ?? [];
    list.push(command);
    this.frames.set(frame, list);
  }

  /** An entry with no commands still counts as a frame entry. */
  touch(frame: number): this {
    if (!this.frames.has(frame)) this.frames.set(frame, []);
    return this;
  }

  place(frame: number, assetId: number, options: PlaceOptions = {}, instanceId?: number): number {
    const id = instanceId ?? this.nextInstance++;
    // An explicit id pushes the counter past it, so later automatic ids do not collide: after id
    // 10 the next is 11, while an explicit 3 leaves a counter of 8 alone.
    this.nextInstance = Math.max(this.nextInstance, id + 1);
    this.add(frame, { type: 1, instanceId: id, assetId, ...options });
    return id;
  }

  move(frame: number, instanceId: number, transform: Partial<TransformMatrix>): this {
    this.add(frame, { type: 5, instanceId, transform });
    return this;
  }

  alpha(frame: number, instanceId: number, a: number): this {
    this.add(frame, { type: 2, instanceId, colorMatrix: { a } });
    return this;
  }

  visible(frame: number, instanceId: number, visibility: boolean): this {
    this.add(frame, { type: 3, instanceId, visibility });
    return this;
  }

  blend(frame: number, instanceId: number): this {
    this.add(frame, { type: 4, instanceId });
    return this;
  }

  remove(frame: number, instanceId: number): this {
    this.add(frame, { type: 6, instanceId });
    return this;
  }

  zOrder(frame: number, instanceId: number, placeAfter: number): this {
    this.add(frame, { type: 7, instanceId, placeAfter });
    return this;
  }

  /** `maskInstanceId` masks `maskedInstanceId`. */
  mask(frame: number, maskInstanceId: number, maskedInstanceId: number): this {
    this.add(frame, { type: 8, instanceId: maskInstanceId, maskTill: maskedInstanceId });
    return this;
  }

  filter(frame: number, instanceId: number): this {
    this.add(frame, { type: 9, instanceId });
    return this;
  }

  toDefinition(): TimelineDefinition {
    // The map keeps the order in which frames were first used, so they are sorted by number here.
    // Within a frame the commands stay in call order.
    const frames = [...this.frames.entries()]
      .sort(([a], [b]) => a - b)
      .map(([frame, commands]) => ({ frame, commands }));
    return {
      type: this.type,
      assetId: this.assetId,
      ...(this.name === undefined ? {} : { name: this.name }),
      totalFrames: this.totalFrames,
      frames,
    };
  }
}

/** Builds one document: asset ids are handed out in order, the Stage is 0. */
export class DocumentBuilder {
  private nextAsset = 1;
  private readonly shapes: ShapeDefinition[] = [];
  private readonly timelines: TimelineBuilder[] = [];
  private readonly shapeIds = new Map<string, number>();

  shape(paths: ShapePath[]): number {
    // Identical paths, compared as JSON text, share one asset. The given array itself is stored,
    // so it must not be changed after this call, or it would no longer fit its key.
    const key = JSON.stringify(paths);
    const known = this.shapeIds.get(key);
    if (known !== undefined) return known;
    const assetId = this.nextAsset++;
    this.shapes.push({ assetId, paths });
    this.shapeIds.set(key, assetId);
    return assetId;
  }

  clip(name: string | undefined, totalFrames: number): TimelineBuilder {
    const timeline = new TimelineBuilder(this.nextAsset++, 0, name, totalFrames);
    this.timelines.push(timeline);
    return timeline;
  }

  tracker(name: string): TimelineBuilder {
    const timeline = new TimelineBuilder(this.nextAsset++, 2, name, 1);
    this.timelines.push(timeline);
    return timeline;
  }

  stage(name: string, totalFrames: number): TimelineBuilder {
    const timeline = new TimelineBuilder(0, 1, name, totalFrames);
    // Put in front so that the stage leads the timelines even when clips were made before it.
    this.timelines.unshift(timeline);
    return timeline;
  }

  build(boundaries: TimelineBoundaries, tags: string[]): TimelineDocument {
    // Call this last: timelines added afterwards are absent from the result, while shapes is
    // handed over as the live array.
    return {
      timelines: this.timelines.map((timeline) => timeline.toDefinition()),
      shapes: this.shapes,
      meta: { tags },
      boundaries,
    };
  }
}
