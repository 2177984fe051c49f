/*
 * Keeps one container in step with two sources of pose. A snapshot writes the whole pose at once
 * and first cancels any user transform still waiting, while a user transform passes
 * callUserTransform, the throttle of its kind and then a method that warns the container, changes
 * it, asks for a render and emits. The size queries build on one another, starting from the last
 * snapshot's boundaries and source scale. After destruct, further transform calls are ignored.
 */
import { throttle, type ThrottledFunction } from "es-toolkit";
import EventEmitter from "eventemitter3";
import { Graphics } from "pixi.js";
import type { CameraSnapshot, CornerBoundaries, Snapshot, SnapshotResourceType } from "../../core";
import { paintBorders } from "./debugSettings";
import type { IsRenderedResult } from "./IsRenderedResult";
import type { ItemContainer } from "./ItemContainer";
import type { StageStore } from "./stageStore";

/** At most one user transform of each kind per display frame of a 60 Hz screen. */
export const USER_TRANSFORM_INTERVAL_MS = 1000 / 60;

const BORDER_COLOUR = 0x00ee22;

/**
 * Boundary changes are passed on from the container. The other three are emitted after a user
 * transform has been applied, not when a snapshot is assigned; scaled carries the value asked for,
 * without the mirrored sign.
 */
export interface DisplayObjectControllerEvents {
  boundariesChanged: () => void;
  scaled: (scale: number) => void;
  rotated: (radians: number) => void;
  moved: (x: number, y: number) => void;
}

/**
 * Each kind has its own throttle, so a stream of moves does not hold back a rotation.
 */
type UserTransform = "applyScale" | "applyRotation" | "moveTo" | "scaleAndMoveTo";

interface Throttled {
  run: ThrottledFunction<(...args: number[]) => void>;
  /** Order of the latest call still waiting for its window to end; 0 when none waits. */
  waitingSince: number;
}

/**
 * The stage side of one scene item: its container, placed from each snapshot, and the user
 * transforms the canvas tools apply between snapshots.
 */
export abstract class DisplayObjectController<
  C extends ItemContainer = ItemContainer,
