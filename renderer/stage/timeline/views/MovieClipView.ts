/*
 * Turns successive frame records of a clip into a live PIXI tree, reusing views where it can.
 * update() applies the clip's own placement, then updateChildren() releases views whose record is
 * gone or places another asset, takes new ones from the three pools and updates the children in
 * record order; nested clips recurse the same way. Readiness travels upwards: finished children
 * enter readyChildren, and once their number equals the number of records the clip emits
 * workFinished with itself, which a parent clip counts in turn. The next draw then leads to
 * fullyRendered, emitted when the renderer has finished its frame.
 */
import { Container, type Renderer } from "pixi.js";
import type { CanvasRenderer } from "pixi.js-legacy";
import {
  defaultColorTransform,
  defaultMask,
  defaultPosition,
  defaultVisibility,
} from "../timelineDefaults";
import type {
  ChildPosition,
  ColorTransform,
  MaskRef,
  SerializedChild,
  SerializedMovieClip,
} from "../timelineRecords";
import { applyChangedPlacement } from "./applyChangedPlacement";
import type { MovieClipPool } from "./MovieClipPool";
import type { ShapePool } from "./ShapePool";
import { ShapeView } from "./ShapeView";
import type { TrackerPool } from "./TrackerPool";
import { TrackerView } from "./TrackerView";

type ChildView = MovieClipView | ShapeView | TrackerView;

/** Whether a view made for one record can show the other: same kind, same asset. */
function placesSameAsset(shown: SerializedChild, next: SerializedChild): boolean {
  if (shown.type !== next.type || shown.assetId !== next.assetId) return false;
  // Trackers must also agree on identifier, because their pool hands out views by identifier
  // rather than by assetId. The cast holds since the types were found equal above.
  return shown.type !== "tracker" || shown.identifier === (next as typeof shown).identifier;
}

/** Shows one serialized clip and keeps its child views in step with the
 * records of each new frame. */
export class MovieClipView extends Container {
  /**
   * Stays -1 until a parent attaches the view; childWorkFinished rejects negative ids.
   */
  instanceId = -1;
  requiredZIndex = 0;
  currentPosition: ChildPosition = defaultPosition;
  currentColorTransform: ColorTransform = defaultColorTransform;
  currentVisibility = defaultVisibility;
  currentMask: MaskRef = defaultMask;
  currentChildren: SerializedChild[] = [];
  readonly childrenByInstanceId = new Map<number, ChildView>();
  assetToAssign: SerializedMovieClip | null = null;
  /**
   * Holds ids rather than a count, so a child that finishes again in a later frame is not counted
   * twice. An id stays until its child is released or the set is cleared.
   */
  readonly readyChildren = new Set<number>();
  private emitFullyRenderedAfterDraw = false;
  private workFinishedEmitted = false;
  private updatingChildren = false;
  /**
   * One function per view, so that off() can later find exactly what on() registered.
   */
  private readonly onChildWorkFinished = (view: MovieClipView) => this.childWorkFinished(view);

  constructor(
    readonly namespace: string,
    readonly movieClipsPool: MovieClipPool,
    readonly shapesPool: ShapePool,
    readonly trackersPool: TrackerPool,
  ) {
    super();
  }

  update(record: SerializedMovieClip | null | undefined): void {
    if (!record) throw new Error("Asset to assign is missing!");
    this.assetToAssign = record;
    applyChangedPlacement(this, record);
    // Compared by reference, and alpha is written together with the remembered transform. Neither
    // is reset on return to the pool, so the comparison still holds when the view is reused.
    if (record.colorTransform !== this.currentColorTransform) {
      this.alpha = record.colorTransform.a;
      this.currentColorTransform = record.colorTransform;
    }
    this.updateChildren(record.children);
  }

