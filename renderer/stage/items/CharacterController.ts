import { DisplayObjectController } from "../display/DisplayObjectController";
import { CharacterStageItem } from "./CharacterStageItem";
import { HandEffectContainer } from "./HandEffectContainer";

/** The controller of a character, which a hand may carry in and out. */
export class CharacterController extends DisplayObjectController<
  HandEffectContainer<CharacterStageItem>
> {
  protected createContainer(): HandEffectContainer<CharacterStageItem> {
    const item = new CharacterStageItem(this, this.store, this.requestRender);
    return new HandEffectContainer(item, this, this.store, this.requestRender);
  }
}
