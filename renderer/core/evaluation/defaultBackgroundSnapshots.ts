/*
 * Builds a list of one solid-colour snapshot that spans the stage. The boundaries keep the
 * unscaled stage size and scaleFactor goes into scale alone, so a stage 1280 wide at factor 2 has
 * brx 1280 and scale 2.
 */
import { DEFAULT_BACKGROUND_ID } from "../../../common";
import type { Snapshot } from "./snapshot";

/** What a scene without backgrounds shows: the black empty-scene background. */
export function defaultBackgroundSnapshots(
  scaleFactor: number,
  stageWidth: number,
  stageHeight: number,
): Snapshot[] {
  return [
    {
      resourceType: "background",
      groupInstanceId: -1,
      resourceId: DEFAULT_BACKGROUND_ID,
      solidColor: 0,
      x: 0,
      y: 0,
      scale: scaleFactor,
      rotation: 0,
      flipped: false,
      animationFrame: 0,
      frameForThisMovieClip: 0,
      animationDurationFrames: -1,
      zIndex: 0,
      isKeyFrame: false,
      exitEntranceScale: 1,
      exitEntranceAlpha: 1,
      boundaries: { ulx: 0, uly: 0, brx: stageWidth, bry: stageHeight },
      sourceScale: 1,
    },
  ];
}