  /**
   * Instance ids must be unique within the records: the maps keep one record per id, while
   * readiness is measured against the length of the list. As an example, if id 5 showed shape 1
   * and now places shape 2, it lands in removed, added and replaced, and gets a new view; if only
   * its position changed, it lands in none and its view is kept.
   */
  updateChildren(records: readonly SerializedChild[]): void {
    // A child is its instance id and what it places: a document may remove an
    // instance and place another asset under the same id, and two frames
    // shown one after the other may lie on either side of that.
    const wanted = new Map(records.map((record) => [record.instanceId, record]));
    const known = new Map(this.currentChildren.map((record) => [record.instanceId, record]));
    const added = records.filter((record) => {
      const shown = known.get(record.instanceId);
      return !shown || !placesSameAsset(shown, record);
    });
    const removed = this.currentChildren.filter((record) => {
      const next = wanted.get(record.instanceId);
      return !next || !placesSameAsset(record, next);
    });
    const replaced = new Set(
      removed.filter((record) => wanted.has(record.instanceId)).map((record) => record.instanceId),
    );
    this.currentChildren = [...records];
    this.workFinishedEmitted = false;

    // Releases come before attachments because a replaced id must leave the map first, or
    // attachChild throws. All attachments come before the updates so that a mask can refer to a
    // record further down the list.
    for (const record of removed) this.releaseChild(record.instanceId);
    for (const record of added) this.attachChild(record);

    // Ids from the previous frame are still in readyChildren, so the first nested clip to finish
    // could already make the count complete while later children show old data. The flag holds the
    // check back until the loop is done.
    this.updatingChildren = true;
    try {
      for (const [index, record] of records.entries()) this.updateChild(index, record, replaced);
    } finally {
      this.updatingChildren = false;
    }
    this.checkWorkFinished();
    this.forceSortChildren();
  }

  /**
   * Forgets readiness through the whole tree of nested clips without touching the views. The next
   * update fills the sets again, as each child reports anew.
   */
  resetChildrenReadyCount(): void {
    this.readyChildren.clear();
    this.workFinishedEmitted = false;
    for (const child of this.childrenByInstanceId.values()) {
      if (child instanceof MovieClipView) child.resetChildrenReadyCount();
    }
  }

  /** The first record is drawn last, on top. */
  forceSortChildren(): void {
    const children = this.children as ChildView[];
    let sorted = true;
    // Looks for a pair in the wrong order first, so an unchanged order costs one pass and no sort.
    // Indices 0, 1, 2 must end up as 2, 1, 0, since PIXI draws later children over earlier ones.
    for (let i = 1; i < children.length; i += 1) {
      if (children[i - 1]!.requiredZIndex < children[i]!.requiredZIndex) {
        sorted = false;
        break;
      }
    }
    if (!sorted) children.sort((a, b) => b.requiredZIndex - a.requiredZIndex);
  }

  /** Returns every child first, and drops its own mask: PIXI counts a mask's users. */
  returnToPool(): void {
    this.clearChildren();
    this.mask = null;
    this.currentMask = defaultMask;
    this.assetToAssign = null;
    // A pending announcement would otherwise fire for whatever the view shows after its next
    // retrieval.
    this.emitFullyRenderedAfterDraw = false;
    this.removeAllListeners("workFinished");
    this.removeAllListeners("fullyRendered");
    this.movieClipsPool.returnToPool(this);
  }

  override render(renderer: Renderer): void {
    super.render(renderer);
    this.emitFullyRenderedOnPostrender(renderer);
  }

  // The canvas back end draws through renderCanvas and emits the same "postrender".
  override renderCanvas = (renderer: CanvasRenderer): void => {
    // Taken from the prototype because the field hides the inherited method on the instance, where
    // a call would recurse. The method exists only when PIXI's canvas packages have added it,
    // hence the optional call.
    Container.prototype.renderCanvas?.call(this, renderer);
    this.emitFullyRenderedOnPostrender(renderer);
  };

  private emitFullyRenderedOnPostrender(renderer: Renderer | CanvasRenderer): void {
    if (!this.emitFullyRenderedAfterDraw) return;
    // Cleared before subscribing, so one finished update leads to one fullyRendered however often
    // the clip is drawn afterwards.
    this.emitFullyRenderedAfterDraw = false;
    renderer.once("postrender", () => {
      // The view may be destroyed between its own draw and the end of the frame.
      if (!this.destroyed) this.emit("fullyRendered");
    });
  }

  override destroy(): void {
    // Trackers go back to their pool even here, while clips and shapes are destroyed with the
    // parent. Each child is detached first, so the final super.destroy has no managed child left
    // to deal with.
    for (const child of this.childrenByInstanceId.values()) {
      child.mask = null;
      this.removeChild(child);
      child.off("workFinished", this.onChildWorkFinished);
      if (child instanceof TrackerView) this.trackersPool.returnToPool(child);
      else child.destroy();
    }
    this.childrenByInstanceId.clear();
    this.currentChildren = [];
    this.mask = null;
    this.removeAllListeners();
    super.destroy({ children: false });
  }

