/*
 * Holds another stage object as a child and repeats its "boundariesChanged" event as its own,
 * while placement and opacity still come from the inherited snapshot handling.
 */
import type { Container } from "pixi.js";
import { ItemContainer, type ItemContainerOwner } from "./ItemContainer";
import type { StageStore } from "./stageStore";

/** A stage object that reports its own boundary changes. */
export type WrappedStageObject = Container & {
  destruct?: () => void;
};

/** An item container around another stage object, whose boundary changes it passes on. */
export class WrappingItemContainer<
  T extends WrappedStageObject = WrappedStageObject,
> extends ItemContainer {
  /**
   * Kept in a field because `off` needs the same function that `on` was given.
   */
  private readonly forwardBoundariesChanged = () => this.emit("boundariesChanged");

  constructor(
    readonly wrappedObject: T,
    controller: ItemContainerOwner | undefined,
    store: StageStore,
    requestRender: () => void,
  ) {
    super(controller, store, requestRender);
    this.addChild(wrappedObject);
    wrappedObject.on("boundariesChanged", this.forwardBoundariesChanged);
  }

  override destruct(): void {
    if (this.destroyed) return;
    this.wrappedObject.off("boundariesChanged", this.forwardBoundariesChanged);
    // Detached first, so the base class, which destroys its remaining children, does not meet it
    // again.
    this.removeChild(this.wrappedObject);
    if (this.wrappedObject.destruct) this.wrappedObject.destruct();
    else if (!this.wrappedObject.destroyed) this.wrappedObject.destroy({ children: true });
    super.destruct();
  }

  /**
   * Silences the event for changed snapshot boundaries; here only the wrapped object reports
   * changes.
   */
  protected override emitOwnBoundariesChanged(): void {}
}
