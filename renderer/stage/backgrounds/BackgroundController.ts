/*
 * Builds the BackgroundContainer that draws a background keyframe, handing it this controller's
 * store, render callback and resource identity; everything else is inherited.
 */
import { DisplayObjectController } from "../display";
import { BackgroundContainer } from "./BackgroundContainer";

/** The stage side of a background keyframe. */
export class BackgroundController extends DisplayObjectController<BackgroundContainer> {
  protected createContainer(): BackgroundContainer {
    return new BackgroundContainer(
      this,
      this.store,
      this.requestRender,
      this.resourceType,
      this.resourceId,
    );
  }
}
