// The controller class of each kind the test players build.
import {
  BackgroundController,
  DisplayObjectController,
  type ItemContainer,
  type StageControllerClasses,
} from "../../../renderer/stage";

/** Stands in for the item kinds whose controllers are not on the stage yet. */
class MissingController extends DisplayObjectController {
  protected createContainer(): ItemContainer {
    throw new Error(`stageTest: no controller for "${this.resourceType}" items yet`);
  }
}

export const testControllerClasses: StageControllerClasses = {
  background: BackgroundController,
  prop: MissingController,
  customObject: MissingController,
  character: MissingController,
};
