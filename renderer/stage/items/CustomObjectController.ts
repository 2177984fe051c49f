import { DisplayObjectController } from "../display/DisplayObjectController";
import { CustomObjectStageItem } from "./CustomObjectStageItem";
import { HandEffectContainer } from "./HandEffectContainer";

/** The controller of an uploaded image or GIF, which a hand may carry in and out. */
export class CustomObjectController extends DisplayObjectController<
  HandEffectContainer<CustomObjectStageItem>
> {
  protected createContainer(): HandEffectContainer<CustomObjectStageItem> {
    const item = new CustomObjectStageItem(this, this.store, this.requestRender);
    return new HandEffectContainer(item, this, this.store, this.requestRender);
  }
}
