import type { CameraSnapshot, Snapshot } from "../../core";
import type { ItemContainerOwner } from "../display/ItemContainer";
import type { StageStore } from "../display/stageStore";
import type { StageItemController } from "../timeline/StageItemController";
import { PropStageItem } from "./PropStageItem";

/** The mouth's white (teeth, eyes' highlights) is never a colour group's. */
export const MOUTH_BANNED_COLOR = "#ffffff";

/** A character's separate mouth, drawn in the character's own coordinates. */
export class MouthStageItem extends PropStageItem {
  constructor(
    controller: ItemContainerOwner | undefined,
    store: StageStore,
    requestRender: () => void,
  ) {
    super(controller, store, requestRender);
    this.timelineObject.on("stageItemControllerCreated", (created: StageItemController) =>
      created.getColorReplacer().banColors(MOUTH_BANNED_COLOR),
    );
  }

  /** The character's container is already scaled: the mouth's own placement takes no scale factor. */
  override assignSnapshot(snapshot: Snapshot, cameraSnapshot?: CameraSnapshot): void {
    super.assignSnapshot(snapshot, cameraSnapshot, 1);
  }
}
