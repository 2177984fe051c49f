import { videoSize, type VideoSize } from "../../core";
import type { LoadingSpinner } from "../display";
import { JsonTimelineObject } from "../items";
import { LIBRARY_BACKGROUND_RATIO } from "./coverFit";
import type { InnerBackground } from "./InnerBackground";

/** A library background's animation, its loading spinner at the centre of the stage. */
export class BackgroundTimelineObject extends JsonTimelineObject implements InnerBackground {
  fittedSize(stage: VideoSize): VideoSize {
    return { width: stage.width, height: stage.width / LIBRARY_BACKGROUND_RATIO };
  }

  protected override placeSpinner(spinner: LoadingSpinner): void {
    // The picture's centre: the cover fit puts it on the stage's centre in every ratio.
    const { width, height } = this.fittedSize(videoSize(this.store.getState()));
    spinner.position.set(Math.round(width / 2), Math.round(height / 2));
  }
}
