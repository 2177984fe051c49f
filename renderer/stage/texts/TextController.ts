import type { CameraSnapshot, CornerBoundaries, Snapshot } from "../../core";
import { DisplayObjectController } from "../display/DisplayObjectController";
import { HandEffectContainer } from "../items/HandEffectContainer";
import { textItemEnvironment, type TextItemEnvironment } from "./textItemEnvironment";
import { TextItemFailure, TextStageItem } from "./TextStageItem";

// Items already reported: a broken stored text is logged once, not at every frame.
const reportedItems = new Set<number>();

/** The controller of an animated text, which a hand may carry in and out. */
export class TextController extends DisplayObjectController<HandEffectContainer<TextStageItem>> {
  protected createContainer(snapshot: Snapshot): HandEffectContainer<TextStageItem> {
    const item = new TextStageItem(
      this,
      this.store,
      this.scaleFactor,
      snapshot,
      this.requestRender,
      this.environment(),
    );
    return new HandEffectContainer(item, this, this.store, this.requestRender);
  }

  /** The services its text uses; called while the base constructor runs. */
  protected environment(): TextItemEnvironment {
    return textItemEnvironment;
  }

  get textItem(): TextStageItem {
    return this.container.wrappedObject;
  }

  override assignPositionAttributesFromSnapshot(
    snapshot: Snapshot,
    cameraSnapshot: CameraSnapshot | undefined,
    scaleFactor: number,
  ): void {
    this.textItem.playerScaleFactor = scaleFactor;
    try {
      super.assignPositionAttributesFromSnapshot(snapshot, cameraSnapshot, scaleFactor);
      this.container.visible = true;
    } catch (error) {
      if (!(error instanceof TextItemFailure)) throw error;
      if (!reportedItems.has(snapshot.groupInstanceId)) {
        reportedItems.add(snapshot.groupInstanceId);
        console.error(error.message, "(text", snapshot.groupInstanceId, "is not shown)");
      }
      this.container.visible = false;
      this.scaleWithoutInOutEntrance = snapshot.scale;
      this.lastSnapshot = snapshot;
    }
  }

  /** The text's own drawn size, which its letters decide. */
  override getBoundaries(): CornerBoundaries {
    const text = this.textItem.text;
    return {
      ulx: 0,
      uly: 0,
      brx: text?.getStaticWidth() ?? 0,
      bry: text?.getStaticHeight() ?? 0,
    };
  }
}
