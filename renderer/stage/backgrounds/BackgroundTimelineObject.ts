import { videoSize, type Snapshot } from "../../core";
import { LoadingSpinner, type StageStore } from "../display";
import { JsonTimelineObject } from "../items";
import type { Size } from "./coverFit";
import type { InnerBackground } from "./InnerBackground";

/** Library backgrounds are authored at 16:9, whatever the movie's ratio. */
export const LIBRARY_BACKGROUND_RATIO = 1.77777778;

/** A library background's animation, its loading spinner at the centre of the stage. */
export class BackgroundTimelineObject extends JsonTimelineObject implements InnerBackground {
  private spinnerPlaced = false;

  constructor(
    private readonly stageStore: StageStore,
    requestRender: () => void,
  ) {
    super(stageStore, requestRender);
  }

  override assignSnapshot(snapshot: Snapshot): void {
    super.assignSnapshot(snapshot);
    if (this.spinnerPlaced) return;
    const spinner = this.children.find((child) => child instanceof LoadingSpinner);
    if (!spinner) return;
    this.spinnerPlaced = true;
    // The picture's centre: the cover fit puts it on the stage's centre in every ratio.
    const { width, height } = this.fittedSize(videoSize(this.stageStore.getState()));
    spinner.position.set(Math.round(width / 2), Math.round(height / 2));
  }

  fittedSize(stage: Size): Size {
    return { width: stage.width, height: stage.width / LIBRARY_BACKGROUND_RATIO };
  }
}