> extends EventEmitter<DisplayObjectControllerEvents> {
  readonly container: C;
  flipped = false;
  /**
   * The item's own scale, always without the mirrored sign, the entrance scale and the scale
   * factor. Both a snapshot and a user scale write it, so sizes follow a user's scaling before the
   * next snapshot arrives.
   */
  scaleWithoutInOutEntrance = 1;
  /**
   * Undefined until the first assignment finishes, which includes the time when createContainer
   * runs. User transforms leave it unchanged.
   */
  lastSnapshot: Snapshot | undefined;
  assignedZIndex = 0;
  boundariesGraphics: Graphics | undefined;

  private readonly transforms: Record<UserTransform, Throttled>;
  /**
   * Shared by the four kinds so that their waiting calls can be compared. It is raised before use,
   * so the first order is 1 and 0 stays free to mean that none waits.
   */
  private callOrder = 0;
  private destructed = false;
  /**
   * Kept in a field because off needs the very function that was given to on.
   */
  private readonly onBoundariesChanged = () => this.emit("boundariesChanged");

  constructor(
    readonly resourceType: SnapshotResourceType,
    readonly resourceId: number | string,
    readonly groupInstanceId: number,
    readonly animationInstanceId: number | undefined,
    protected readonly store: StageStore,
    public scaleFactor: number,
    snapshot: Snapshot,
    cameraSnapshot: CameraSnapshot | undefined,
    protected readonly requestRender: () => void,
  ) {
    super();
    // Must be filled before the first snapshot is assigned below, since that assignment walks the
    // throttles to cancel them.
    this.transforms = {
      applyScale: this.throttled((scale) => this.scaleNow(scale)),
      applyRotation: this.throttled((radians) => this.rotateNow(radians)),
      moveTo: this.throttled((x, y) => this.moveNow(x, y)),
      scaleAndMoveTo: this.throttled((scale, x, y) => this.scaleAndMoveNow(scale, x, y)),
    };
    // Kinds build their container here: their own fields are not set yet.
    this.container = this.createContainer(snapshot, cameraSnapshot);
    this.container.on("boundariesChanged", this.onBoundariesChanged);
    // Runs inside the constructor, so a listener attached after construction does not hear the
    // boundary change of the first snapshot.
    this.assignPositionAttributesFromSnapshot(snapshot, cameraSnapshot, scaleFactor);
  }

  /**
   * Called once, during construction. Implementations should read the arguments, because
   * getSourceScale and getBoundaries still throw at this point.
   */
  protected abstract createContainer(snapshot: Snapshot, cameraSnapshot?: CameraSnapshot): C;

  assignPositionAttributesFromSnapshot(
    snapshot: Snapshot,
    cameraSnapshot: CameraSnapshot | undefined,
    scaleFactor: number,
  ): void {
    // The store's pose wins over a transform still waiting for its window.
    this.dropUserTransforms();
    this.scaleFactor = scaleFactor;
    this.assignedZIndex = snapshot.zIndex;
    this.flipped = snapshot.flipped;
    this.container.assignSnapshot(snapshot, cameraSnapshot, scaleFactor);
    this.scaleWithoutInOutEntrance = snapshot.scale;
    this.lastSnapshot = snapshot;
    // Must follow the line that keeps the snapshot: the outline takes its size from there, and the
    // first call would throw otherwise.
    if (this.paintsBorders()) this.drawBoundariesOutline();
  }

  getIsRenderedPromise(): Promise<IsRenderedResult> {
    return this.container.getIsRenderedPromise();
  }

  /**
   * The first call in a window runs at once and the last one waits for its end. Calling with 2,
   * 2.5 and 3 in quick succession applies 2 and then 3; 2.5 is dropped.
   */
  applyScale(scale: number): void {
    this.callUserTransform("applyScale", [scale]);
  }

  applyRotation(radians: number): void {
    this.callUserTransform("applyRotation", [radians]);
  }

  moveTo(x: number, y: number): void {
    this.callUserTransform("moveTo", [x, y]);
  }

  /**
   * Moves only when both coordinates are given; with one of them it just scales. It has its own
   * window, apart from those of applyScale and moveTo.
   */
  scaleAndMoveTo(scale: number, x?: number, y?: number): void {
    this.callUserTransform("scaleAndMoveTo", [scale, x, y]);
  }

  /** Runs the transforms still waiting for their window, in the order they were asked for. */
  flushUserTransforms(): void {
    // The list is fixed and sorted before anything runs, since each run resets its own
    // waitingSince. With a rotation waiting as call 5 and a move as call 6, the rotation goes
    // first.
    const waiting = (Object.values(this.transforms) as Throttled[])
      .filter((transform) => transform.waitingSince > 0)
      .sort((a, b) => a.waitingSince - b.waitingSince);
    for (const transform of waiting) transform.run.flush();
  }

  /**
   * The highlight is a child of the container, whose scale applies on top, so the size passed here
   * leaves the item's scale out.
   */
  flash(): void {
    const [width, height] = this.getBoundariesDimensionsWithoutScale();
    this.container.flash(width, height);
  }

  isOnScreen(): boolean {
    return true;
  }

  getSourceScale(): number {
    if (!this.lastSnapshot) {
      throw new Error(
        "DisplayObjectController::getSourceScale: Attempted to read source scale before assigning a snapshot",
      );
    }
    return this.lastSnapshot.sourceScale;
  }

  /**
   * Hands out the snapshot's own record rather than a copy, so a caller that changes it changes
   * the kept snapshot.
   */
  getBoundaries(): CornerBoundaries {
    if (!this.lastSnapshot) {
      throw new Error(
        "DisplayObjectController::getBoundaries: Attempted to read boundaries before assigning a snapshot",
      );
    }
    return this.lastSnapshot.boundaries;
  }

  /**
   * Corners in source units times the source scale: a box from 0 to 30 by 0 to 10 at source scale
   * 2 gives 60 by 20.
   */
  getBoundariesDimensionsWithoutScale(): [number, number] {
    const { ulx, uly, brx, bry } = this.getBoundaries();
    const sourceScale = this.getSourceScale();
    return [(brx - ulx) * sourceScale, (bry - uly) * sourceScale];
  }

  getBoundariesDimensionsWithScale(): [number, number] {
    const [width, height] = this.getBoundariesDimensionsWithoutScale();
    return [width * this.scaleWithoutInOutEntrance, height * this.scaleWithoutInOutEntrance];
  }

  /**
   * Size of the upright box around the turned one. The absolute values make it hold for an angle
   * in any quadrant: 100 by 20 at 30 degrees gives about 96.6 by 67.3.
   */
  getRotatedBoundariesDimensionsWithScale(): [number, number] {
    const [w, h] = this.getBoundariesDimensionsWithScale();
    const cos = Math.cos(this.container.rotation);
    const sin = Math.sin(this.container.rotation);
    return [Math.abs(w * cos) + Math.abs(h * sin), Math.abs(w * sin) + Math.abs(h * cos)];
  }

  getLastSnapshot(): Snapshot | undefined {
    return this.lastSnapshot;
  }

  /**
   * A fresh object with the container's position, so after the camera was applied: it can differ
   * from the x and y of the snapshot.
   */
  readPosition(): { x: number; y: number } {
    return { x: this.container.position.x, y: this.container.position.y };
  }

  readRotation(): number {
    return this.container.rotation;
  }

  readZIndex(): number {
    return this.assignedZIndex;
  }

  readFlipped(): boolean {
    return this.flipped;
  }

  readIsFlipped(): boolean {
    return this.flipped;
  }

  /**
   * A snapshot scale of 0 is treated like a missing snapshot and falls back to the container's x
   * scale.
   */
  readScale(): number {
    return this.lastSnapshot?.scale || this.container.scale.x;
  }

  getRenderableContainerToAddOrRemoveFromDisplayList(): C {
    return this.container;
  }

  /**
   * Reports the limits for callers to keep to; applyScale does not clamp to them.
   */
  getMinMaxScale(): [number, number] {
    return this.resourceType === "text" ? [0.1, 10] : [0.01, 50];
  }

  override toString(): string {
    return `DOC/${this.resourceType}-${this.resourceId}\nGID ${this.groupInstanceId}`;
  }

  /**
   * Works once; a second call returns at once. The throttles are cancelled first so that no timer
   * touches the container after it is destroyed, and the container is unsubscribed before its own
   * teardown so that nothing it emits then is passed on.
   */
  destruct(): void {
    if (this.destructed) return;
    this.destructed = true;
    this.dropUserTransforms();
    this.container.off("boundariesChanged", this.onBoundariesChanged);
    this.container.destruct();
    this.boundariesGraphics?.destroy();
    this.boundariesGraphics = undefined;
    this.removeAllListeners();
  }

  /** The development outline of the boundary box; off in every build. */
  protected paintsBorders(): boolean {
    return paintBorders;
  }

  private drawBoundariesOutline(): void {
    const [width, height] = this.getBoundariesDimensionsWithoutScale();
    // One Graphics is reused for the controller's life and cleared before each drawing, so
    // outlines do not pile up.
    this.boundariesGraphics ??= new Graphics();
    const outline = this.boundariesGraphics;
    outline.clear();
    outline.lineStyle(2, BORDER_COLOUR, 1);
    outline.beginFill(BORDER_COLOUR, 0.1);
    outline.drawRect(-width / 2, -height / 2, width, height);
    outline.endFill();
    // Keeps the outline beneath the other children. The parent is tested first because
    // getChildIndex throws for an object that is not a child.
    if (outline.parent !== this.container || this.container.getChildIndex(outline) !== 0) {
      this.container.addChildAt(outline, 0);
    }
  }

  private throttled(apply: (...args: number[]) => void): Throttled {
    const entry: Throttled = {
      waitingSince: 0,
      run: throttle(
        (...args: number[]) => {
          // Cleared before the transform is applied. A listener that asks for the same transform
          // again during the emit sets a new order, which clearing afterwards would wipe out.
          entry.waitingSince = 0;
          apply(...args);
        },
        USER_TRANSFORM_INTERVAL_MS,
        { edges: ["leading", "trailing"] },
      ),
    };
    return entry;
  }

  private callUserTransform(kind: UserTransform, args: (number | undefined)[]): void {
    if (this.destructed) return;
    const transform = this.transforms[kind];
    this.callOrder += 1;
    const order = this.callOrder;
    // A call that runs at once clears waitingSince inside `run`; one that waits keeps it.
    transform.waitingSince = order;
    // The cast lets absent coordinates through as undefined; scaleAndMoveNow checks for them.
    transform.run(...(args as number[]));
  }

  /**
   * Cancelling does not run the wrapped function, so the order has to be reset here or a later
   * flush would still count the call as waiting.
   */
  private dropUserTransforms(): void {
    for (const transform of Object.values(this.transforms) as Throttled[]) {
      transform.run.cancel();
      transform.waitingSince = 0;
    }
  }

  /**
   * The container's hook must come before the change, and the event comes last so that listeners
   * read the new scale.
   */
  private scaleNow(scale: number): void {
    this.container.beginUserInitiatedFittingChange();
    this.setUserScale(scale);
    this.requestRender();
    this.emit("scaled", scale);
  }

  private rotateNow(radians: number): void {
    this.container.beginUserInitiatedFittingChange();
    this.container.rotation = radians;
    this.requestRender();
    this.emit("rotated", radians);
  }

  private moveNow(x: number, y: number): void {
    this.container.beginUserInitiatedFittingChange();
    this.container.position.set(x, y);
    this.requestRender();
    this.emit("moved", x, y);
  }

  /**
   * Position and scale change together under one render request. Both are in place before moved is
   * emitted, so a listener to either event sees the finished pose.
   */
  private scaleAndMoveNow(scale: number, x: number | undefined, y: number | undefined): void {
    this.container.beginUserInitiatedFittingChange();
    this.setUserScale(scale);
    const moves = x !== undefined && y !== undefined;
    if (moves) this.container.position.set(x, y);
    this.requestRender();
    if (moves) this.emit("moved", x, y);
    this.emit("scaled", scale);
  }

  private setUserScale(scale: number): void {
    // Mirroring is a negative x scale: 2.5 on a flipped item becomes -2.5 by 2.5.
    this.container.scale.set(this.flipped ? -scale : scale, scale);
    this.scaleWithoutInOutEntrance = scale;
  }
}
