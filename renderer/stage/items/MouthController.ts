import { DisplayObjectController } from "../display/DisplayObjectController";
import { MouthStageItem } from "./MouthStageItem";

/**
 * The controller of a character's mouth. It carries the character's resource and group instance
 * ids; its snapshots name the mouth's own resource, which is what its document is loaded by.
 */
export class MouthController extends DisplayObjectController<MouthStageItem> {
  protected createContainer(): MouthStageItem {
    return new MouthStageItem(this, this.store, this.requestRender);
  }
}