  destruct(): void {
    this.destroy();
  }

  private clearChildren(): void {
    for (const record of this.currentChildren) this.releaseChild(record.instanceId);
    this.currentChildren = [];
    this.readyChildren.clear();
  }

  private releaseChild(instanceId: number): void {
    const view = this.childrenByInstanceId.get(instanceId);
    // Readiness goes with the child; a leftover id would push the ready count above the number of
    // records.
    this.readyChildren.delete(instanceId);
    if (!view) return;
    this.childrenByInstanceId.delete(instanceId);
    this.removeChild(view);
    view.off("workFinished", this.onChildWorkFinished);
    if (view instanceof TrackerView) this.trackersPool.returnToPool(view);
    else view.returnToPool();
  }

  private attachChild(record: SerializedChild): void {
    if (this.childrenByInstanceId.has(record.instanceId)) {
      throw new Error(
        `There was a child with instanceId=${record.instanceId}, meaning it's a memory leak (it was not destroyed!)`,
      );
    }
    let view: ChildView;
    if (record.type === "mc") view = this.movieClipsPool.retrieveFromPool();
    else if (record.type === "shape") view = this.shapesPool.retrieveFromPool(record.assetId);
    else view = this.trackersPool.retrieveFromPool(record.identifier);
    view.instanceId = record.instanceId;
    view.on("workFinished", this.onChildWorkFinished);
    // Draws the shape now if it is new or its colours changed while it was idle.
    if (view instanceof ShapeView) view.onRetrievedFromPool();
    this.childrenByInstanceId.set(record.instanceId, view);
    this.addChild(view);
  }

  private updateChild(index: number, record: SerializedChild, replaced: ReadonlySet<number>): void {
    const view = this.childrenByInstanceId.get(record.instanceId);
    if (!view) throw new Error(`Missing asset at instanceId = "${record.instanceId}"`);
    // The position in the records is the depth that forceSortChildren sorts by.
    view.requiredZIndex = index;
    switch (record.type) {
      case "mc":
      case "shape": {
        const childView = view as MovieClipView | ShapeView;
        // A mask whose view was replaced is looked up again even when its record is the same.
        if (record.mask !== childView.currentMask || replaced.has(record.mask.maskForInstanceId)) {
          this.applyMask(childView, record.mask);
        }
        if (record.type === "mc") (childView as MovieClipView).update(record);
        else {
          (childView as ShapeView).update(record);
          // Shapes emit no workFinished here, so their readiness is read directly.
          if ((childView as ShapeView).isWorkFinished) this.readyChildren.add(record.instanceId);
        }
        return;
      }
      case "tracker":
        // Placed, not updated; nothing of it is left to wait for.
        this.readyChildren.add(record.instanceId);
        return;
      default:
        throw new Error(`Unknown serialized child type: ${(record as { type: unknown }).type}`);
    }
  }

  private applyMask(view: MovieClipView | ShapeView, mask: MaskRef): void {
    view.currentMask = mask;
    // An id of -1 means the child has no mask.
    if (mask.maskForInstanceId === -1) {
      view.mask = null;
      return;
    }
    const maskView = this.childrenByInstanceId.get(mask.maskForInstanceId);
    if (!maskView) {
      console.log(`Cannot find asset with instanceId="${mask.maskForInstanceId}" to set a mask`);
      view.mask = null;
      return;
    }
    view.mask = maskView;
  }

  private childWorkFinished(view: MovieClipView): void {
    if (view.instanceId < 0) throw new Error("Child finished work without instance id");
    this.readyChildren.add(view.instanceId);
    // Outside an update this may be the last child awaited; during one, updateChildren checks at
    // its end.
    if (!this.updatingChildren) this.checkWorkFinished();
  }

  private checkWorkFinished(): void {
    const ready = this.readyChildren.size;
    const total = this.currentChildren.length;
    if (ready > total) {
      console.log("impostor", ready, total, this.assetToAssign?.assetId);
      return;
    }
    // A clip without children finishes at once, as 0 equals 0. The flag limits the event to one
    // per update, and updateChildren clears it for the next frame.
    if (ready !== total || this.workFinishedEmitted) return;
    this.workFinishedEmitted = true;
    this.emit("workFinished", this);
    this.emitFullyRenderedAfterDraw = true;
  }
}
