import { DisplayObjectController } from "../display/DisplayObjectController";
import { PropStageItem } from "./PropStageItem";
import { HandEffectContainer } from "./HandEffectContainer";

/** The controller of a library prop, which a hand may carry in and out. */
export class PropController extends DisplayObjectController<HandEffectContainer<PropStageItem>> {
  protected createContainer(): HandEffectContainer<PropStageItem> {
    const item = new PropStageItem(this, this.store, this.requestRender);
    return new HandEffectContainer(item, this, this.store, this.requestRender);
  }
}
